// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { codeFilesOf, codeFilesPlugin } from './code_files_plugin.mjs';

/**
 * A small app: the entry draws the first screen with `shared` and opens `part` on demand; the
 * part uses `shared` too, plus two modules of its own, one of which it shares with `other`.
 */
const sources: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  'main.js': `import { shared } from './shared.js';
    document.body.append(shared);
    document.body.onclick = () => import('./part.js');
    document.body.onkeydown = () => import('./other.js');`,
  'shared.js': `export const shared = 'first screen and part';`,
  'part.js': `import { shared } from './shared.js';
    import { own } from './own.js';
    import { both } from './both.js';
    export const part = shared + own + both;`,
  'own.js': `export const own = 'only the part';`,
  'both.js': `export const both = 'part and other';`,
  'other.js': `import { both } from './both.js'; export const other = 'the other page' + both;`,
};

/** The built page and the code of each built chunk by its file name. */
async function buildApp(root: string, parts: Record<string, string>) {
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [codeFilesPlugin(parts)],
    build: { write: false, minify: false, modulePreload: { polyfill: false } },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? r.output : [],
  );
  const page = outputs.find((o) => o.fileName === 'index.html');
  const code = new Map(outputs.flatMap((o) => (o.type === 'chunk' ? [[o.fileName, o.code]] : [])));
  return { html: page?.type === 'asset' ? String(page.source) : '', code };
}

describe('codeFilesPlugin', () => {
  let root = '';
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'code-files-'));
    for (const [name, text] of Object.entries(sources)) writeFileSync(path.join(root, name), text);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists in the page the files of a part and of what it imports, not what is loaded before it', async () => {
    const { html, code } = await buildApp(root, { thepart: 'part.js' });
    const content = /<meta name="quietwell-code:thepart" content="([^"]*)"/.exec(html)?.[1];
    expect(content).toBeDefined();
    const files = (content ?? '').split(' ');
    // Every listed file is a built chunk, named as the browser asks for it.
    for (const file of files) expect(code.has(file.replace(/^\//, ''))).toBe(true);
    /** The one built file whose code holds `text`. */
    const holding = (text: string) => {
      const found = [...code].filter(([, c]) => c.includes(text)).map(([file]) => `/${file}`);
      expect(found).toHaveLength(1);
      return found[0];
    };
    // The part's own chunk comes first, then what it shares with another page.
    expect(files).toEqual([holding('only the part'), holding('part and other')]);
    // Not listed: the entry, running already (with the module it shares with the part), and the
    // other page.
    expect(files).not.toContain(holding('first screen and part'));
    expect(files).not.toContain(holding('the other page'));
    // Nothing of the list is fetched at load: the page itself does not preload it.
    expect(html).not.toContain('rel="modulepreload"');
  });

  it('fails the build when no chunk holds the part', async () => {
    await expect(buildApp(root, { gone: 'renamed.js' })).rejects.toThrow(
      'no chunk holds renamed.js',
    );
  });
});

describe('codeFilesOf', () => {
  const chunk = (
    fileName: string,
    moduleIds: string[],
    imports: string[],
    dynamicImports: string[] = [],
  ) => ({
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    dynamicImports,
  });

  it('leaves out only what every page that opens the part has loaded', () => {
    const bundle = {
      'a.js': chunk('a.js', ['/src/a.ts'], ['common.js', 'only_a.js'], ['part.js']),
      'b.js': chunk('b.js', ['/src/b.ts'], ['common.js'], ['part.js']),
      'common.js': chunk('common.js', ['/src/common.ts'], []),
      'only_a.js': chunk('only_a.js', ['/src/only_a.ts'], []),
      'part.js': chunk(
        'part.js',
        ['/src/part.ts', '/src/part_view.tsx'],
        ['common.js', 'only_a.js', 'mine.js'],
      ),
      // A cycle between two of the part's chunks ends.
      'mine.js': chunk('mine.js', ['/src/mine.ts'], ['part.js']),
      'style.css': { type: 'asset', fileName: 'style.css' },
    };
    // Opened from `b`, `only_a` may not be there yet.
    expect(codeFilesOf(bundle, '/src/part_view.tsx')).toEqual(['part.js', 'only_a.js', 'mine.js']);
    expect(codeFilesOf(bundle, '/src/missing.ts')).toBeUndefined();
  });
});
