/**
 * Writes the four loops into public/assets/sounds/ when they are missing or were made by another
 * version of the synthesis code. The build and the dev server call this before they serve files,
 * and the loop tests call it before they read them, so a fresh clone always has the files.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeWav, renderSound, soundNames } from './sound_synthesis.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const soundsDirectory = join(here, '..', 'public', 'assets', 'sounds');
// Kept out of public/ so that it is not served or cached with the app.
const stampPath = join(here, '..', 'node_modules', '.cache', 'quietwell', 'sounds.version');

function synthesisVersion(): string {
  return createHash('sha256')
    .update(readFileSync(join(here, 'sound_synthesis.ts')))
    .digest('hex');
}

/** Makes the files if needed; returns whether it wrote them. */
export function ensureSounds(directory = soundsDirectory): boolean {
  const stamp = `${synthesisVersion()} ${directory}`;
  const current =
    existsSync(stampPath) &&
    readFileSync(stampPath, 'utf8') === stamp &&
    soundNames.every((name) => existsSync(join(directory, `${name}.wav`)));
  if (current) return false;
  mkdirSync(directory, { recursive: true });
  for (const name of soundNames) {
    writeFileSync(join(directory, `${name}.wav`), encodeWav(renderSound(name)));
  }
  mkdirSync(dirname(stampPath), { recursive: true });
  // Replaced, not rewritten in place: a dependency folder copied as hard links shares its files.
  writeFileSync(`${stampPath}.new`, stamp);
  renameSync(`${stampPath}.new`, stampPath);
  return true;
}
