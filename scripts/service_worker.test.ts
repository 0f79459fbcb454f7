// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

type Listener = (event: { waitUntil(work: Promise<unknown>): void }) => void;

/** The browser's cache storage, in memory; `missing` URLs fail to download. */
class FakeCaches {
  /**
   * Cache name to the URLs stored in it; the tests fill this directly to stand for a version
   * already installed.
   */
  readonly stores = new Map<string, Set<string>>();
  constructor(private readonly missing: ReadonlySet<string>) {}
  has(name: string) {
    return Promise.resolve(this.stores.has(name));
  }
  /**
   * Creates the store at once, as the browser does, so an install that fails afterwards leaves an
   * empty cache unless the worker deletes it.
   */
  open(name: string) {
    const store = this.stores.get(name) ?? new Set<string>();
    this.stores.set(name, store);
    return Promise.resolve({
      // All or nothing, like the real addAll: the failing URL is looked for before anything is
      // stored.
      addAll: (requests: { url: string }[]) => {
        const failed = requests.find((r) => this.missing.has(r.url));
        if (failed) return Promise.reject(new TypeError(`Failed to fetch ${failed.url}`));
        for (const r of requests) store.add(r.url);
        return Promise.resolve();
      },
    });
  }
  delete(name: string) {
    return Promise.resolve(this.stores.delete(name));
  }
}

/** Runs the worker as the build writes it and fires its install event. */
async function install(version: string, caches: FakeCaches): Promise<unknown> {
  const source = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
  const listeners = new Map<string, Listener>();
  const precache = ['/index.html', '/assets/app.js', '/assets/sounds/rain.wav'];
  runInNewContext(
    `const VERSION = ${JSON.stringify(version)};\nconst PRECACHE = ${JSON.stringify(precache)};\n${source}`,
    {
      self: { addEventListener: (type: string, fn: Listener) => listeners.set(type, fn) },
      caches,
      Request: class {
        /**
         * Keeps the path as given; Node's own Request would refuse a relative URL such as
         * /index.html.
         */
        constructor(readonly url: string) {}
      },
    },
  );
  // The worker calls waitUntil synchronously inside its listener, so `work` is set by the time the
  // call below returns.
  let work: Promise<unknown> | undefined;
  listeners.get('install')?.({
    waitUntil: (w) => {
      work = w;
    },
  });
  // A failed install resolves to its error instead of rejecting, so a test can check both the
  // result and the caches left behind.
  return work?.then(
    () => 'installed',
    (error: unknown) => error,
  );
}

describe('the offline worker', () => {
  it('keeps every file of a version it installs', async () => {
    const caches = new FakeCaches(new Set());
    expect(await install('v2', caches)).toBe('installed');
    expect([...(caches.stores.get('quietwell-v2') ?? [])]).toHaveLength(3);
  });

  it('removes the cache of an update whose install failed and leaves the working one', async () => {
    const caches = new FakeCaches(new Set(['/assets/sounds/rain.wav']));
    caches.stores.set('quietwell-v1', new Set(['/index.html']));

    // instanceof holds although the worker runs in another context, because FakeCaches creates the
    // error on this side and the worker rethrows the same object.
    expect(await install('v2', caches)).toBeInstanceOf(TypeError);

    expect([...caches.stores.keys()]).toEqual(['quietwell-v1']);
  });

  it('keeps the cache in use when the same version fails to install again', async () => {
    const caches = new FakeCaches(new Set(['/assets/app.js']));
    caches.stores.set('quietwell-v1', new Set(['/index.html', '/assets/app.js']));

    // The cache for v1 exists before this install, so the worker must not delete it when the
    // download fails; both seeded files remain.
    expect(await install('v1', caches)).toBeInstanceOf(TypeError);

    expect(caches.stores.get('quietwell-v1')?.size).toBe(2);
  });
});
