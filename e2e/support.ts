import { expect, type Page } from '@playwright/test';

export type Seed = Record<string, string | boolean | number>;

/** Writes values straight into the app's IndexedDB store (the page must have loaded once). */
export async function writeStore(page: Page, seed: Seed): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quietwell', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    const tx = db.transaction('preferences', 'readwrite');
    for (const [key, value] of Object.entries(entries)) {
      const type =
        typeof value === 'string' ? 'string' : typeof value === 'boolean' ? 'bool' : 'double';
      tx.objectStore('preferences').put({ type, value }, key);
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(new Error(String(tx.error)));
    });
    db.close();
  }, seed);
}

/** Writes raw records (any shape) into the store, for damaged-data tests. */
export async function writeRawStore(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quietwell', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    const tx = db.transaction('preferences', 'readwrite');
    for (const [key, value] of Object.entries(entries))
      tx.objectStore('preferences').put(value, key);
    await new Promise<void>((resolve) => {
      tx.oncomplete = () => resolve();
    });
    db.close();
  }, records);
}

/** Reads every stored value as plain values. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quietwell', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    const tx = db.transaction('preferences', 'readonly');
    const store = tx.objectStore('preferences');
    const [keys, values] = await Promise.all([
      new Promise<IDBValidKey[]>((resolve) => {
        const r = store.getAllKeys();
        r.onsuccess = () => resolve(r.result);
      }),
      new Promise<unknown[]>((resolve) => {
        const r = store.getAll();
        r.onsuccess = () => resolve(r.result);
      }),
    ]);
    db.close();
    const result: Record<string, unknown> = {};
    keys.forEach((key, i) => {
      result[typeof key === 'string' ? key : JSON.stringify(key)] = (
        values[i] as { value?: unknown } | undefined
      )?.value;
    });
    return result;
  });
}

/** Opens the app and waits past the splash (real time). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await expect(page.getByTestId('splashScreen')).toBeHidden({ timeout: 5000 });
}

/** A store in which onboarding is done, in the given language. */
export function onboardedSeed(language: 'en' | 'bn' = 'en', name?: string): Seed {
  const seed: Seed = {
    'settings.locale_code': language,
    'settings.onboarding_complete': true,
  };
  if (name) seed['settings.display_name.v1'] = name;
  return seed;
}

/** Loads the app once (so its store exists), seeds it, and reloads past the splash. */
export async function openSeeded(page: Page, seed: Seed): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await writeStore(page, seed);
  await openApp(page);
}
