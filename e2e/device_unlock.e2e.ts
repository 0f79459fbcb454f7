/*
 * Follows unlocking with the device from its set-up in Settings, through the lock screen, to
 * turning it off again, with Chromium's virtual authenticator in place of real hardware. Each test
 * adds the authenticator first, then openOnboarded loads a seeded app and turnLockOn sets the
 * passcode that the set-up asks for. The main test runs in both languages, with and without PRF,
 * and its stages share one page and one authenticator, so a later stage relies on the state left
 * by those before it.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { axeFindings, describeFindings, structureProblems } from './axe_check';
import {
  onboardedSeed,
  readStore,
  reloadPastSplash,
  setDocumentHidden,
  writeStore,
} from './support';

// A credential needs a host name: an IP address such as 127.0.0.1 is no valid RP ID.
const port = Number(process.env.E2E_PORT ?? 4319);
/**
 * Browsers treat localhost as a secure context even over plain http, and WebAuthn works only in a
 * secure context.
 */
const onLocalhost = `http://localhost:${port}`;

const start = new Date(2026, 11, 19, 20, 0);
const name = 'Mirabai';

test.use({ viewport: { width: 360, height: 640 } });

/** A platform authenticator that verifies its user (fingerprint, face) without asking. */
async function addDeviceAuthenticator(page: Page, prf: boolean) {
  // The authenticator belongs to this CDP session, so the session is returned with the id: later
  // commands for it must go through the same one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // The internal transport makes it a platform authenticator, and simulated presence answers the
  // touch request so that no step waits for a person. Only hasPrf differs between the runs.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ctap2Version: 'ctap2_1',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf: prf,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * The setting lasts until it is changed again, so after false every later check that requires user
 * verification fails.
 */
async function setUserVerified(cdp: CDPSession, authenticatorId: string, isUserVerified: boolean) {
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
}

async function turnLockOn(page: Page, pin: string): Promise<void> {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('lockSwitch').click();
  await page.getByTestId('lockNewPasscode').fill(pin);
  await page.getByTestId('lockRepeatPasscode').fill(pin);
  await page.getByTestId('lockSetupSave').click();
  // Waiting for the dialog to go keeps the caller's next click from landing while it still covers
  // Settings. The page stays on Settings, where callers carry on.
  await expect(page.getByTestId('lockSetup')).toBeHidden();
}

async function openOnboarded(page: Page, language: 'en' | 'bn', origin = onLocalhost) {
  await page.clock.install({ time: start });
  // Storage belongs to an origin, so the page must be at the chosen one before the seed is
  // written; the reload then starts the app with it.
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await writeStore(page, onboardedSeed(language, name));
  await reloadPastSplash(page);
  // Shows that the seed was taken, and that the name does appear on Home. The lock screen check
  // for its absence depends on that.
  await expect(page.getByTestId('homeScreen')).toContainText(name);
}

/**
 * The Bengali pin is 2468 in Bengali digits. The lock is set with 2468 in both languages, so the
 * Bengali runs also show that either way of writing the digits opens the same lock.
 */
const texts = {
  en: {
    deviceSwitch: 'Also unlock with this device',
    deviceButton: 'Unlock with this device',
    turnedOn: 'This device can now unlock Quietwell.',
    prfNote: "This device's unlock also protects the key to your texts.",
    noPrfNote:
      "On this device, its unlock protects your texts from someone who opens the app. Only your passcode protects them from someone who reads the app's storage.",
    cancelled: 'Unlocking with this device was cancelled. You can enter your passcode.',
    wrong: 'That is not the right passcode.',
    pin: '2468',
  },
  bn: {
    deviceSwitch: 'এই ডিভাইস দিয়েও আনলক করুন',
    deviceButton: 'এই ডিভাইস দিয়ে আনলক করুন',
    turnedOn: 'এখন এই ডিভাইস দিয়ে Quietwell আনলক করা যাবে।',
    prfNote: 'এই ডিভাইসের আনলক আপনার লেখার চাবিও সুরক্ষিত রাখে।',
    noPrfNote:
      'এই ডিভাইসে, ডিভাইসের আনলক আপনার লেখাগুলো রক্ষা করে কেউ অ্যাপটি খুললে। কেউ অ্যাপের স্টোরেজ পড়লে শুধু আপনার পাসকোডই সেগুলো রক্ষা করে।',
    cancelled: 'ডিভাইস দিয়ে আনলক বাতিল হয়েছে। আপনি পাসকোড লিখতে পারেন।',
    wrong: 'পাসকোডটি সঠিক নয়।',
    pin: '২৪৬৮',
  },
};

for (const language of ['en', 'bn'] as const) {
  for (const prf of [true, false]) {
    const t = texts[language];
    test(`device unlock ${prf ? 'with' : 'without'} PRF opens Home; the passcode still does; a cancelled check leaves the passcode (${language})`, async ({
      page,
    }) => {
      const { cdp, authenticatorId } = await addDeviceAuthenticator(page, prf);
      await openOnboarded(page, language);
      await turnLockOn(page, '2468');

      // Turning it on asks for the current passcode; a wrong one is refused first.
      const section = page.getByTestId('settingsPrivacySection');
      await section.getByLabel(t.deviceSwitch).click();
      await expect(page.getByTestId('deviceUnlockPasscode')).toBeFocused();
      await page.getByTestId('deviceUnlockPasscode').fill('1357');
      await page.getByTestId('deviceUnlockContinue').click();
      await expect(page.getByTestId('deviceUnlockProblem')).toHaveText(t.wrong);
      await expect(page.getByTestId('deviceUnlockProblem')).toHaveAttribute('role', 'alert');
      const dialogFindings = await axeFindings(page, { structure: false });
      expect(describeFindings('device unlock set-up', dialogFindings)).toEqual([]);
      await page.getByTestId('deviceUnlockPasscode').fill(t.pin);
      await page.getByTestId('deviceUnlockContinue').click();
      await expect(page.getByText(t.turnedOn)).toBeVisible();
      await expect(section.getByTestId('deviceUnlockSwitch')).toBeChecked();
      await expect(section.getByTestId('deviceUnlockNote')).toHaveText(
        prf ? t.prfNote : t.noPrfNote,
      );
      const stored = await readStore(page);
      const record = JSON.parse(String(stored['lock.device.v1'])) as { mode: string };
      // The stored mode must agree with the note on screen: 'prf' where the unlock also protects
      // the key, 'deviceKey' where it does not.
      expect(record.mode).toBe(prf ? 'prf' : 'deviceKey');
      await section.scrollIntoViewIfNeeded();
      const settingsFindings = await axeFindings(page);
      // The Wind down card's own finding (its button's name) belongs to that card, not this one.
      expect(
        describeFindings('settings with device unlock', settingsFindings).filter(
          (line) => !line.includes('in settingsWindDownSection'),
        ),
      ).toEqual([]);
      await page.screenshot({
        path: `test-results/device-unlock-settings-${language}-${prf ? 'prf' : 'noprf'}.png`,
      });

      // A reload: the lock screen offers the device first, the passcode field stays.
      await reloadPastSplash(page);
      // A locator is looked up anew at each use, so this one can be declared once and used for the
      // checks and the click below.
      const button = page.getByRole('button', { name: t.deviceButton });
      await expect(button).toBeVisible();
      await expect(button).toBeFocused();
      await expect(page.getByTestId('lockPasscodeField')).toBeEnabled();
      // Home shows this name, so its absence from the whole body means no Home text is left in the
      // page behind the lock.
      await expect(page.locator('body')).not.toContainText(name);
      const findings = await axeFindings(page);
      expect(describeFindings('lock screen with device unlock', findings)).toEqual([]);
      expect(await structureProblems(page)).toEqual([]);
      await page.screenshot({
        path: `test-results/device-unlock-lock-screen-${language}-${prf ? 'prf' : 'noprf'}.png`,
      });
      await button.click();
      await expect(page.getByTestId('homeScreen')).toBeVisible();
      await expect(page.getByTestId('lockScreen')).toHaveCount(0);
      await expect(page.getByTestId('homeScreen')).toContainText(name);

      // Locked again over the open app after a minute away: the device opens it there too.
      await setDocumentHidden(page, true);
      // The minute has to pass between hiding and showing the document, since it is the time away
      // that brings the lock back.
      await page.clock.runFor(60_000);
      await setDocumentHidden(page, false);
      await expect(page.getByTestId('lockScreen')).toBeVisible();
      await expect(page.getByRole('button', { name: t.deviceButton })).toBeFocused();
      await page.getByRole('button', { name: t.deviceButton }).click();
      await expect(page.getByTestId('lockScreen')).toHaveCount(0);
      await expect(page.getByTestId('homeScreen')).toBeVisible();

      // The device does not verify: said so, still locked, the passcode opens. (Last of the
      // device's checks: Chromium's virtual authenticator refuses later PRF checks after one.)
      await reloadPastSplash(page);
      // Set after the reload and before the click, so the lock screen still offers the device and
      // only the check itself fails.
      await setUserVerified(cdp, authenticatorId, false);
      await page.getByRole('button', { name: t.deviceButton }).click();
      await expect(page.getByTestId('lockMessage')).toHaveText(t.cancelled);
      await expect(page.getByTestId('homeScreen')).toHaveCount(0);
      // The passcode is typed on the same lock screen, without a reload, so a cancelled check must
      // leave the field usable.
      await page.getByTestId('lockPasscodeField').fill(t.pin);
      await page.getByTestId('lockUnlock').click();
      await expect(page.getByTestId('homeScreen')).toBeVisible();

      // Turned off: the wrap is gone and the lock screen asks for the passcode only.
      await page.getByTestId('tab_settings').click();
      // The authenticator still does not verify its user here, so turning the switch off has to
      // work without a device check.
      await section.getByTestId('deviceUnlockSwitch').click();
      await expect(section.getByTestId('deviceUnlockSwitch')).not.toBeChecked();
      expect(Object.keys(await readStore(page))).not.toContain('lock.device.v1');
      await reloadPastSplash(page);
      await expect(page.getByTestId('lockScreen')).toBeVisible();
      // A count of zero would also pass on a page that has not rendered yet; the visible lock
      // screen above rules that out.
      await expect(page.getByRole('button', { name: t.deviceButton })).toHaveCount(0);
    });
  }
}

test('not offered at an IP address, which cannot hold a credential', async ({ page }) => {
  // The authenticator has everything the main test uses, PRF included, so the address is the one
  // thing left to explain a missing switch.
  await addDeviceAuthenticator(page, true);
  await openOnboarded(page, 'en', `http://127.0.0.1:${port}`);
  await turnLockOn(page, '2468');
  const section = page.getByTestId('settingsPrivacySection');
  // This control shows that the section is drawn with the lock on, which gives the absence check
  // on the next line its meaning.
  await expect(section.getByTestId('lockChangePasscode')).toBeVisible();
  await expect(section.getByText(texts.en.deviceSwitch)).toHaveCount(0);
});
