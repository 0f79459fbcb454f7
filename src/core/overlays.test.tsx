import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost, showDialog } from './overlays';
import { dispatchSystemBack, registerBackHandler } from './routing/back_dispatcher';

describe('system back with overlays', () => {
  it('closes an open dialog before any page handler, resolving it with undefined', async () => {
    render(<OverlayHost />);
    let pageBacks = 0;
    // A page handler registered after the overlay host still comes second.
    const unregister = registerBackHandler(() => {
      pageBacks += 1;
      return true;
    });
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>((close) => (
        <button type="button" onClick={() => close('kept')}>
          answer
        </button>
      ));
    });
    expect(await screen.findByRole('button', { name: 'answer' })).toBeInTheDocument();
    act(() => {
      dispatchSystemBack();
    });
    await expect(result).resolves.toBeUndefined();
    expect(pageBacks).toBe(0);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'answer' })).not.toBeInTheDocument(),
    );
    act(() => {
      dispatchSystemBack();
    });
    expect(pageBacks).toBe(1);
    unregister();
  });
});
