/*
 * Opens every listed game at each of five difficulty levels on two phone sizes and expects no
 * layout problems inside the game's screen. The level is steered through stored history: each pass
 * seeds one past result per game, reloads the app, walks to the challenge list and visits the
 * games in turn.
 */
import { expect, test } from '@playwright/test';
import { layoutProblems } from './layout_check';
import { games } from './screens';
import { onboardedSeed, openSeeded, type Seed } from './support';

/**
 * The order matters: the position plus one is the number on the chip, so medium gives 3/5.
 */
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

for (const width of [390, 360]) {
  test(`every game fits a ${width}-wide phone at all five levels`, async ({ page }) => {
    // One test covers all levels and games for its width, so it gets two minutes.
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: width === 390 ? 844 : 740 });
    for (const level of levels) {
      const seed: Seed = { ...onboardedSeed() };
      // Seeding all games at once lets a single load serve the whole level.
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
        expect(
          await layoutProblems(page, { within: '[data-testid="challengeScreen"]' }),
          `${game} at ${level}`,
        ).toEqual([]);
        await page.goBack();
        // Waits until the game has closed, so the next tile is pressed on the list and the next
        // checks can't read the old game.
        await expect(page.getByTestId('challengeScreen')).toHaveCount(0);
      }
    }
  });
}
