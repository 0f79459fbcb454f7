// Lists what Home's path downloads: the chunks the entry, the app frame, the shell and the first
// screen's English texts import statically (the scripts fetched before Home takes input), each
// with its gzip size, and the largest modules in them. A module's share is its chunk's gzip size
// split in proportion to the module minified and gzipped alone.
//
//   node scripts/home_path_sizes.mjs [number of modules to list, default 40]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { minifySync } from 'rolldown/utils';
import { build } from 'vite';

const chunks = [];
const collect = {
  name: 'home-path-sizes',
  // After the bundler and Vite have finished each chunk (its preload lists included).
  writeBundle(_options, bundle) {
    for (const [file, chunk] of Object.entries(bundle)) {
      if (chunk.type !== 'chunk') continue;
      const modules = Object.entries(chunk.modules).map(([id, module]) => {
        const code = module.code ?? '';
        const minified = code ? minifySync('module.js', code, { compress: false }).code : '';
        return { id: path.relative(process.cwd(), id), alone: gzipSync(minified).length };
      });
      chunks.push({ file, chunk, gzip: gzipSync(chunk.code, { level: 9 }).length, modules });
    }
  },
};

const outDir = mkdtempSync(path.join(tmpdir(), 'home-path-'));
try {
  await build({ plugins: [collect], logLevel: 'warn', build: { outDir, emptyOutDir: true } });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

const byFile = new Map(chunks.map((c) => [c.file, c]));
const name = (file) => path.basename(file).replace(/-[\w-]{8}\.js$/, '');
const roots = chunks.filter(
  (c) =>
    c.chunk.isEntry ||
    ['app_frame', 'app_shell'].includes(name(c.file)) ||
    // The first screen's English texts
    c.modules.some((m) => m.id.endsWith('app_localizations_en.ts?first-screen')),
);
const onPath = new Set();
const walk = (file) => {
  if (onPath.has(file)) return;
  onPath.add(file);
  for (const imported of byFile.get(file)?.chunk.imports ?? []) walk(imported);
};
for (const root of roots) walk(root.file);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const homePath = [...onPath].map((file) => byFile.get(file)).sort((a, b) => b.gzip - a.gzip);
console.log(
  `Home's path: ${homePath.length} scripts, ${kb(homePath.reduce((s, c) => s + c.gzip, 0))}`,
);
for (const c of homePath) console.log(`  ${kb(c.gzip).padStart(9)}  ${name(c.file)}`);

const shares = homePath.flatMap((c) => {
  const total = c.modules.reduce((s, m) => s + m.alone, 0) || 1;
  return c.modules.map((m) => ({ ...m, chunk: name(c.file), share: (c.gzip * m.alone) / total }));
});
const count = Number(process.argv[2] ?? 40);
console.log(`\nLargest modules on it:`);
for (const m of shares.sort((a, b) => b.share - a.share).slice(0, count)) {
  console.log(
    `  ${kb(m.share).padStart(9)}  ${m.chunk.padEnd(22)} ${m.id.replace(/^.*node_modules\//, '')}`,
  );
}
