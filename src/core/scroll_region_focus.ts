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
  update();
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(update);
  observer.observe(region);
  const mutations = new MutationObserver(() => {
    for (const child of Array.from(region.children)) observer.observe(child);
    update();
  });
  for (const child of Array.from(region.children)) observer.observe(child);
  mutations.observe(region, { childList: true });
  return () => {
    observer.disconnect();
    mutations.disconnect();
  };
}
