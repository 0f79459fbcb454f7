import { readFileSync } from 'node:fs';
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { advanceUntilVisible, onboardedSeed, openSeededAt, type Seed } from './support';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Serious and critical axe findings on what is shown, as "rule: element" lines. */
async function axeFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            c: unknown,
            o: unknown,
          ) => Promise<{
            violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'] },
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

// A phone: touch input, laid out at the device width (and room for the axe script).
test.use({ hasTouch: true, isMobile: true, bypassCSP: true });

// Thursday 17 December 2026.
const today = new Date(2026, 11, 17, 9, 30);
const days = 730;
const pad = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dayBefore = (n: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);

// The day two months back that has everything: its entry, two focus runs and a detox break.
const october15 = new Date(2026, 9, 15);

/** Two years of finished five-minute sessions, each with a journal entry. */
function twoYears(): Seed {
  const seed: Seed = {};
  for (let i = 1; i <= days; i += 1) {
    const day = iso(dayBefore(i));
    const steps: Record<string, unknown> = {};
    for (const kind of ['mindReset', 'focus', 'mentalChallenge', 'reflection', 'digitalDetox']) {
      steps[kind] = { completedAt: `${day}T08:05:00.000`, durationSeconds: 60 };
    }
    seed[`session.v1.${day}`] = JSON.stringify({
      date: day,
      status: 'completed',
      startedAt: `${day}T08:00:00.000`,
      completedAt: `${day}T08:05:00.000`,
      plannedDurationMinutes: 5,
      steps,
    });
    seed[`journal.v1.${day}`] = JSON.stringify({
      date: day,
      prompt: 'What shifted in the last few minutes?',
      text: day === iso(october15) ? 'A long walk by the river in October.' : `Page of ${day}`,
      timestamp: `${day}T21:00:00.000`,
      fromSession: true,
    });
  }
  const at = (time: string) => `${iso(october15)}T${time}:00.000`;
  seed['focus.history.v1'] = JSON.stringify([
    {
      startedAt: at('18:00'),
      completedAt: at('18:07'),
      durationMinutes: 15,
      completed: false,
      mode: 'preset15',
      elapsedSeconds: 420,
    },
    {
      startedAt: at('07:00'),
      completedAt: at('07:25'),
      durationMinutes: 25,
      completed: true,
      mode: 'preset25',
      elapsedSeconds: 1500,
    },
  ]);
  seed['detox.history.v1'] = JSON.stringify([
    {
      startedAt: at('12:00'),
      completedAt: at('12:10'),
      durationMinutes: 10,
      completed: true,
      type: 'phoneFreeMoment',
      elapsedSeconds: 600,
    },
  ]);
  seed['progress.v1'] = JSON.stringify({
    focusScore: 100,
    currentStreak: days,
    bestStreak: days,
    timeProtectedMinutes: days * 5 + 35,
    totalSessions: days,
    totalFocusMinutes: 25,
    totalFocusSessions: 1,
    totalDetoxMinutes: 10,
    totalDetoxSessions: 1,
    totalChallengeCompletions: 0,
    lastSessionDate: iso(dayBefore(1)),
  });
  return seed;
}

/** Drags a finger sideways across the element through the browser's own touch input. */
async function swipe(page: Page, cdp: CDPSession, testId: string, dx: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: px === undefined ? [] : [{ x: px, y, id: 1 }],
    });
  await touch('touchStart', x);
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', x + (dx * step) / 10);
    await page.waitForTimeout(25);
  }
  // The finger rests before it lifts: no fling is left running to swallow the next tap.
  await page.waitForTimeout(100);
  await touch('touchEnd');
}

/** A finger's tap on the element's middle. */
async function tap(cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('no box to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const texts = {
  en: {
    october: 'October 2026',
    december: 'December 2026',
    minutes: '40 minutes',
    cancelled: 'Cancelled',
  },
  bn: { october: 'অক্টোবর 2026', december: 'ডিসেম্বর 2026', minutes: '40 মিনিট', cancelled: 'বাতিল' },
} as const;

for (const language of ['en', 'bn'] as const) {
  const t = texts[language];

  test(`${language}: two years of history: swipe back two months, open a day, and the year and the trends match the records`, async ({
    page,
  }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openSeededAt(page, today, { ...onboardedSeed(language), ...twoYears() });
    await page.getByTestId('tab_progress').tap();
    await advanceUntilVisible(page, page.getByTestId('progressHistoryCard'));
    await page.getByTestId('progressHistoryCard').tap();
    const calendar = page.getByTestId('historyCalendar');
    await advanceUntilVisible(page, calendar);
    await expect(page.getByTestId('calendarMonthTitle')).toHaveText(t.december);
    await expect(page.getByTestId('calendarNext')).toBeDisabled();

    // Back two months with a finger moving right, twice.
    const cdp = await page.context().newCDPSession(page);
    for (const month of ['2026-11', '2026-10']) {
      await swipe(page, cdp, 'historyCalendar', 200);
      await expect(calendar).toHaveAttribute('data-month', month);
    }
    await expect(page.getByTestId('calendarMonthTitle')).toHaveText(t.october);
    const day15 = calendar.locator('[data-testid=calendarDay][data-date="15"]');
    await expect(day15).toHaveAttribute('data-session', 'completed');
    await expect(day15).toHaveAttribute('data-runs', 'true');
    await expect(day15).toHaveAttribute('data-journal', 'true');

    // The year's squares hold the seeded minutes: five a day, forty on the day with the runs.
    const year = page.getByTestId('historyYear');
    // The year follows the calendar a frame later.
    await advanceUntilVisible(page, year);
    // The years were read and built in a worker, not on the page's thread.
    expect(workers.some((url) => url.includes('/assets/history_worker-'))).toBe(true);
    const square = (d: Date) => year.locator(`[data-day="${iso(d)}"]`);
    await expect(square(october15)).toHaveAttribute('data-minutes', '40');
    await expect(square(october15)).toHaveAttribute('data-shade', '3');
    await expect(square(october15)).toHaveAttribute('aria-label', new RegExp(`${t.minutes}$`));
    await expect(square(dayBefore(1))).toHaveAttribute('data-minutes', '5');
    await expect(square(today)).toHaveAttribute('data-minutes', '0');
    // The newest weeks are the ones in view, the oldest scrolled away to the left.
    const inView = (d: Date) =>
      square(d).evaluate((cell) => {
        let box = cell.parentElement;
        while (box && getComputedStyle(box).overflowX !== 'auto') box = box.parentElement;
        const [a, b] = [cell.getBoundingClientRect(), box?.getBoundingClientRect()];
        return !!b && a.left >= b.left && a.right <= b.right;
      });
    expect(await inView(today)).toBe(true);
    expect(await inView(dayBefore(360))).toBe(false);
    const minutes = await year
      .locator('[data-testid=yearSquare]')
      .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-minutes'))));
    // 53 weeks up to today: every past day 5 minutes, the day with runs 40, today nothing.
    expect(minutes.filter((m) => m === 5).length).toBe(minutes.length - 2);
    await expect(page.getByTestId('historyCurrentStreak')).toContainText(String(days));

    // The trends: 12 weeks of seven days ending today, read from the chart's table.
    const rows = page.getByTestId('trendsRow');
    await advanceUntilVisible(page, page.getByTestId('trendsBarChart'));
    await expect(rows).toHaveCount(12);
    const values = await rows.evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => Number(td.textContent))),
    );
    // Week 3 of 12 ends on 15 October: its sessions, the focus run and the break.
    expect(values[2]).toEqual([35, 25, 10, 70, 100]);
    expect(values[11]).toEqual([30, 0, 0, 30, 100]);
    expect(values[0]).toEqual([35, 0, 0, 35, 100]);
    await expect(page.locator('[data-testid=trendsBarChart] svg').first()).toBeVisible();

    // The day's own page: its journal entry and its focus runs with their times.
    await tap(cdp, day15);
    const dayPage = page.getByTestId('dayScreen');
    await advanceUntilVisible(page, dayPage.getByTestId('dayJournal'));
    await expect(dayPage.getByTestId('dayJournalText')).toHaveText(
      'A long walk by the river in October.',
    );
    const runs = dayPage.getByTestId('dayFocusRun');
    await expect(runs).toHaveCount(2);
    await expect(runs.nth(0)).toContainText('07:00–07:25');
    await expect(runs.nth(1)).toContainText('18:00–18:07');
    await expect(runs.nth(1)).toContainText(t.cancelled);
    await expect(dayPage.getByTestId('dayDetoxBreak')).toContainText('12:00–12:10');
    await expect(dayPage.locator('h1')).toHaveCount(1);
  });

  test(`${language}: a journal entry opens its day, and the History screens pass axe`, async ({
    page,
  }) => {
    await openSeededAt(page, today, { ...onboardedSeed(language), ...twoYears() });
    await page.getByTestId('tab_progress').click();
    await advanceUntilVisible(page, page.getByTestId('progressHistoryCard'));
    await page.getByTestId('progressHistoryCard').click();
    await advanceUntilVisible(page, page.getByTestId('trendsBarChart'));
    await page.clock.runFor(500);
    // Only the page on top is checked: the pages under it are hidden from assistive technology.
    expect(await axeFindings(page)).toEqual([]);

    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_journal').click();
    const entry = page.getByTestId(`journalEntry-${iso(dayBefore(3))}`);
    await advanceUntilVisible(page, entry);
    await entry.getByTestId('journalEntryOpenDay').click();
    const dayPage = page.getByTestId('dayScreen');
    await advanceUntilVisible(page, dayPage.getByTestId('dayJournalText'));
    await expect(dayPage.getByTestId('dayJournalText')).toHaveText(`Page of ${iso(dayBefore(3))}`);
    await expect(dayPage.getByTestId('daySessionStatus')).toContainText('5');
    await page.clock.runFor(500);
    expect(await axeFindings(page)).toEqual([]);
  });
}
