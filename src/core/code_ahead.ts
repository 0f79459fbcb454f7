import { preloadModule } from 'react-dom';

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

/**
 * Has the browser fetch and compile a part's code files without running any of them, so that
 * the part's import later only evaluates code already in memory. Returns at once.
 */
export function fetchCodeAhead(part: string): void {
  for (const file of builtCodeFiles(part)) preloadModule(file, { as: 'script', crossOrigin: '' });
}
