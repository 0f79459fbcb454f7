import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { openApp, readStore } from './support';

// A phone: touch input only, and the page laid out at the device width.
test.use({ hasTouch: true, isMobile: true });

/** A finger on the screen, driven through the browser's own touch input. */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) {
    const touchPoints = x === undefined || y === undefined ? [] : [{ x, y, id: 1 }];
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  /** Drags sideways from (x, y) by dx over about `ms`, then lifts. */
  async swipe(x: number, y: number, dx: number, ms = 240): Promise<void> {
    const steps = 12;
    await this.touch('touchStart', x, y);
    for (let step = 1; step <= steps; step += 1) {
      await this.touch('touchMove', x + (dx * step) / steps, y);
      await this.page.waitForTimeout(ms / steps);
    }
    await this.touch('touchEnd');
  }

  /** Two taps at the same spot, `gapMs` apart (a quick double tap). */
  async doubleTap(x: number, y: number, gapMs = 120): Promise<void> {
    await this.page.touchscreen.tap(x, y);
    await this.page.waitForTimeout(gapMs);
    await this.page.touchscreen.tap(x, y);
  }
}

/** A point inside the element, as fractions of its box. */
async function pointIn(locator: Locator, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

async function settle(page: Page): Promise<void> {
  // Longer than a page turn and a double tap, so that a late second action would have shown.
  await page.waitForTimeout(700);
}

const onboardingPage = (page: Page) => page.getByTestId('onboardingScreen');

/** Waits until page `index` of onboarding has come to rest in the middle. */
async function pageAtRest(page: Page, index: number): Promise<void> {
  await expect(onboardingPage(page)).toHaveAttribute('data-page', String(index));
  await expect
    .poll(async () => (await page.getByTestId(`onboardingPage${index}`).boundingBox())?.x)
    .toBe(0);
}

test('touch swipes turn the onboarding pages both ways, starting on the page texts', async ({
  page,
}) => {
  await openApp(page);
  const finger = await Finger.on(page);
  await page.getByTestId('languageContinue').tap();
  await expect(onboardingPage(page)).toHaveAttribute('data-page', '0');
  const width = page.viewportSize()?.width ?? 390;

  for (const from of [0, 1, 2]) {
    await pageAtRest(page, from);
    // On the body text, inside the page's own scrolling box.
    const start = await pointIn(page.getByTestId(`onboardingPage${from}`).locator('p'), 0.8);
    await finger.swipe(start.x, start.y, -width * 0.6);
    await pageAtRest(page, from + 1);
  }
  await expect(page.getByTestId('onboardingNext')).toHaveText('Save & continue');

  for (const from of [3, 2]) {
    const start = await pointIn(page.getByTestId(`onboardingPage${from}`).locator('h1'), 0.2);
    await finger.swipe(start.x, start.y, width * 0.6);
    await pageAtRest(page, from - 1);
  }
});

test('double taps on the first-launch buttons never skip a page or the name step', async ({
  page,
}) => {
  await openApp(page);
  const finger = await Finger.on(page);

  // Continue is replaced by onboarding's Next under the finger.
  const continueAt = await pointIn(page.getByTestId('languageContinue'));
  await finger.doubleTap(continueAt.x, continueAt.y);
  await settle(page);
  await expect(onboardingPage(page)).toHaveAttribute('data-page', '0');

  // On the left of the first Next, where the outlined Skip appears on the next page.
  const firstNext = await pointIn(page.getByTestId('onboardingNext'), 0.15);
  await finger.doubleTap(firstNext.x, firstNext.y);
  await settle(page);
  await expect(onboardingPage(page)).toHaveAttribute('data-page', '1');

  for (const expected of ['2', '3']) {
    const next = await pointIn(page.getByTestId('onboardingNext'));
    await finger.doubleTap(next.x, next.y);
    await settle(page);
    await expect(onboardingPage(page)).toHaveAttribute('data-page', expected);
  }
  // The name step is shown, not Home.
  await expect(page.getByTestId('onboardingNameField')).toBeVisible();
  await expect(page.getByTestId('mainShell')).toHaveCount(0);
  expect(await readStore(page)).not.toHaveProperty('settings.onboarding_complete');

  await page.getByTestId('onboardingNameField').locator('input').fill('Mina');
  await page.keyboard.press('Tab');
  // The shell's bottom bar appears where Save & continue was.
  const save = await pointIn(page.getByTestId('onboardingNext'));
  await finger.doubleTap(save.x, save.y);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await settle(page);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await expect(page.getByTestId('tab_home')).toHaveClass(/Mui-selected/);
  await expect
    .poll(() => readStore(page))
    .toMatchObject({ 'settings.onboarding_complete': true, 'settings.display_name.v1': 'Mina' });
});

test('a double tap on the top Skip finishes once, without a name', async ({ page }) => {
  await openApp(page);
  const finger = await Finger.on(page);
  await page.getByTestId('languageContinue').tap();
  // A new screen ignores taps at first (they would be the second half of a double tap).
  await expect(page.getByTestId('onboardingSkip')).toBeEnabled();
  const skip = await pointIn(page.getByTestId('onboardingSkip'));
  await finger.doubleTap(skip.x, skip.y);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await settle(page);
  // The second tap did not land on anything of the shell either.
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  const stored = await readStore(page);
  expect(stored['settings.onboarding_complete']).toBe(true);
  expect(stored).not.toHaveProperty('settings.display_name.v1');
});

test('the top Skip takes taps over at least 48 × 48', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('languageContinue').tap();
  const skip = page.getByTestId('onboardingSkip');
  const box = await skip.boundingBox();
  if (!box) throw new Error('no Skip');
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
  // The middle of each edge of that area is the button's, not the bar's or the page's below.
  const edges = [
    [box.x + box.width / 2, box.y + 1],
    [box.x + box.width / 2, box.y + box.height - 1],
    [box.x + 1, box.y + box.height / 2],
    [box.x + box.width - 1, box.y + box.height / 2],
  ];
  for (const [x, y] of edges) {
    const hit = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px ?? 0, py ?? 0)?.closest('button')?.dataset.testid,
      [x, y],
    );
    expect(hit, `tap at ${x}, ${y}`).toBe('onboardingSkip');
  }
});
