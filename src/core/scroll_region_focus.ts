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
  // The heights are read only when a resize report comes, once the region is laid out: reading
  // them while the page is being built would make the browser lay it out in the middle of
  // drawing it, on every page that opens.
  const observer = new ResizeObserver(update);
  observer.observe(region);
  const mutations = new MutationObserver(() => {
    for (const child of Array.from(region.children)) observer.observe(child);
    // Observed anew, the region is reported once the new content is laid out, also when a child
    // only went away.
    observer.unobserve(region);
    observer.observe(region);
  });
  for (const child of Array.from(region.children)) observer.observe(child);
  mutations.observe(region, { childList: true });
  return () => {
    observer.disconnect();
    mutations.disconnect();
  };
}
