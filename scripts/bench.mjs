// Reports the initial download of the production build: the JavaScript and CSS that
// dist/index.html loads before the first screen (entry script, its preloads, stylesheets).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { ensureDeps, run } from './ensure_deps.mjs';

ensureDeps();
if (!existsSync('dist/index.html') || process.argv.includes('--build')) run('npx vite build');

const html = readFileSync('dist/index.html', 'utf8');
const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
for (const ref of new Set(refs)) {
  const data = readFileSync(`dist${ref}`);
  const kind = ref.endsWith('.js') ? 'js' : 'css';
  totals[kind].raw += data.length;
  totals[kind].gzip += gzipSync(data, { level: 9 }).length;
  console.log(`${ref}  ${(data.length / 1024).toFixed(1)} KB`);
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `initial JS:  ${kb(totals.js.raw)} raw, ${kb(totals.js.gzip)} gzip (budget 170 KB gzip)`,
);
console.log(`initial CSS: ${kb(totals.css.raw)} raw, ${kb(totals.css.gzip)} gzip`);
