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
 * Moves focus to the page's heading, waiting for it while the page's code loads. A loading
 * page's frame may show a heading first: when the loaded page replaces it (and focus with it),
 * focus moves to the new heading. Gives up when the user has put focus somewhere meanwhile, when
 * the page leaves, or after a few seconds. Returns a canceller.
 */
export function focusHeadingWhenReady(container: Element | null | undefined): () => void {
  if (!container) return () => undefined;
  let focused: Element | null = null;
  const attempt = () => {
    const heading = headingIn(container);
    if (!focusIfPossible(heading)) return false;
    focused = heading;
    return true;
  };
  attempt();
  // Watches the page for the first moments: a heading replaced while it had focus hands focus
  // to the heading that replaced it.
  const observer = new MutationObserver(() => {
    if (!container.isConnected) return stop();
    if (focused?.isConnected) {
      // Focus left the heading for something else: the user's choice from here on.
      if (document.activeElement !== focused) stop();
      return;
    }
    if (!focusIsLost()) return stop();
    attempt();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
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
