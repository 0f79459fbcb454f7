import { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { Preferences, configurePreferences, providePreferences } from '../platform/preferences';
import { deferredStoragePrefixes } from '../services/storage_keys';

let current: Preferences | undefined;

/**
 * Points the process-wide preference store at a fresh memory backend seeded with `seed`
 * (plain values: strings, booleans, numbers). Call it in `beforeEach`. As in the app, the long
 * histories (past sessions, the journal) are read only when first asked for.
 */
export function installMemoryPreferences(
  seed: Record<string, string | boolean | number> = {},
): MemoryPreferencesBackend {
  const backend = new MemoryPreferencesBackend(seed);
  const options = { deferredPrefixes: deferredStoragePrefixes };
  configurePreferences(() => backend, options);
  current = new Preferences(backend, backend.storedExcept(deferredStoragePrefixes), options);
  providePreferences(current);
  return backend;
}

/** The loaded handle over the backend of the last `installMemoryPreferences`. */
export function testPrefs(): Preferences {
  if (!current) throw new Error('Call installMemoryPreferences first');
  return current;
}
