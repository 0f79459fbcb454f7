/*
 * Writes four kinds of text with the lock on and proves that none of them can be read anywhere in
 * the browser's storage for the app. All four carry one unique marker, so a single search covers
 * them. The page's clock is moved over three days, which puts the texts into records with known
 * dates. The test then unlocks to see the texts again, and finally turns the lock off to see them
 * stored in clear. An empty search result counts only because the test also checks that the
 * session record and the worker's cache were among the places searched.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboardedSeed, readStore, reloadPastSplash, saveReflection, writeStore } from './support';

// The offline worker runs here: what it stores is searched too.
test.use({ serviceWorkers: 'allow' });

/**
 * Searches every place in the origin's storage where a text could sit: every value of every
 * object store of every IndexedDB database, every response in Cache Storage (the service
 * worker's), and local and session storage. Gives what was searched and where `marker` was found.
 */
async function searchStorage(page: Page, marker: string) {
  // This function runs inside the page and cannot see variables of the test, so the marker is
  // passed as an argument. Only plain data can come back, hence lists of strings.
  return page.evaluate(async (marker) => {
    const searched: string[] = [];
    const found: string[] = [];
    const look = (where: string, text: string) => {
      searched.push(where);
      if (text.includes(marker)) found.push(where);
    };
    // Turns an IndexedDB request into a promise. A failed request rejects with its error as text,
    // so a storage area that cannot be read fails the test instead of being skipped silently.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(new Error(String(r.error)));
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so no upgrade is
        // started and the app's data stays as it is.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error(String(open.error)));
      });
      for (const storeName of [...db.objectStoreNames]) {
        // Both reads below share this transaction. Nothing unrelated may be awaited between them,
        // because an IndexedDB transaction with no pending request completes by itself and the
        // second read would then throw.
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const keys = await request(store.getAllKeys());
        const values = await request(store.getAll());
        // Keys and values both come back in key order, so the same index pairs them. Turning the
        // value into JSON lets the search reach texts nested inside a record.
        values.forEach((value, i) => {
          look(`idb ${info.name}/${storeName}/${JSON.stringify(keys[i])}`, JSON.stringify(value));
        });
      }
      // An open connection would block a later version upgrade or deletion of the database by the
      // app.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const cached of await cache.keys()) {
        const response = await cache.match(cached);
        look(`cache ${name} ${cached.url}`, response ? await response.text() : '');
      }
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        // The key is searched along with its value, so a text that ended up in a key name would be
        // found too.
        const key = storage.key(i) ?? '';
        look(`web storage ${key}`, `${key}=${storage.getItem(key)}`);
      }
    }
    return { searched, found };
  }, marker);
}

/**
 * Works only where unlocking leads to Home, which is why the test calls it after a reload and not
 * in the middle of a screen.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByTestId('lockPasscodeField').fill(pin);
  await page.getByTestId('lockUnlock').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
}

async function openJournal(page: Page): Promise<void> {
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_journal').click();
  await expect(page.getByTestId('journalScreen')).toBeVisible();
}

/**
 * Months count from 0, so 11 is December. The three local times fall on 19, 20 and 21 December
 * 2026, and those dates return in the record keys checked further down.
 */
const dayOne = new Date(2026, 11, 19, 20, 0);
const dayTwo = new Date(2026, 11, 20, 8, 0);
const dayThree = new Date(2026, 11, 21, 21, 0);

for (const language of ['en', 'bn'] as const) {
  test(`with the lock on the written texts are nowhere in the origin's storage (${language})`, async ({
    page,
  }) => {
    // Made of letters and digits only, so JSON escaping cannot change it and hide a match. The
    // time comes from the test process, not from the page's clock, which makes the marker differ
    // between runs.
    const marker = `Q${language}${Date.now().toString(36)}Z`;
    const journal = `Journal ${marker}-journal`;
    const focus = `Focus ${marker}-focus`;
    const reflection = `Reflection ${marker}-reflection`;
    const windDown = `Wind-down ${marker}-wind-down`;

    // Installed before the first navigation, so the app already sees day one when it starts.
    await page.clock.install({ time: dayOne });
    await page.goto('/');
    await expect(page.getByTestId('splashScreen')).toBeVisible();
    // The page has to be open on the app's origin before its storage can be filled. The reload
    // that follows makes the app start from the seeded data.
    await writeStore(page, onboardedSeed(language));
    await reloadPastSplash(page);
    await expect(page.getByTestId('homeScreen')).toBeVisible();

    await page.getByTestId('tab_settings').click();
    await page.getByTestId('lockSwitch').click();
    await page.getByTestId('lockNewPasscode').fill('2468');
    await page.getByTestId('lockRepeatPasscode').fill('2468');
    await page.getByTestId('lockSetupSave').click();
    await expect(page.getByTestId('lockSetup')).toBeHidden();

    // Day one: a journal entry.
    await openJournal(page);
    await page.getByTestId('journalNewEntryFab').click();
    await page.getByTestId('journalEditorField').locator('textarea').first().fill(journal);
    await page.getByTestId('journalEditorSave').click();
    await expect(page.getByTestId('journalEntryText')).toHaveText(journal);

    // Day two: the session's focus task and reflection.
    await page.clock.setSystemTime(dayTwo);
    await reloadPastSplash(page);
    await unlock(page, '2468');
    await page.getByTestId('sessionCardCta').click();
    await page.getByTestId('sessionNext').click();
    await page.getByTestId('focusTaskField').locator('textarea').first().fill(focus);
    await page.getByTestId('focusLockIn').click();
    await expect(page.getByTestId('focusLockedLine')).toBeVisible();
    // Two steps forward lead from the focus task to the reflection. The session is left there
    // without being finished, so its record must still say inProgress when it is read below.
    await page.getByTestId('sessionNext').click();
    await page.getByTestId('sessionNext').click();
    await saveReflection(page, reflection);
    await page.getByTestId('sessionClose').click();
    await page.getByTestId('sessionLeave').click();

    // After a reload the lock screen shows nothing; after the unlock the texts show as written.
    await reloadPastSplash(page);
    await expect(page.getByTestId('lockScreen')).toBeVisible();
    await expect(page.locator('body')).not.toContainText(marker);
    await unlock(page, '2468');
    await page.getByTestId('sessionCardCta').click();
    await page.getByTestId('sessionNext').click();
    await expect(page.getByTestId('focusTaskField').locator('textarea').first()).toHaveValue(focus);
    await page.getByTestId('sessionClose').click();
    await page.getByTestId('sessionLeave').click();

    // Day three: the wind-down's reflection.
    await page.clock.setSystemTime(dayThree);
    await reloadPastSplash(page);
    await unlock(page, '2468');
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_windDown').click();
    await page.getByTestId('windDownStartCta').click();
    // Fires the page timers due within the next 500 ms of the installed clock, so the breathing
    // step moves on without a real wait.
    await page.clock.runFor(500);
    await page.getByTestId('windDownNext-breathing').click();
    await page.getByTestId('windDownReflectionField').locator('textarea').first().fill(windDown);
    await page.getByTestId('windDownReflectionSave').click();
    await expect(page.getByTestId('windDownReflectionSaved')).toBeVisible();

    // Waits until a service worker is active, so that its cache is there to be searched. The
    // result is replaced by undefined because a registration object cannot be passed back to the
    // test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const { searched, found } = await searchStorage(page, marker);
    // Guards against a search that looked at nothing. If the session record or the cache had not
    // been visited, an empty list of matches would mean little.
    expect(searched.some((where) => where.includes('session.v1.2026-12-20'))).toBe(true);
    expect(searched.some((where) => where.startsWith('cache '))).toBe(true);
    expect(found).toEqual([]);
    // The texts are there, encrypted in place; the session's other fields are readable.
    const sealed = await readStore(page);
    // Records are stored as JSON strings, and the cast only informs TypeScript. The optional
    // chaining below turns a missing step into a failed expectation instead of a thrown error.
    const day = JSON.parse(String(sealed['session.v1.2026-12-20'])) as {
      status: string;
      steps: Record<string, { note?: { enc?: number }; durationSeconds?: number }>;
    };
    expect(day.status).toBe('inProgress');
    expect(day.steps.focus?.note?.enc).toBe(1);
    expect(day.steps.reflection?.note?.enc).toBe(1);
    const sealedPage = JSON.parse(String(sealed['journal.v1.2026-12-19'])) as {
      text: { enc?: number };
    };
    expect(sealedPage.text.enc).toBe(1);

    await reloadPastSplash(page);
    await expect(page.getByTestId('lockScreen')).toBeVisible();
    await expect(page.locator('body')).not.toContainText(marker);
    await unlock(page, '2468');
    await openJournal(page);
    await expect(page.getByTestId('journalScreen')).toContainText(journal);
    // The journal page gathers texts from three sources: its own entry, the session's reflection
    // and the wind-down's. Seeing all of them shows that each is decrypted again after an unlock.
    await expect(page.getByTestId('journalScreen')).toContainText(reflection);
    await expect(page.getByTestId('journalScreen')).toContainText(windDown);

    // Lock off: the texts are stored in clear again and still shown.
    await page.getByTestId('tab_settings').click();
    await page.getByTestId('lockSwitch').click();
    await page.getByTestId('lockTurnOffConfirm').click();
    // The switch going off is the sign to wait for before reading the store, since a read right
    // after the click could come too early.
    await expect(page.getByTestId('lockSwitch')).not.toBeChecked();
    const clear = await readStore(page);
    expect(clear['lock.v1']).toBeUndefined();
    const entry = JSON.parse(String(clear['journal.v1.2026-12-19'])) as { text: unknown };
    expect(entry.text).toBe(journal);
    const session = JSON.parse(String(clear['session.v1.2026-12-20'])) as {
      steps: Record<string, { note?: unknown }>;
    };
    expect(session.steps.focus?.note).toBe(focus);
    expect(session.steps.reflection?.note).toBe(reflection);
    // The raw string is searched here. That works because the wind-down text has no characters
    // that JSON would escape.
    expect(String(clear['journal.v1.2026-12-21'])).toContain(windDown);
    await reloadPastSplash(page);
    await expect(page.getByTestId('homeScreen')).toBeVisible();
    await openJournal(page);
    await expect(page.getByTestId('journalScreen')).toContainText(journal);
  });
}
