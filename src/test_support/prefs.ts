import { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { Preferences, configurePreferences, providePreferences } from '../platform/preferences';

let current: Preferences | undefined;

/**
 * Points the process-wide preference store at a fresh memory backend seeded with `seed`
 * (plain values: strings, booleans, numbers). Call it in `beforeEach`.
 */
export function installMemoryPreferences(
  seed: Record<string, string | boolean | number> = {},
): MemoryPreferencesBackend {
  const backend = new MemoryPreferencesBackend(seed);
  configurePreferences(() => backend);
  current = new Preferences(backend, new Map(backend.stored));
  providePreferences(current);
  return backend;
}

/** The loaded handle over the backend of the last `installMemoryPreferences`. */
export function testPrefs(): Preferences {
  if (!current) throw new Error('Call installMemoryPreferences first');
  return current;
}
