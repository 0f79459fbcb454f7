/*
 * Checks, with forced colours emulated on a small phone viewport, that states remain
 * distinguishable by computed border, background, text colour or pseudo-element. Each test opens
 * the app from seeded storage, brings a screen into the state in question, reads styles through
 * one shared helper and compares them with each other instead of with fixed colours, which depend
 * on the active palette. Since a style is read once without retrying, the tests first wait for the
 * state they want to measure. Screenshots are saved along the way but not compared with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { calendarWithRecords, openHistory, weekOfUse } from './more_screens';
import { advanceUntilVisible, onboardedSeed, openSeeded } from './support';

// Windows high contrast and other forced-colour modes drop fills and shadows: every state must
// still show, by an edge or a mark of its own.

test.use({ viewport: { width: 360, height: 640 } });

// The emulation is set before a test opens the app, so even the first render uses forced colours.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
});

/**
 * Returns a snapshot of plain values, which stays as it was when the element changes later. The
 * pseudo-element name is passed as an argument because the function runs in the browser and can't
 * see variables of the test; null reads the element itself.
 */
const style = (locator: Locator, pseudo?: string) =>
  locator.evaluate((element, pseudo) => {
    const s = getComputedStyle(element, pseudo);
    return {
      background: s.backgroundColor,
      border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
      borderWidth: parseFloat(s.borderTopWidth),
      color: s.color,
      content: s.content,
    };
  }, pseudo ?? null);

/**
 * Each test has its own output folder, so equal names in different tests don't overwrite each
 * other.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the session’s buttons, progress and choices keep their edges and states', async ({
  page,
}) => {
  await page.clock.install();
  await openSeeded(page, onboardedSeed());
  await page.getByTestId('sessionCardCta').click();
  await page.getByTestId('sessionNext').click();
  // This assertion retries until step 2 is shown; the style reads after it don't.
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('2/5');
  const done = await style(page.getByTestId('sessionProgressSegment_0'));
  const current = await style(page.getByTestId('sessionProgressSegment_1'));
  const ahead = await style(page.getByTestId('sessionProgressSegment_2'));
  // On step 2, segment 0 is done, segment 1 is current and segment 2 is still ahead. The first two
  // share a fill, so the one ahead needs both another fill and an edge to be seen.
  expect(done.background).toBe(current.background);
  expect(ahead.background).not.toBe(done.background);
  expect(ahead.borderWidth).toBeGreaterThanOrEqual(1);
  // A filled button has an edge of its own.
  const next = await style(page.getByTestId('sessionNext'));
  expect(next.borderWidth).toBeGreaterThanOrEqual(1);
  expect(next.border).toContain('solid');
  await shot(page, 'session-step-2');

  // The screen-free choices: the picked one has the thick edge.
  for (let i = 0; i < 3; i += 1) {
    // Three more presses lead from step 2 to step 5, where the choices are.
    await page.waitForTimeout(400);
    await page.getByTestId('sessionNext').click();
  }
  const choices = page.locator('[data-testid^="detoxChoice_"]');
  await choices.first().click();
  const picked = await style(choices.first());
  const other = await style(choices.nth(1));
  expect(picked.borderWidth).toBeGreaterThan(other.borderWidth);
  expect(other.borderWidth).toBeGreaterThanOrEqual(1);
  await shot(page, 'session-detox-step');
});

/**
 * Leads from a fresh start to one open game. The clock is installed before the app loads so that
 * the tests can move game time on, and two presses of Next go from step 1 to step 3, which holds
 * the challenge button.
 */
async function openGame(page: Page, game: string) {
  await page.clock.install();
  await openSeeded(page, onboardedSeed());
  await page.getByTestId('sessionCardCta').click();
  for (let step = 0; step < 2; step += 1) {
    await page.waitForTimeout(400);
    await page.getByTestId('sessionNext').click();
  }
  await page.waitForTimeout(400);
  await page.getByTestId('mentalChallengeOpen').click();
  await page.getByTestId(`challengeTile_${game}`).click();
  await advanceUntilVisible(page, page.getByTestId('challengeScreen'));
}

test('Memory Matrix shows its lit and picked cells with a mark', async ({ page }) => {
  await openGame(page, 'memoryMatrix');
  await page.getByTestId('memoryBegin').click();
  // A locator is looked up again at each use, so lit matches only while some cell is in that
  // state. The style objects below are copies, which is why the idle one can still be compared
  // after the phase has changed.
  const lit = page.locator('[data-state="lit"]').first();
  const idle = page.locator('[data-state="idle"]').first();
  await expect(lit).toBeVisible();
  const litStyle = await style(lit);
  const idleStyle = await style(idle);
  expect(litStyle.background).not.toBe(idleStyle.background);
  // An ::after box with empty text computes to a pair of quotes, and one that isn't generated to
  // none, so this tells whether the mark exists.
  expect((await style(lit, '::after')).content).toBe('""');
  expect((await style(idle, '::after')).content).toBe('none');
  await shot(page, 'memory-matrix-showing');

  await advanceUntilVisible(page, page.getByTestId('memoryDone'));
  await page.getByTestId('memoryCell4').click();
  const picked = page.getByTestId('memoryCell4');
  // Waits for the state to change before the single style reads that follow.
  await expect(picked).toHaveAttribute('data-state', 'picked');
  expect((await style(picked, '::after')).content).toBe('""');
  expect((await style(picked)).background).not.toBe(idleStyle.background);
  await shot(page, 'memory-matrix-picking');
});

test('the breath-hold bar keeps an edge and its filled part', async ({ page }) => {
  await openGame(page, 'breathHold');
  await page.getByTestId('breathHoldButton').click();
  // Moves the page's clock four seconds on after the press, so the bar is measured while the hold
  // is under way.
  await page.clock.runFor(4000);
  const track = page.getByTestId('breathHoldProgress');
  const bar = track.locator('.MuiLinearProgress-bar').first();
  expect((await style(track)).borderWidth).toBeGreaterThanOrEqual(1);
  expect((await style(bar)).background).not.toBe((await style(track)).background);
  await shot(page, 'breath-hold');
});

test('Colour Match keeps its inks and its colour answers', async ({ page }) => {
  await openGame(page, 'colorMatch');
  const word = page.getByTestId('colorMatchWord');
  await expect(word).toBeVisible();
  const options = page.locator('[data-testid^="colorMatchOption_"]');
  // The set drops duplicates, so its size equals the number of options only if no two share a
  // background: four options with one repeated colour would give 3.
  const backgrounds = new Set<string>();
  for (let i = 0; i < (await options.count()); i += 1) {
    backgrounds.add((await style(options.nth(i))).background);
  }
  // Every answer keeps a colour of its own.
  expect(backgrounds.size).toBe(await options.count());
  // The word is drawn in one of the answers' colours.
  expect([...backgrounds]).toContain((await style(word)).color);
  await shot(page, 'colour-match');
});

test('the tab bar marks the selected tab and the weekly strip its done days', async ({ page }) => {
  await openSeeded(page, { ...onboardedSeed(), ...weekOfUse() });
  await expect(page.getByTestId('tab_home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab_focus')).not.toHaveAttribute('aria-current');
  const selected = await style(page.getByTestId('tabIndicator_home'));
  const other = await style(page.getByTestId('tabIndicator_focus'));
  expect(selected.borderWidth).toBeGreaterThanOrEqual(2);
  // A computed border width is 0 when the border style is none, so this means no edge at all.
  expect(other.borderWidth).toBe(0);

  const discs = page.getByTestId('homeWeeklyStrip').locator('[role="listitem"] > div:first-child');
  await expect(discs).toHaveCount(7);
  // Index 6 is today, 5 is yesterday and 0 is the oldest day. All seven are read again on each
  // call, which lets the poll below see the strip fill in.
  const read = () => Promise.all([0, 1, 2, 3, 4, 5, 6].map((i) => style(discs.nth(i))));
  // Yesterday and the three days before it are done; today and the two oldest days are not. The
  // week fills in once the stored days are counted, a moment after Home shows.
  await expect
    .poll(async () => (await read()).map((look, _, all) => look.background === all[5]!.background))
    .toEqual([false, false, true, true, true, true, false]);
  // The poll hands back no value, so the settled styles are read once more.
  const looks = await read();
  const doneLook = looks[5]!.background;
  expect(looks.slice(2, 6).map((l) => l.background)).toEqual(Array(4).fill(doneLook));
  expect(looks[0]!.background).not.toBe(doneLook);
  expect(looks[6]!.background).not.toBe(doneLook);
  expect(looks[0]!.borderWidth).toBeGreaterThanOrEqual(1);
  // Today and the oldest day are both not done; the thicker edge is what sets today apart.
  expect(looks[6]!.borderWidth).toBeGreaterThan(looks[0]!.borderWidth);
  await shot(page, 'home-tab-bar-and-week');
});

test('the journal sheet has an edge', async ({ page }) => {
  await openSeeded(page, onboardedSeed());
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_journal').click();
  await page.getByTestId('journalNewEntryFab').click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet).toBeVisible();
  expect((await style(sheet)).borderWidth).toBeGreaterThanOrEqual(1);
  await shot(page, 'journal-sheet');
});

test('History’s calendar marks and year shades keep a shape of their own', async ({ page }) => {
  await page.clock.install();
  await openSeeded(page, { ...onboardedSeed(), ...weekOfUse() });
  await openHistory(page);
  await calendarWithRecords(page);
  const calendar = page.getByTestId('historyCalendar');
  // The selector is joined to the test id without a space, so both must match the same element,
  // the day itself and not something inside it.
  const dayOf = (selector: string) => calendar.locator(`[data-testid=calendarDay]${selector}`);
  const disc = (selector: string) => dayOf(selector).first().locator('.disc');
  const completed = await style(disc('[data-session="completed"]'));
  // Today is left out because its own outline would be mistaken for the look of an empty day.
  const empty = await style(disc('[data-session="none"]:not([data-today="true"])'));
  // Finished: a filled disc. Nothing: no disc at all, not a ring.
  expect(completed.background).not.toBe(empty.background);
  // Dropping the first two words leaves the colour: "1px solid rgb(1, 2, 3)" becomes "rgb(1, 2,
  // 3)". An empty day must not have an edge in the colour of the finished disc's edge.
  expect(empty.border).not.toContain(completed.border.split(' ').slice(2).join(' '));
  // Today alone is outlined.
  const today = await style(dayOf('[data-today="true"]'));
  const other = await style(dayOf('[data-today="false"]').first());
  expect(today.border).not.toBe(other.border);
  // The run's dot and the journal's diamond: visible, and not the same shape.
  const run = calendar.locator('[data-mark="run"]').first();
  const journal = calendar.locator('[data-mark="journal"]').first();
  for (const mark of [run, journal]) {
    // This value is how a fully transparent background computes, so a mark that has lost its fill
    // fails.
    expect((await style(mark)).background).not.toBe('rgba(0, 0, 0, 0)');
  }
  const shape = (mark: Locator) =>
    mark.evaluate((e) => [getComputedStyle(e).borderRadius, getComputedStyle(e).transform]);
  // The pairs differ as soon as either the corner radius or the transform does.
  expect(await shape(run)).not.toEqual(await shape(journal));
  await shot(page, 'history-calendar');

  // The year's squares: each step of minutes fills more of its square, in the text colour.
  const year = page.getByTestId('historyYear');
  await year.scrollIntoViewIfNeeded();
  const fills: number[] = [];
  for (const shade of [0, 1, 2, 3, 4]) {
    const square = year.locator(`[data-testid=yearLegend] [data-shade="${shade}"]`);
    // A width that isn't a number, such as auto, parses to NaN and is counted as 0.
    const inner = await square.evaluate((e) => {
      const s = getComputedStyle(e, '::after');
      return { width: parseFloat(s.width) || 0, background: s.backgroundColor };
    });
    fills.push(inner.width);
    if (shade > 0) expect(inner.background).not.toBe('rgba(0, 0, 0, 0)');
    expect((await style(square)).borderWidth).toBeGreaterThanOrEqual(1);
  }
  // Sorting works on a copy, since sort changes its array in place. This check alone allows equal
  // neighbours, as in 0, 3, 3, 6, 9; together with five distinct values it proves that each shade
  // fills more than the one before.
  expect(fills).toEqual([...fills].sort((a, b) => a - b));
  expect(new Set(fills).size).toBe(5);
  await shot(page, 'history-year');
});
