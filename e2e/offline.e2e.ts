/*
 * Tests the built app as an installed, offline-capable one against its real service worker. The
 * first test compares the worker's own precache list with what loads without a network. The second
 * edits the built worker on disk to imitate a release and follows it from waiting to restart. The
 * last asks Chromium whether the app can be installed. Each first waits until the worker controls
 * its page.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { onboardedSeed, openSeeded, readStore } from './support';

test.use({ serviceWorkers: 'allow' });
// The second test changes `dist/sw.js` on disk, so the tests in this file must not run side by
// side. In serial mode a failure also skips the ones after it.
test.describe.configure({ mode: 'serial' });

async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test('after one visit the app starts and every file loads with the network off', async ({
  page,
  context,
}) => {
  await openSeeded(page, onboardedSeed('bn'));
  await waitForOfflineCopy(page);
  const precache = await page.evaluate(async () => {
    const text = await (await fetch('/sw.js')).text();
    // The list is cut out of the worker's source, so it has to stay a JSON array on one line: `.`
    // does not match a line break. If the pattern finds nothing, the empty list fails the next
    // check instead of passing the fetch loop with no files.
    return JSON.parse(/const PRECACHE = (\[.*\]);/.exec(text)?.[1] ?? '[]') as string[];
  });
  expect(precache).toEqual(expect.arrayContaining(['/index.html']));
  expect(precache.some((url) => url.endsWith('.woff2'))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('mainShell')).toBeVisible({ timeout: 10_000 });
  for (const tab of ['focus', 'detox', 'progress', 'tools', 'settings', 'home']) {
    await page.getByTestId(`tab_${tab}`).click();
    await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  }
  // Every built file (each lazy screen, game, font, sound, icon) comes from the device.
  const failed = await page.evaluate(async (urls) => {
    const bad: string[] = [];
    for (const url of urls) {
      const response = await fetch(url).catch(() => undefined);
      // Offline, a fetch the worker can't answer rejects; the catch turns that into undefined,
      // which counts as bad just like an error status. Collecting the URLs makes a failure name
      // the missing files.
      if (!response?.ok) bad.push(url);
    }
    return bad;
  }, precache);
  expect(failed).toEqual([]);
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_journal').click();
  await expect(page.getByTestId('journalScreen')).toBeVisible();
});

test('a new version waits, is offered only when idle, and restarts with the data intact', async ({
  page,
}) => {
  await openSeeded(page, onboardedSeed('en', 'Mira'));
  await waitForOfflineCopy(page);
  const before = await readStore(page);

  const workerFile = new URL('../dist/sw.js', import.meta.url);
  const original = readFileSync(workerFile, 'utf8');
  try {
    // Turns a version such as "abc1" into "abc1-next". Any byte of difference in the script is
    // enough for the browser to treat it as a new worker.
    writeFileSync(
      workerFile,
      original.replace(/const VERSION = "(\w+)"/, 'const VERSION = "$1-next"'),
    );
    // Opening the session holds the app busy: no offer while it is open.
    await page.getByTestId('sessionCardCta').click();
    await expect(page.getByTestId('sessionShell')).toBeVisible();
    // Asks for the update check now rather than waiting for the browser to make one.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    // `installed` on the waiting worker means its download is finished while the old worker still
    // controls the page. Only then does the hidden offer below show that the open session is
    // holding it back.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? 'none'),
          ),
        // A new version downloads every file again: slow on a busy machine.
        { timeout: 15_000 },
      )
      .toBe('installed');
    await expect(page.getByTestId('updateOffer')).toBeHidden();

    await page.getByTestId('sessionClose').click();
    const leave = page.getByTestId('sessionLeave');
    // `isVisible` answers at once without waiting, so the leave button is clicked only if closing
    // the session brought it up.
    if (await leave.isVisible()) await leave.click();
    await expect(page.getByTestId('sessionShell')).toBeHidden();
    await expect(page.getByTestId('updateOffer')).toBeVisible();
    await expect(page.getByTestId('updateOffer')).toContainText('A new version is ready');
    // The wait for `load` is set up before the click, so a quick restart can't slip past it.
    await Promise.all([page.waitForEvent('load'), page.getByTestId('updateRestart').click()]);

    await expect(page.getByTestId('mainShell')).toBeVisible({ timeout: 10_000 });
    const version = await page.evaluate(async () => {
      // `no-store` keeps the HTTP cache from answering with an older script. The pattern here also
      // accepts a hyphen, which the new version contains.
      const text = await (await fetch('/sw.js', { cache: 'no-store' })).text();
      return /const VERSION = "([\w-]+)"/.exec(text)?.[1];
    });
    expect(version).toMatch(/-next$/);
    await expect(page.getByTestId('updateOffer')).toBeHidden();
    expect(await readStore(page)).toEqual(before);
  } finally {
    // Runs on failure too. A leftover "-next" would stay in the build, and the replacement above
    // would no longer match it, since `\w+` excludes the hyphen.
    writeFileSync(workerFile, original);
  }
});

test('the manifest and icons make the app installable', async ({ browserName, playwright }) => {
  // Chromium never offers to install from an incognito profile, so this check uses a real one.
  const options = test.info().project.use;
  const profile = mkdtempSync(path.join(tmpdir(), 'quietwell-install-'));
  const context = await playwright[browserName].launchPersistentContext(profile, {
    ...options.launchOptions,
    baseURL: options.baseURL,
    viewport: options.viewport,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openSeeded(page, onboardedSeed());
    await waitForOfflineCopy(page);
    // CDP sessions exist only in Chromium, so this test can't run in another browser.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      name: string;
      display: string;
      icons: { purpose: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Quietwell', display: 'standalone' });
    // Filtering keeps the manifest's order, so the 192 icon must be listed before the 512 one,
    // with no other maskable icon.
    expect(manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
  } finally {
    // The browser keeps files open in its profile, so it is closed before the folder is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
