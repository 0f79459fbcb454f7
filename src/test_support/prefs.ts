import { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { configurePreferences } from '../platform/preferences';

/**
 * Points the process-wide preference store at a fresh memory backend seeded with `seed`
 * (plain values: strings, booleans, numbers). Call it in `beforeEach`.
 */
export function installMemoryPreferences(
  seed: Record<string, string | boolean | number> = {},
): MemoryPreferencesBackend {
  const backend = new MemoryPreferencesBackend(seed);
  configurePreferences(() => backend);
  return backend;
}
