// Writes into the built page, for each named part loaded on first use, the list of its code
// files: the chunk that holds the part's module and every chunk it imports, less what is surely
// in memory once the part can be imported. The app reads the list (`src/core/code_ahead.ts`) to
// have the browser fetch and compile those files ahead of the import, without running them.
import path from 'node:path';

/** The page's meta element names: `quietwell-code:<part>`. */
export const CODE_FILES_META_PREFIX = 'quietwell-code:';

const slashes = (id) => id.replaceAll('\\', '/');

/** The chunk's file and the files of every chunk it imports statically, itself first. */
function withStaticImports(fileName, chunksByFile) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of chunksByFile.get(file)?.imports ?? []) visit(imported);
  };
  visit(fileName);
  return seen;
}

/**
 * The code files (as written in the bundle, e.g. `assets/x-1a2b.js`) of the chunk holding
 * `moduleId` and of every chunk it imports, leaving out the files that every chunk importing it
 * on demand already has loaded with itself. `undefined` when no chunk holds the module.
 */
export function codeFilesOf(bundle, moduleId) {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const wanted = slashes(moduleId);
  const holder = chunks.find((chunk) => chunk.moduleIds.some((id) => slashes(id) === wanted));
  if (!holder) return undefined;
  const chunksByFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const importers = chunks.filter((chunk) => chunk.dynamicImports.includes(holder.fileName));
  // Only what every importer brings is sure to be in memory, whichever one ran the import.
  const loadedByEach = importers.map((chunk) => withStaticImports(chunk.fileName, chunksByFile));
  const loaded = (file) => loadedByEach.length > 0 && loadedByEach.every((set) => set.has(file));
  return [...withStaticImports(holder.fileName, chunksByFile)].filter((file) => !loaded(file));
}

/** `parts` maps a part's name to its module, relative to the project root. */
export function codeFilesPlugin(parts) {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'quietwell-code-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const tags = Object.entries(parts).map(([part, module]) => {
          const files = codeFilesOf(context.bundle, path.resolve(root, module));
          if (!files) throw new Error(`quietwell-code-files: no chunk holds ${module}`);
          return {
            tag: 'meta',
            attrs: {
              name: `${CODE_FILES_META_PREFIX}${part}`,
              content: files.map((file) => `${base}${file}`).join(' '),
            },
            injectTo: 'head',
          };
        });
        return { html, tags };
      },
    },
  };
}
