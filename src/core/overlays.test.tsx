/*
 * Runs dialogs and messages through a mounted `OverlayHost`: closed by the system back, hidden or
 * dismissed with the page that opened them, and asked for while the drawing code is late or fails
 * to load. The open overlays sit in one store shared by the whole module, so most tests begin with
 * `clearOverlays()` to drop what an earlier one left. Requests and back presses are made inside
 * `act`, so that the host has redrawn before the next check, and a dialog's outcome is read from
 * the promise it was opened with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../test_support/render';
import { lazyModule } from './lazy_module';
import OverlayLayer from './overlay_layer';
import {
  clearOverlays,
  hasOpenOverlay,
  OverlayHost,
  showDialog,
  showMessage,
  usePageOverlays,
} from './overlays';
import { AppRoute } from './routing/app_route';
import { dispatchSystemBack, registerBackHandler } from './routing/back_dispatcher';
import { Navigator, useNavigator, type NavigatorApi } from './routing/navigator';

describe('system back with overlays', () => {
  it('closes an open dialog before any page handler, resolving it with undefined', async () => {
    render(<OverlayHost />);
    // Counts the backs that reach the page: 0 while the dialog is there to take them, 1 after it
    // has closed.
    let pageBacks = 0;
    // A page handler registered after the overlay host still comes second.
    const unregister = registerBackHandler(() => {
      pageBacks += 1;
      return true;
    });
    let result: Promise<string | undefined> | undefined;
    // The braces matter: returned from the callback, the dialog's promise would make `act` wait
    // for it, and it settles only when the dialog closes.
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
    // Only the button passes 'kept'; a back closes with no value.
    await expect(result).resolves.toBeUndefined();
    expect(pageBacks).toBe(0);
    // The promise resolves as soon as the dialog starts to close, while its views stay until the
    // closing transition ends, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'answer' })).not.toBeInTheDocument(),
    );
    act(() => {
      dispatchSystemBack();
    });
    expect(pageBacks).toBe(1);
    // Left registered, this handler would consume the back that a later test expects to go
    // unconsumed.
    unregister();
  });
});

describe("a page's dialogs", () => {
  function Opener({ onResult }: { onResult: (result: Promise<unknown>) => void }) {
    const { showDialog } = usePageOverlays();
    // Runs again whenever `onResult` changes, and each run opens another dialog. `setup` creates
    // its callback once, with the pushed element, so redrawing the tree leaves a single dialog.
    useEffect(() => {
      onResult(showDialog(() => <p>page dialog</p>));
    }, [showDialog, onResult]);
    return null;
  }

  function Root({ onApi }: { onApi: (api: NavigatorApi) => void }) {
    onApi(useNavigator());
    return null;
  }

  function setup() {
    clearOverlays();
    let api: NavigatorApi | undefined;
    let result: Promise<unknown> | undefined;
    // Both values of `shown` give the same tree, so a rerender keeps the navigator and its pushed
    // page and changes only whether the tab is on screen.
    const view = (shown: boolean) => (
      <>
        <Navigator
          shown={shown}
          initialRoute={AppRoute.page(
            <Root
              onApi={(found) => {
                api = found;
              }}
            />,
          )}
        />
        <OverlayHost />
      </>
    );
    const rendered = render(view(true));
    // `api` is set while `Root` renders, so the push has to come after the first render.
    act(() => {
      void api?.push(
        AppRoute.fade(
          <Opener
            onResult={(r) => {
              result = r;
            }}
          />,
        ),
      );
    });
    return {
      setShown: (shown: boolean) => rendered.rerender(view(shown)),
      pop: () => act(() => api?.pop()),
      result: () => result,
    };
  }

  // Role queries skip elements hidden from assistive technology. Null therefore means that no
  // dialog can be reached, not that it is unmounted: the layer keeps a hidden tab's dialog
  // mounted.
  const dialog = () => screen.queryByRole('dialog');

  it('hide with their tab, stay open, and come back with it', async () => {
    const s = setup();
    expect(await screen.findByRole('dialog')).toHaveTextContent('page dialog');
    s.setShown(false);
    await waitFor(() => expect(dialog()).toBeNull());
    // Still open, only hidden: nothing may restart the app under it.
    expect(hasOpenOverlay()).toBe(true);
    // The system back goes past a hidden tab's dialog.
    let consumed: boolean | undefined;
    act(() => {
      consumed = dispatchSystemBack();
    });
    // Nobody took it: `closeTop` looks only at overlays that are shown, and the hidden navigator
    // kept its pushed page too.
    expect(consumed).toBe(false);
    s.setShown(true);
    expect(await screen.findByRole('dialog')).toHaveTextContent('page dialog');
    expect(hasOpenOverlay()).toBe(true);
  });

  it('are dismissed when their page is popped', async () => {
    const s = setup();
    await screen.findByRole('dialog');
    s.pop();
    // The store follows the owner page and closes the dialog with no value when that page leaves,
    // so whoever awaits the answer is not left hanging.
    await expect(s.result()).resolves.toBeUndefined();
    await waitFor(() => expect(dialog()).toBeNull());
  });
});

describe('overlays whose code is still loading', () => {
  /** A load of the overlays' code that the test settles. */
  function controlledLayer() {
    // One entry per fetch, in order: the length tells how many loads were started, and `loads[1]`
    // settles the second.
    const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const layer = lazyModule<ComponentType>(
      () =>
        new Promise<ComponentType>((resolve, reject) => {
          loads.push({ resolve: () => resolve(OverlayLayer), reject });
        }),
    );
    return { layer, loads };
  }

  async function settle(action: () => void) {
    await act(async () => {
      action();
      await Promise.resolve();
    });
  }

  it('shows a dialog and a message asked for before the code arrived, once it does', async () => {
    clearOverlays();
    const { layer, loads } = controlledLayer();
    renderWithTheme(<OverlayHost layer={layer} />);
    // Nothing is fetched until something is asked for.
    expect(loads).toHaveLength(0);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>((close) => (
        <button type="button" onClick={() => close('chosen')}>
          choose
        </button>
      ));
      showMessage('Saved');
    });
    // Two requests but one fetch, since the second joins the load already pending.
    expect(loads).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(hasOpenOverlay()).toBe(true);

    await settle(() => loads[0]?.resolve());
    fireEvent.click(await screen.findByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('chosen');
    expect(await screen.findByText('Saved')).toBeInTheDocument();
  });

  it('closes one dismissed by the system back before the code arrived: it never shows', async () => {
    clearOverlays();
    const { layer, loads } = controlledLayer();
    renderWithTheme(<OverlayHost layer={layer} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialog(() => <p>too late</p>);
    });
    let consumed: boolean | undefined;
    act(() => {
      consumed = dispatchSystemBack();
    });
    expect(consumed).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // Nothing has drawn the dialog, so there is no closing transition to wait for and the store
    // drops the entry at once.
    expect(hasOpenOverlay()).toBe(false);
    // Closing the dialog did not cancel the fetch; when the code arrives it finds no entry to
    // draw.
    await settle(() => loads[0]?.resolve());
    expect(screen.queryByText('too late')).toBeNull();
    // Drawn from then on as before.
    act(() => {
      void showDialog(() => <p>next one</p>);
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('next one');
  });

  it.each([
    ['en', 'This could not be opened.', 'Try again'],
    ['bn', 'এটি খোলা যায়নি।', 'আবার চেষ্টা করুন'],
  ])(
    'in %s says "%s" when the code fails to load; "%s" and a later request load it again',
    async (locale, notice, retry) => {
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      clearOverlays();
      const { layer, loads } = controlledLayer();
      renderWithTheme(<OverlayHost layer={layer} />, { locale });
      act(() => {
        void showDialog(() => <p>the dialog</p>);
      });
      await settle(() => loads[0]?.reject(new TypeError('Failed to fetch')));
      expect(await screen.findByRole('alert')).toHaveTextContent(notice);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch'));
      // The dialog still waits: it is open, not dropped.
      expect(hasOpenOverlay()).toBe(true);

      // Try again: a second load, which fails too.
      await settle(() => fireEvent.click(screen.getByRole('button', { name: retry })));
      expect(loads).toHaveLength(2);
      // The notice goes away as soon as the retry starts, before its outcome is known.
      expect(screen.queryByRole('alert')).toBeNull();
      await settle(() => loads[1]?.reject(new TypeError('Failed to fetch')));
      expect(await screen.findByRole('alert')).toHaveTextContent(notice);

      // A new request tries again on its own, and this time the code arrives.
      act(() => showMessage('Saved'));
      // No button was pressed: the message alone started load 3, which also draws the dialog that
      // has waited since before load 1 failed.
      expect(loads).toHaveLength(3);
      await settle(() => loads[2]?.resolve());
      expect(await screen.findByRole('dialog')).toHaveTextContent('the dialog');
      expect(await screen.findByText('Saved')).toBeInTheDocument();
      expect(screen.queryByText(notice)).toBeNull();
    },
  );

  it('forgets a failed load once nothing waits for it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    clearOverlays();
    const { layer, loads } = controlledLayer();
    renderWithTheme(<OverlayHost layer={layer} />);
    act(() => {
      void showDialog(() => <p>the dialog</p>);
    });
    await settle(() => loads[0]?.reject(new TypeError('Failed to fetch')));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    act(() => {
      dispatchSystemBack();
    });
    // The dialog was the only request waiting, so dismissing it takes the notice away without
    // another load.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
