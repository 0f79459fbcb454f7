/*
 * Checks where keyboard focus ends up when the focused element is removed or disabled, or when a
 * loading page is replaced by the loaded one. Each test writes its own markup into the document,
 * starts a watcher, moves focus or changes the DOM, waits for `settle`, and compares
 * `document.activeElement`. The watcher's returned function is called last to end it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusHeadingWhenReady, rescueFocusWithin } from './page_focus';

afterEach(() => {
  document.body.innerHTML = '';
});

function page() {
  document.body.innerHTML = `
    <main>
      <button id="pressed">Lock it in</button>
      <button id="next">Next</button>
    </main>
    <button id="outside">Elsewhere</button>`;
  const main = document.querySelector('main')!;
  // Looks the element up on each call, so it gives null after a removal despite the cast.
  const byId = (id: string) => document.getElementById(id) as HTMLButtonElement;
  return { main, byId };
}

/**
 * A zero timeout resolves in a later task, after pending microtasks such as mutation observer
 * callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rescueFocusWithin', () => {
  it.each([
    ['removed', (button: HTMLButtonElement) => button.remove()],
    ['disabled', (button: HTMLButtonElement) => (button.disabled = true)],
  ])('hands focus to the next control when the pressed one is %s', async (_, takeAway) => {
    const { main, byId } = page();
    const stop = rescueFocusWithin(main, () => byId('next'));
    byId('pressed').focus();
    takeAway(byId('pressed'));
    // A disabled button may keep focus in the test DOM, so it is blurred by hand. After a removal
    // the lookup is null, the comparison fails and the blur is skipped.
    if (document.activeElement === byId('pressed')) byId('pressed').blur();
    await settle();
    expect(document.activeElement).toBe(byId('next'));
    stop();
  });

  it('leaves focus where the user put it', async () => {
    const { main, byId } = page();
    const stop = rescueFocusWithin(main, () => byId('next'));
    byId('pressed').focus();
    // Focus has already left the button when it is removed, so there is no lost focus to rescue.
    byId('outside').focus();
    byId('pressed').remove();
    await settle();
    expect(document.activeElement).toBe(byId('outside'));
    stop();
  });
});

describe('focusHeadingWhenReady', () => {
  /** A loading page's frame with its own heading, replaced by the page once its code is in. */
  function loadingPage() {
    document.body.innerHTML = `
      <div id="layer"><main id="frame"><button aria-label="Back"></button><h1>Journal</h1><p data-page-loading>loading</p></main></div>
      <button id="outside">Elsewhere</button>`;
    const layer = document.getElementById('layer')!;
    // Replaces the whole layer, taking any focused element in it away. Labels and heading text
    // match the frame's, so the new ids are what tell the loaded elements apart.
    const arrive = () => {
      layer.innerHTML =
        '<main><button aria-label="Back" id="loadedBack"></button><h1 id="loaded">Journal</h1><button>New entry</button></main>';
    };
    return { layer, arrive };
  }

  it("moves focus to the loaded page's heading when it replaces the frame's", async () => {
    const { layer, arrive } = loadingPage();
    const stop = focusHeadingWhenReady(layer);
    // Checked before any waiting: the frame's heading must take focus during the call itself.
    expect(document.activeElement?.textContent).toBe('Journal');
    arrive();
    await settle();
    expect(document.activeElement).toBe(document.getElementById('loaded'));
    stop();
  });

  it("moves focus to the loaded page's back button when the frame's had it", async () => {
    const { layer, arrive } = loadingPage();
    const stop = focusHeadingWhenReady(layer);
    // Moves focus off the heading that the watcher has just focused, so the back button is what
    // the swap removes.
    (layer.querySelector('[aria-label="Back"]') as HTMLButtonElement).focus();
    arrive();
    await settle();
    expect(document.activeElement).toBe(document.getElementById('loadedBack'));
    stop();
  });

  it('leaves a control the user chose on the loaded page to the page, also when it goes away', async () => {
    document.body.innerHTML =
      '<div id="layer"><main><h1>Session</h1><button id="begin">Begin</button></main></div>';
    const layer = document.getElementById('layer')!;
    const stop = focusHeadingWhenReady(layer);
    // This page has no loading marker, and the user has moved on from its heading. Removing the
    // chosen button must not pull focus back there.
    document.getElementById('begin')!.focus();
    document.getElementById('begin')!.remove();
    await settle();
    expect(document.activeElement).not.toBe(layer.querySelector('h1'));
    stop();
  });

  it('leaves focus where the user put it while the page loads', async () => {
    const { layer, arrive } = loadingPage();
    const stop = focusHeadingWhenReady(layer);
    // This button lies outside the layer, so it survives the swap and can keep focus.
    document.getElementById('outside')!.focus();
    arrive();
    await settle();
    expect(document.activeElement).toBe(document.getElementById('outside'));
    stop();
  });
});
