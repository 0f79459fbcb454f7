/*
 * Plays the sequence game through the session's challenge step and checks what failed and solved
 * rounds leave on screen and in storage. A round starts at the picker, playSequence reads the
 * numbers, works out the answer with nextOf and clicks a candidate, and closeResult returns to the
 * step. The rounds depend on their order: two misses make the third opening easier, and the stored
 * history must list all three results in that sequence.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboardedSeed, readStore, writeStore } from './support';

/** The next number of a shown sequence, whichever level's rule made it. */
function nextOf(numbers: number[]): number {
  const [a = 0, b = 0, c = 0, d = 0, e = 0] = numbers;
  // Constant step: 3, 7, 11, 15, 19 gives 19 + 4 = 23. The last difference is compared too,
  // because 0, 3, 6, 9, 18 also starts with two equal steps but follows the add-and-double rule.
  if (b - a === c - b && c - b === e - d) return e + (e - d);
  if (b === 2 * a && c === 2 * b && e === 2 * d) return 2 * e;
  // Sum of the two before: 2, 3, 5, 8, 13 gives 8 + 13 = 21.
  if (c === a + b && d === b + c) return d + e;
  return e + 3; // add 3, double, add 3, double, add 3
}

async function shownSequence(page: Page): Promise<number[]> {
  const numbers: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    numbers.push(Number(await page.getByTestId(`sequenceNumber${i}`).innerText()));
  }
  return numbers;
}

/** Plays one sequence solver from the picker; picks the answer or a wrong candidate. */
async function playSequence(page: Page, pickRight: boolean, level: string): Promise<void> {
  await page.getByTestId('challengeTile_sequenceSolver').click();
  await expect(page.getByTestId('sequenceCandidate3')).toBeVisible();
  await expect(page.getByTestId('challengeDifficultyChip')).toHaveText(level);
  const answer = nextOf(await shownSequence(page));
  // A good result needs a few seconds of thought.
  await page.clock.runFor(5000);
  for (let i = 0; i < 4; i += 1) {
    const candidate = page.getByTestId(`sequenceCandidate${i}`);
    const value = Number(await candidate.innerText());
    // With pickRight this takes the candidate equal to the answer, without it the first one that
    // differs. For answer 23 and candidates 23 and 25, a deliberate miss skips 23 and clicks 25.
    if ((value === answer) === pickRight) {
      await candidate.click();
      return;
    }
  }
  // Reached when no candidate equals the computed answer, so a rule that nextOf does not know
  // fails here and not later at the result.
  throw new Error('no candidate to pick');
}

async function closeResult(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('challengeResultTitle')).toHaveText(title);
  await expect(page.getByTestId('challengeResultSummary')).toContainText('Accuracy');
  await page.getByTestId('challengeResultDone').click();
  await page.clock.runFor(600);
}

test('the session challenge step opens the picker, counts a solved game and not a failed one', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 19, 10, 0) });
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await writeStore(page, onboardedSeed());
  await page.reload();
  await page.clock.runFor(1300);

  await page.getByTestId('sessionCardCta').click();
  await page.clock.runFor(600);
  await page.getByTestId('sessionNext').click();
  await page.getByTestId('sessionNext').click();
  await page.clock.runFor(600);
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('3/5');

  const openPicker = async () => {
    await page.getByTestId('mentalChallengeOpen').click();
    await page.clock.runFor(600);
    await expect(page.getByTestId('challengePicker')).toBeVisible();
  };

  // Two misses: the step stays unrecorded; the second opening is still at the medium level.
  await openPicker();
  await expect(page.getByTestId('challengeTile_sequenceSolver')).toContainText('Level 3 of 5');
  await playSequence(page, false, '3/5');
  await closeResult(page, 'Not quite');
  await expect(page.getByTestId('mentalChallengeDone')).toHaveCount(0);
  await openPicker();
  await playSequence(page, false, '3/5');
  await closeResult(page, 'Not quite');
  await expect(page.getByTestId('mentalChallengeDone')).toHaveCount(0);

  // After two poor results the game opens one level easier; solving it counts the step.
  await openPicker();
  // The tile still says 3 because both earlier rounds were played at 3; the drop to 2 shows only
  // inside the game.
  await expect(page.getByTestId('challengeTile_sequenceSolver')).toContainText('Level 3 of 5');
  await playSequence(page, true, '2/5');
  await closeResult(page, 'Solved');
  await expect(page.getByTestId('mentalChallengeDone')).toBeVisible();

  // The tile shows the level the last opening was played at.
  await openPicker();
  await expect(page.getByTestId('challengeTile_sequenceSolver')).toContainText('Level 2 of 5');

  const stored = await readStore(page);
  const history = JSON.parse(String(stored['challenge.v1.sequenceSolver'])) as {
    outcome: string;
  }[];
  expect(history.map((r) => r.outcome)).toEqual(['failed', 'failed', 'solved']);
  const session = JSON.parse(String(stored['session.v1.2026-12-19'])) as { steps: object };
  // The two steps passed with Next left no entry, so the solved challenge is the only one
  // recorded.
  expect(Object.keys(session.steps)).toEqual(['mentalChallenge']);

  await page.reload();
  await page.clock.runFor(1300);
  // Three records after the reload mean that starting again neither drops nor repeats a result.
  await expect
    .poll(async () => {
      const again = await readStore(page);
      return (JSON.parse(String(again['challenge.v1.sequenceSolver'])) as unknown[]).length;
    })
    .toBe(3);
});
