/**
 * Makes a scrolling box a keyboard stop while its content is taller than it, so that a keyboard
 * can scroll a page whose content holds no control. Returns the function that stops following.
 */
export function followScrollRegionFocus(region: HTMLElement): () => void {
  const update = () => {
    const scrolls = region.scrollHeight > region.clientHeight + 1;
    if (scrolls) region.tabIndex = 0;
    else region.removeAttribute('tabindex');
  };
  if (typeof ResizeObserver === 'undefined') {
    update();
    return () => undefined;
  }
  // Its first report comes once the region is laid out: reading the heights now would make the
  // browser lay the page out in the middle of drawing it.
  const observer = new ResizeObserver(update);
  observer.observe(region);
  // A child added or removed (in the middle of a tap's render, often) is measured with the
  // next frame's layout, not at once.
  let frame: number | undefined;
  const mutations = new MutationObserver(() => {
    for (const child of Array.from(region.children)) observer.observe(child);
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      update();
    });
  });
  for (const child of Array.from(region.children)) observer.observe(child);
  mutations.observe(region, { childList: true });
  return () => {
    observer.disconnect();
    mutations.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
