/*
 * Covers how views and plain callers get objects that an `AppScope` publishes late. `useRead`
 * suspends on the promise from `whenProvided`, while `usePublished` returns `undefined` and
 * re-renders through the scope's subscription, so one `provide` call has to wake both.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope, AppScopeProvider, usePublished, useRead } from './app_scope';

class Later {
  constructor(readonly name: string) {}
}

function ShowsLater() {
  return <p>{useRead(Later).name}</p>;
}

function ShowsIfPublished() {
  return <p>{usePublished(Later)?.name ?? 'not yet'}</p>;
}

describe('objects published after the first screen', () => {
  it('a view reading one waits in its loading state until it is published', async () => {
    const scope = new AppScope();
    // Without this flag `useRead` would go to `lookup` and throw instead of suspending.
    scope.expectsMore = true;
    await act(async () => {
      render(
        <AppScopeProvider scope={scope}>
          <Suspense fallback={<p>loading</p>}>
            <ShowsLater />
          </Suspense>
          <ShowsIfPublished />
        </AppScopeProvider>,
      );
    });
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.getByText('not yet')).toBeTruthy();

    await act(async () => {
      scope.provide(Later, new Later('journal'));
    });

    // One match is the suspended view resuming, the other is the subscribed view rendering again.
    expect(screen.getAllByText('journal')).toHaveLength(2);
  });

  it('once nothing more is expected, reading an unpublished object fails at once', () => {
    const scope = new AppScope();
    expect(() =>
      render(
        <AppScopeProvider scope={scope}>
          <ShowsLater />
        </AppScopeProvider>,
      ),
    ).toThrow('Nothing published for Later');
  });

  it('whenProvided resolves every waiter with the published object', async () => {
    const scope = new AppScope();
    // Both calls get the same cached promise, so a single stored resolver serves the two waiters.
    const waiting = [scope.whenProvided(Later), scope.whenProvided(Later)];
    const later = new Later('sounds');
    scope.provide(Later, later);
    expect(await Promise.all(waiting)).toEqual([later, later]);
    // `provide` dropped the cached promise, so this call builds a new one, already resolved from
    // the stored object.
    expect(await scope.whenProvided(Later)).toBe(later);
    // Published again (a test double over the real one): lookups read the new one.
    const other = new Later('other');
    scope.provide(Later, other);
    expect(await scope.whenProvided(Later)).toBe(other);
  });
});
