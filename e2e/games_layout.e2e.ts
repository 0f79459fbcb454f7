import { expect, test, type Page } from '@playwright/test';
import { onboardedSeed, openSeeded, type Seed } from './support';

const games = [
  'memoryMatrix',
  'sequenceSolver',
  'mathSprint',
  'colorMatch',
  'wordRecall',
  'breathHold',
] as const;
const levels = ['veryEasy', 'easy', 'medium', 'hard', 'veryHard'] as const;

/** One past result that is neither good nor poor, so the next opening stays at its level. */
function historyAt(type: string, difficulty: string): string {
  return JSON.stringify([
    {
      type,
      difficulty,
      outcome: 'partial',
      accuracy: 0.7,
      elapsed: 20,
      completedAt: '2026-12-18T10:00:00.000',
    },
  ]);
}

/** Controls narrower or lower than a fingertip, and whether the page scrolls sideways. */
async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const screen = document.querySelector('[data-testid="challengeScreen"]');
    if (!screen) return ['no challenge screen'];
    if (document.documentElement.scrollWidth > window.innerWidth)
      problems.push('page scrolls sideways');
    const controls = screen.querySelectorAll('button, input, textarea, [role="button"]');
    if (controls.length < 2) problems.push('no game controls found');
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.height < 44 || box.width < 44) {
        problems.push(
          `${control.getAttribute('data-testid') ?? control.tagName} is ${box.width}×${box.height}`,
        );
      }
      if (box.right > window.innerWidth + 0.5 || box.left < -0.5) {
        problems.push(`${control.getAttribute('data-testid') ?? control.tagName} overflows`);
      }
    }
    return problems;
  });
}

for (const width of [390, 360]) {
  test(`every game fits a ${width}-wide phone at all five levels`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: width === 390 ? 844 : 740 });
    for (const level of levels) {
      const seed: Seed = { ...onboardedSeed() };
      for (const game of games) seed[`challenge.v1.${game}`] = historyAt(game, level);
      await openSeeded(page, seed);
      await page.getByTestId('sessionCardCta').click();
      await page.getByTestId('sessionNext').click();
      await page.getByTestId('sessionNext').click();
      await page.getByTestId('mentalChallengeOpen').click();
      for (const game of games) {
        await page.getByTestId(`challengeTile_${game}`).click();
        await expect(page.getByTestId('challengeDifficultyChip')).toHaveText(
          `${levels.indexOf(level) + 1}/5`,
        );
        // Let the game's view (loaded on demand) settle into its first phase.
        await expect
          .poll(() =>
            page.getByTestId('challengeScreen').locator('button, input, textarea').count(),
          )
          .toBeGreaterThan(2);
        expect(await layoutProblems(page), `${game} at ${level}`).toEqual([]);
        await page.goBack();
        await expect(page.getByTestId('challengeScreen')).toHaveCount(0);
      }
    }
  });
}
