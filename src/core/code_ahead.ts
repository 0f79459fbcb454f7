import { whenIdle } from './idle_preload';

/**
 * The code files of a part loaded on first use, as the build lists them in the page
 * (`<meta name="quietwell-code:<part>">`, written by `scripts/code_files_plugin.mjs`). The dev
 * server and tests have no list: nothing is fetched ahead there.
 */
export function builtCodeFiles(part: string): string[] {
  const meta = document.head.querySelector<HTMLMetaElement>(
    `meta[name="quietwell-code:${CSS.escape(part)}"]`,
  );
  return (meta?.content ?? '').split(' ').filter((file) => file !== '');
}

// Each link starts a fetch: one to two milliseconds of main thread each on a slow phone. Links are
// added for at most this long in one go, so a tap meanwhile is answered at once.
const MS_PER_TURN = 8;
// Without idle callbacks, links are added this many at a time.
const LINKS_PER_TURN = 4;

/**
 * Has the browser fetch and compile a part's code files without running any of them, so that
 * the part's import later only evaluates code already in memory. Files the page has fetched
 * already are left out. The links are added in idle moments, as many as each has room for;
 * settles once all are in the page (not when their files have arrived).
 */
export function fetchCodeAhead(part: string): Promise<void> {
  const fetched = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
  const files = builtCodeFiles(part)
    .map((file) => new URL(file, document.baseURI).href)
    .filter((href) => !fetched.has(href));
  return new Promise((resolve) => {
    const addSome = (deadline?: IdleDeadline) => {
      const until = performance.now() + Math.min(MS_PER_TURN, deadline?.timeRemaining() ?? 0);
      let added = 0;
      for (;;) {
        const href = files.shift();
        if (href === undefined) return resolve();
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        // As the page's own module scripts are fetched, so the browser uses what it fetched.
        link.crossOrigin = '';
        link.href = href;
        document.head.append(link);
        added += 1;
        const roomLeft = deadline ? performance.now() < until : added < LINKS_PER_TURN;
        if (!roomLeft) break;
      }
      whenIdle(addSome, { timeout: 1000, fallbackMs: 0 });
    };
    addSome();
  });
}
