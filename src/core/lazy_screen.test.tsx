/*
 * Takes a lazy screen through three starts: a load that fails twice and is retried by button, a
 * preload that fails before anything is shown, and an opening inside a transition while the code
 * is still on its way. The loads are fakes that the tests count or settle themselves, so the
 * number of calls tells whether a failed load was really started again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { startTransition, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../test_support/render';
import { lazyScreen } from './lazy_screen';

function Loaded({ label }: { label: string }) {
  return <p>{label}</p>;
}

/** A load that fails `failures` times, then gives the module. */
function flakyLoad(failures: number) {
  // Kept per call of `flakyLoad`, so each test starts from 0. With `failures` = 2, calls 1 and 2
  // reject and call 3 resolves.
  let calls = 0;
  const load = vi.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ default: Loaded });
  });
  return load;
}

/** A page with a field the user typed into and a lazy screen below it. */
function Page({ Screen }: { Screen: (props: { label: string }) => React.ReactNode }) {
  const [text, setText] = useState('');
  return (
    <>
      <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />
      <Screen label="the screen" />
    </>
  );
}

/** Runs `action` and lets the loads it started settle (a suspended screen resumes in `act`). */
async function settled(action: () => void): Promise<void> {
  // The async form of `act` also flushes the updates made by promise callbacks, so the test goes
  // on with the screen as it is after the load settled.
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

describe('lazyScreen', () => {
  it.each([
    ['en', 'This screen could not be loaded.', 'Try again'],
    ['bn', 'এই স্ক্রিনটি লোড করা যায়নি।', 'আবার চেষ্টা করুন'],
  ])(
    'in %s shows "%s" when the load fails; "%s" loads it again and keeps what was typed',
    async (locale, message, retry) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const load = flakyLoad(2);
      const Screen = lazyScreen(load);
      await settled(() => {
        renderWithTheme(<Page Screen={Screen} />, { locale });
      });
      // The text is state of `Page`, outside the screen's error boundary, so it lasts through both
      // retries only if `Page` is never mounted anew.
      fireEvent.change(screen.getByLabelText('note'), { target: { value: 'half a thought' } });

      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      await settled(() => {
        fireEvent.click(screen.getByRole('button', { name: retry }));
      });
      // The second load fails too: the message comes back, and its button works again.
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // `LoadFailedView` acts on one press only, so this one works because the second failure drew
      // a new view.
      await settled(() => {
        fireEvent.click(screen.getByRole('button', { name: retry }));
      });

      expect(await screen.findByText('the screen')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // The first mount plus two presses: rendering the screen again while a load is pending joins
      // that load.
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByLabelText('note')).toHaveValue('half a thought');
    },
  );

  it('keeps a failed preload quiet and loads again when the screen is shown', async () => {
    const load = flakyLoad(1);
    const Screen = lazyScreen(load);
    // A failed preload settles without rejecting.
    await expect(Screen.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledOnce();
    // No render waited on the preload, so its error was not kept for `Loaded` to throw: mounting
    // starts load 2 instead of showing the alert.
    await settled(() => {
      renderWithTheme(<Screen label="the screen" />);
    });
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('pushed in the background, shows its frame at once and fills it when the code arrives', async () => {
    let deliver: (module: { default: typeof Loaded }) => void = () => undefined;
    const Screen = lazyScreen(
      () =>
        new Promise<{ default: typeof Loaded }>((resolve) => {
          deliver = resolve;
        }),
      { frame: (content) => <section aria-label="frame">{content}</section> },
    );
    function Opener() {
      const [open, setOpen] = useState(false);
      return open ? (
        <Screen label="the screen" />
      ) : (
        <button type="button" onClick={() => startTransition(() => setOpen(true))}>
          open
        </button>
      );
    }
    renderWithTheme(<Opener />);
    // This synchronous `act` ends with the load still unsettled, so the checks below see the
    // screen while its code is missing.
    act(() => screen.getByRole('button', { name: 'open' }).click());

    // The frame replaces the opener in the same commit; nothing in between is blank.
    expect(screen.getByRole('region', { name: 'frame' })).toContainElement(
      screen.getByTestId('screenLoading'),
    );
    expect(screen.queryByRole('button', { name: 'open' })).not.toBeInTheDocument();
    await settled(() => deliver({ default: Loaded }));
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(screen.queryByTestId('screenLoading')).not.toBeInTheDocument();
  });
});
