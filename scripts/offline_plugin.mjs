// Build step for the installable, offline app: writes the icons and the web app manifest, then
// the offline worker with the list of every built file and a version derived from their contents.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { appIcons } from './app_icons.mjs';

const manifest = {
  name: 'Quietwell',
  short_name: 'Quietwell',
  description: 'A quiet, offline daily digital detox.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#0B0F10',
  theme_color: '#0B0F10',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * Recurses with `base` fixed at the first directory, so a nested file keeps its folders:
 * dist/icons/icon-192.png comes back as icons/icon-192.png. Empty directories add nothing.
 */
function filesUnder(dir, base = dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
  });
}

export function offlinePlugin() {
  let outDir = 'dist';
  return {
    name: 'quietwell-offline',
    apply: 'build',
    // Resolves against Vite's root, so closeBundle writes to the right place whatever directory
    // the build was started from.
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // The icons and manifest must be on disk before the listing below, or they would be in neither
    // the precache list nor the version.
    closeBundle() {
      for (const [name, bytes] of Object.entries(appIcons())) {
        mkdirSync(path.dirname(path.join(outDir, name)), { recursive: true });
        writeFileSync(path.join(outDir, name), bytes);
      }
      writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
      // Slashes are unified before sorting, so the order, and with it the hash, doesn't depend on
      // the platform's separator or on directory order. sw.js is left out because it is written
      // from this list.
      const files = filesUnder(outDir)
        .map((file) => file.split(path.sep).join('/'))
        .filter((file) => file !== 'sw.js' && !file.endsWith('.map'))
        .sort();
      const hash = createHash('sha256');
      // The name is hashed along with the contents, so a renamed file also changes the version.
      for (const file of files) hash.update(file).update(readFileSync(path.join(outDir, file)));
      const version = hash.digest('hex').slice(0, 16);
      const precache = files.map((file) => `/${file}`);
      const worker = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
      // The constants go first because the worker reads VERSION as soon as it runs. The worker's
      // own source is not in the hash, so editing only that keeps the version and the cache name.
      writeFileSync(
        path.join(outDir, 'sw.js'),
        `const VERSION = ${JSON.stringify(version)};\nconst PRECACHE = ${JSON.stringify(precache)};\n${worker}`,
      );
    },
  };
}
