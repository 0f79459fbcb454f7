import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchCodeAhead } from './code_ahead';

const files = ['a-1', 'b-2', 'c-3', 'd-4', 'e-5', 'f-6', 'g-7', 'h-8', 'i-9', 'j-10'].map(
  (name) => `/assets/${name}.js`,
);

const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => new URL(link.href).pathname,
  );

/** Idle moments run by hand, each with `ms` of room that passes as links are added. */
function idleMoments() {
  const queued: IdleRequestCallback[] = [];
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const append = document.head.append.bind(document.head);
  // Adding a link costs the page 2 ms.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    now += 2;
    append(...nodes);
  });
  window.requestIdleCallback = (callback) => queued.push(callback);
  return {
    run(ms: number) {
      const end = now + ms;
      queued.shift()?.({ didTimeout: false, timeRemaining: () => Math.max(0, end - now) });
    },
    get waiting() {
      return queued.length;
    },
  };
}

describe('fetchCodeAhead', () => {
  beforeEach(() => {
    const meta = document.createElement('meta');
    meta.name = 'quietwell-code:part';
    meta.content = files.join(' ');
    document.head.append(meta);
  });
  afterEach(() => {
    document.head.replaceChildren();
    Reflect.deleteProperty(window, 'requestIdleCallback');
  });

  it('adds links only while an idle moment has room, and the rest in the next ones', async () => {
    const idle = idleMoments();
    const done = vi.fn();
    // Started outside an idle moment: a few links at once, the rest when idle.
    void fetchCodeAhead('part').then(done);
    expect(preloaded()).toEqual(files.slice(0, 4));

    // Room for one link (each takes 2 ms): one more.
    idle.run(2);
    expect(preloaded()).toEqual(files.slice(0, 5));
    // A long idle moment is not used up whole: 8 ms of links, then the page is free again.
    idle.run(50);
    expect(preloaded()).toEqual(files.slice(0, 9));
    expect(done).not.toHaveBeenCalled();
    idle.run(50);
    expect(preloaded()).toEqual(files);
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
  });

  it('leaves out the files the page has fetched already', async () => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: new URL('/assets/b-2.js', document.baseURI).href } as PerformanceEntry,
    ]);
    // Without idle callbacks, a few links in each turn of the page.
    await fetchCodeAhead('part');
    expect(preloaded()).toEqual(files.filter((file) => file !== '/assets/b-2.js'));
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
    expect(link?.getAttribute('crossorigin')).toBe('');
  });

  it('does nothing where the page lists no files (the dev server)', async () => {
    await expect(fetchCodeAhead('another part')).resolves.toBeUndefined();
    expect(preloaded()).toEqual([]);
  });
});
