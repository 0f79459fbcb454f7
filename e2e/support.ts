import { expect, type Locator, type Page } from '@playwright/test';

export type Seed = Record<string, string | boolean | number>;

type StoreOp = { kind: 'write'; records: Record<string, unknown> } | { kind: 'read' };

/** Runs one operation on the app's IndexedDB store inside the page. */
function storeOp(page: Page, op: StoreOp): Promise<Record<string, unknown>> {
  return page.evaluate(async (op) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quietwell', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    const done = (request: IDBRequest) =>
      new Promise<unknown>((resolve) => {
        request.onsuccess = () => resolve(request.result);
      });
    const tx = db.transaction('preferences', op.kind === 'read' ? 'readonly' : 'readwrite');
    const store = tx.objectStore('preferences');
    const result: Record<string, unknown> = {};
    if (op.kind === 'write') {
      for (const [key, value] of Object.entries(op.records)) store.put(value, key);
    } else {
      const keys = (await done(store.getAllKeys())) as IDBValidKey[];
      const values = (await done(store.getAll())) as unknown[];
      keys.forEach((key, i) => {
        const stored = values[i] as { value?: unknown } | undefined;
        result[typeof key === 'string' ? key : JSON.stringify(key)] = stored?.value;
      });
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(new Error(String(tx.error)));
    });
    db.close();
    return result;
  }, op);
}

/** Writes values straight into the app's store, each kept with its type like the app does. */
export async function writeStore(page: Page, seed: Seed): Promise<void> {
  const records: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(seed)) {
    const type =
      typeof value === 'string' ? 'string' : typeof value === 'boolean' ? 'bool' : 'double';
    records[key] = { type, value };
  }
  await storeOp(page, { kind: 'write', records });
}

/** Writes raw records (any shape) into the store, for damaged-data tests. */
export async function writeRawStore(page: Page, records: Record<string, unknown>): Promise<void> {
  await storeOp(page, { kind: 'write', records });
}

/** Reads every stored value as plain values. */
export function readStore(page: Page): Promise<Record<string, unknown>> {
  return storeOp(page, { kind: 'read' });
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

/**
 * Seeds the store from a page of the app's origin that does not run the app (an app already
 * running would take the seed for its own data and might write over it), then opens the app.
 */
async function seedWithoutTheApp(page: Page, seed: Seed): Promise<void> {
  await page.goto('/favicon.svg');
  await writeStore(page, seed);
}

/** Seeds the store and opens the app past the splash. */
export async function openSeeded(page: Page, seed: Seed): Promise<void> {
  await seedWithoutTheApp(page, seed);
  await openApp(page);
}

/**
 * Moves fake time on in small steps until the locator shows. Screens that load lazily are
 * revealed on a short timer of their own once their code has arrived.
 */
export async function advanceUntilVisible(
  page: Page,
  locator: Locator,
  { timeout }: { timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await locator.isVisible()) return true;
        await page.clock.runFor(100);
        return locator.isVisible();
      },
      { timeout },
    )
    .toBe(true);
}

/** On the session's reflection step: writes the text and saves it. */
export async function saveReflection(page: Page, text: string): Promise<void> {
  await page.getByTestId('reflectionField').locator('textarea').first().fill(text);
  await page.getByTestId('reflectionSave').click();
  await expect(page.getByTestId('reflectionSavedLine')).toBeVisible();
}

/** On the session's last step: picks the screen-free action and marks the step done. */
export async function markDetoxStep(page: Page, choice: string): Promise<void> {
  await page.getByTestId(`detoxChoice_${choice}`).click();
  await page.getByTestId('detoxMarkComplete').click();
  await expect(page.getByTestId('detoxConfirmation')).toBeVisible();
}

/**
 * Completed sessions for `count` days ending on `lastDay`: the stored days behind a streak (the
 * app counts a streak from the sessions it has stored, not from the number alone).
 */
export function completedDays(lastDay: Date, count: number): Seed {
  const seed: Seed = {};
  const pad = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < count; i += 1) {
    const d = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() - i);
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    seed[`session.v1.${day}`] = JSON.stringify({
      date: day,
      status: 'completed',
      startedAt: `${day}T08:00:00.000`,
      completedAt: `${day}T08:10:00.000`,
      plannedDurationMinutes: 5,
      steps: {},
    });
  }
  return seed;
}

/** Starts the app at a fixed local time (Playwright's clock) with the given store, past the splash. */
export async function openSeededAt(page: Page, time: Date, seed: Seed): Promise<void> {
  await page.clock.install({ time });
  await seedWithoutTheApp(page, seed);
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await page.clock.runFor(1300);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
}

/** Sends the page to the background (or back) as a minimised app or another browser tab does. */
export async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Reloads with the fake clock installed and runs it past the splash's hold. */
export async function reloadPastSplash(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await page.clock.runFor(1300);
}
