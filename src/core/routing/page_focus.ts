// Where keyboard and screen-reader focus goes when the page changes under it.

/** A page's heading: the one focus lands on when the page appears. */
const HEADING = 'h1';

/** How long a page that is still loading its code may take to show its heading. */
const HEADING_WAIT_MS = 5000;

/** True when focus is nowhere the user put it: on the body, or on something now inert or gone. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || !!active.closest('[inert]');
}

/** Focuses the element (without scrolling) when it can take focus; true when it did. */
export function focusIfPossible(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected || element.closest('[inert]')) {
    return false;
  }
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

function headingIn(container: Element): HTMLElement | null {
  const heading = Array.from(container.querySelectorAll<HTMLElement>(HEADING)).find(
    (h) => !h.closest('[inert], [aria-hidden="true"]'),
  );
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading ?? null;
}

/**
 * The element of `container` that stands for `gone`: the one with its test id, else the control
 * of the same kind with the same accessible label (a page frame's back button and the page's own).
 */
function counterpartIn(container: Element, gone: Element): HTMLElement | null {
  const id = gone.getAttribute('data-testid');
  if (id) return container.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`);
  const label = gone.getAttribute('aria-label');
  if (!label) return null;
  return container.querySelector<HTMLElement>(
    `${gone.tagName.toLowerCase()}[aria-label="${CSS.escape(label)}"]`,
  );
}

/** Marks the view a page shows while its code loads (see `lazyScreen`). */
export const PAGE_LOADING_ATTRIBUTE = 'data-page-loading';

/**
 * Moves focus to the page's heading, waiting for it while the page's code loads. A loading
 * page's frame may show a heading and a back button first: when the loaded page replaces them
 * while one has focus, focus moves to the same control of the loaded page (its heading, or the
 * control with the same test id or label). Gives up when the user has put focus somewhere once
 * the page is loaded, or outside it, when the page leaves, or after a few seconds. Returns a
 * canceller.
 */
export function focusHeadingWhenReady(container: Element | null | undefined): () => void {
  if (!container) return () => undefined;
  // The page's element that has focus, as long as this watch follows it.
  let focused: Element | null = null;
  let moving = false;
  const focusOn = (element: Element | null | undefined) => {
    moving = true;
    const done = focusIfPossible(element);
    moving = false;
    if (done) focused = element ?? null;
    return done;
  };
  focusOn(headingIn(container));
  const onFocusIn = (event: Event) => {
    if (moving || !(event.target instanceof Element)) return;
    // Moved by the user on the loaded page: theirs from here on.
    if (!container.querySelector(`[${PAGE_LOADING_ATTRIBUTE}]`)) return stop();
    focused = event.target;
  };
  // Watches the page for the first moments: an element of the loading frame replaced while it
  // had focus hands focus to its counterpart in what replaced it.
  const observer = new MutationObserver(() => {
    if (!container.isConnected) return stop();
    const lost = focusIsLost();
    if (!lost && !container.contains(document.activeElement)) return stop();
    if (focused?.isConnected || !lost) return;
    const gone = focused;
    focused = null;
    const isHeading = gone?.tagName === HEADING.toUpperCase();
    if (!(gone && !isHeading && focusOn(counterpartIn(container, gone)))) {
      focusOn(headingIn(container));
    }
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    container.removeEventListener('focusin', onFocusIn);
    clearTimeout(timer);
  };
  container.addEventListener('focusin', onFocusIn);
  observer.observe(container, { childList: true, subtree: true, attributes: true });
  return stop;
}

/**
 * When the control that has focus inside `container` goes away (removed, or disabled) and takes
 * focus with it, focus goes to `fallback()`: the next sensible control, so that a keyboard user
 * is not sent back to the top of the document. Returns the function that stops watching.
 */
export function rescueFocusWithin(
  container: HTMLElement,
  fallback: () => Element | null | undefined,
): () => void {
  let focused: Element | null = null;
  const onFocusIn = (event: FocusEvent) => {
    focused = event.target instanceof Element ? event.target : null;
  };
  const check = () => {
    if (!focused) return;
    // A control that is disabled may keep focus while it can no longer be used.
    const disabled = (focused as HTMLButtonElement).disabled === true;
    const lost = focused.isConnected
      ? disabled && (document.activeElement === focused || focusIsLost())
      : focusIsLost();
    if (!lost) return;
    focused = null;
    focusIfPossible(fallback());
  };
  container.addEventListener('focusin', onFocusIn);
  const observer = new MutationObserver(check);
  observer.observe(container, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
  return () => {
    container.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
  };
}
