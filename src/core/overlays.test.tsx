import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import {
  clearOverlays,
  hasOpenOverlay,
  OverlayHost,
  showDialog,
  usePageOverlays,
} from './overlays';
import { AppRoute } from './routing/app_route';
import { dispatchSystemBack, registerBackHandler } from './routing/back_dispatcher';
import { Navigator, useNavigator, type NavigatorApi } from './routing/navigator';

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

describe("a page's dialogs", () => {
  function Opener({ onResult }: { onResult: (result: Promise<unknown>) => void }) {
    const { showDialog } = usePageOverlays();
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
    expect(consumed).toBe(false);
    s.setShown(true);
    expect(await screen.findByRole('dialog')).toHaveTextContent('page dialog');
    expect(hasOpenOverlay()).toBe(true);
  });

  it('are dismissed when their page is popped', async () => {
    const s = setup();
    await screen.findByRole('dialog');
    s.pop();
    await expect(s.result()).resolves.toBeUndefined();
    await waitFor(() => expect(dialog()).toBeNull());
  });
});
