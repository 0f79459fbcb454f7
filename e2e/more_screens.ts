/*
 * Provides a catalogue of screen states, each made of a name, an optional seed and a function that
 * drives the page from its start to that state. Seeds are functions, so their dates are worked out
 * when a state is about to be opened and stay recent. The open functions share small helpers that
 * tap controls and move the page's clock forward, which lets timers and transitions pass without
 * real waiting. History's entries form a list of their own and are also included in the larger
 * one.
 */
import { expect, type Page } from '@playwright/test';
import { advanceUntilVisible, completedDays, type Seed } from './support';
import type { ScreenEntry } from './screens';

/** A screen state that needs stored data or a running timer, reached from Home. */
export interface DataScreenEntry extends Omit<ScreenEntry, 'start'> {
  /** Stored next to a finished onboarding. */
  readonly seed?: () => Seed;
}

const tap = (page: Page, testId: string) => page.getByTestId(testId).click();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time with no zone suffix and with the seconds fixed at zero. For example, 5 March
 * 2026 at 9:05 becomes 2026-03-05T09:05:00.000.
 */
const localIso = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;

/** A week of use: sessions, focus runs, detox breaks, journal entries and progress totals. */
export function weekOfUse(): Seed {
  const now = new Date();
  // Subtracting in the day position rolls over month borders. On 2 March of a non-leap year, five
  // days ago comes out as 25 February.
  const daysAgo = (n: number, hour: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, hour, 0);
  // Four runs, of which the one three days ago was stopped after 600 of its 1500 seconds. The
  // history therefore shows a finished and an unfinished run.
  const focus = [1, 2, 3, 4].map((n) => ({
    startedAt: localIso(daysAgo(n, 9)),
    completedAt: localIso(daysAgo(n, 10)),
    durationMinutes: 25,
    completed: n !== 3,
    mode: 'preset25',
    elapsedSeconds: n !== 3 ? 1500 : 600,
  }));
  const detox = [1, 2, 5].map((n) => ({
    startedAt: localIso(daysAgo(n, 18)),
    completedAt: localIso(daysAgo(n, 18)),
    durationMinutes: 5,
    completed: true,
    type: 'phoneFreeMoment',
    elapsedSeconds: 300,
  }));
  // The totals are written by hand and have to agree with the lists above. Three finished runs of
  // 25 minutes give 75, three breaks of 5 minutes give 15, and together they make the 90 protected
  // minutes. The four completed days match the streak and the session count, so a change to one
  // list needs a change here.
  const seed: Seed = {
    ...completedDays(daysAgo(1, 0), 4),
    'focus.history.v1': JSON.stringify(focus),
    'detox.history.v1': JSON.stringify(detox),
    'progress.v1': JSON.stringify({
      focusScore: 62,
      currentStreak: 4,
      bestStreak: 4,
      timeProtectedMinutes: 90,
      totalSessions: 4,
      totalFocusMinutes: 75,
      totalFocusSessions: 3,
      totalDetoxMinutes: 15,
      totalDetoxSessions: 3,
      totalChallengeCompletions: 2,
      lastSessionDate: null,
    }),
  };
  // Both journal days also have a completed session. The entry that opens a day in History needs a
  // calendar cell with both.
  for (const n of [1, 2]) {
    const d = daysAgo(n, 0);
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    seed[`journal.v1.${day}`] = JSON.stringify({
      date: day,
      prompt: 'What went well today?',
      text: `A calm evening, day ${n}.`,
      timestamp: `${day}T21:00:00.000`,
      fromSession: false,
    });
  }
  return seed;
}

/**
 * Starts from Home. Two steps forward lead to the third of five session steps, where the games
 * are, and the label check stops the helper early if the session was not at its first step.
 */
async function openGame(page: Page, game: string) {
  await tap(page, 'sessionCardCta');
  for (let step = 0; step < 2; step += 1) await tap(page, 'sessionNext');
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('3/5');
  // This is real time, unlike the clock calls elsewhere, so the page's own clock is not pushed
  // forward here.
  await page.waitForTimeout(400);
  await tap(page, 'mentalChallengeOpen');
  await tap(page, `challengeTile_${game}`);
  await advanceUntilVisible(page, page.getByTestId('challengeScreen'));
}

async function startFocusRun(page: Page) {
  await tap(page, 'tab_focus');
  await tap(page, 'focusPreset15');
  await advanceUntilVisible(page, page.getByTestId('focusTimerReadout'));
  // Moves five seconds into the run, so the timer is seen counting and not at its starting value.
  await page.clock.runFor(5000);
}

/** Opens the History page from the Progress tab and waits until its charts are drawn. */
export async function openHistory(page: Page): Promise<void> {
  await tap(page, 'tab_progress');
  await advanceUntilVisible(page, page.getByTestId('progressHistoryCard'));
  await tap(page, 'progressHistoryCard');
  // The charts come last, from their own code and the records' worker: slow on a busy machine.
  await advanceUntilVisible(page, page.getByTestId('trendsBarChart'), { timeout: 15_000 });
  // Past the page's fade.
  await page.clock.runFor(500);
}

/** The calendar at a month with a finished day (the week of use may begin last month). */
export async function calendarWithRecords(page: Page): Promise<void> {
  const calendar = page.getByTestId('historyCalendar');
  // Counting does not wait for elements, so the calendar must already be drawn, which opening
  // History first takes care of. On the first of a month every completed day lies in the month
  // before. One step back is always enough, as the seeded days reach back only four days.
  if ((await calendar.locator('[data-session="completed"]').count()) === 0) {
    await tap(page, 'calendarPrevious');
  }
  await expect(calendar.locator('[data-session="completed"]').first()).toBeVisible();
}

/** History's own screens, after a week of use. */
export const historyScreens: readonly DataScreenEntry[] = [
  {
    name: 'history page after a week of use',
    seed: weekOfUse,
    open: openHistory,
  },
  {
    name: 'history trends as a table',
    seed: weekOfUse,
    open: async (page) => {
      await openHistory(page);
      await tap(page, 'trendsTableToggle');
      await expect(page.getByTestId('trendsTable')).toBeVisible();
    },
  },
  {
    name: 'a day in history',
    seed: weekOfUse,
    open: async (page) => {
      await openHistory(page);
      // Yesterday is the newest completed day and also has a journal page. Any month in which this
      // finds a completed day therefore contains a cell that matches both conditions below.
      await calendarWithRecords(page);
      await page
        .getByTestId('historyCalendar')
        .locator('[data-session="completed"][data-journal="true"]')
        .first()
        .click();
      await advanceUntilVisible(page, page.getByTestId('dayJournalText'));
      await page.clock.runFor(500);
    },
  },
];

/**
 * States the small-phone sweep does not open: screens with a history, running timers and their
 * dialogs, and games part-way through.
 */
export const dataScreens: readonly DataScreenEntry[] = [
  {
    name: 'home after a week of use',
    seed: weekOfUse,
    open: async (page) => {
      await expect(page.getByTestId('homeScreen')).toBeVisible();
      await page.clock.runFor(500);
    },
  },
  {
    name: 'progress tab after a week of use',
    seed: weekOfUse,
    open: async (page) => {
      await tap(page, 'tab_progress');
      await advanceUntilVisible(page, page.getByTestId('progressScreen'));
      await page.clock.runFor(500);
    },
  },
  ...(
    [
      ['focus', 'focusHistoryButton', 'focusHistoryList'],
      ['detox', 'detoxHistoryButton', 'detoxHistoryList'],
    ] as const
  ).map(([tab, button, list]): DataScreenEntry => ({
    name: `${tab} history after a week of use`,
    seed: weekOfUse,
    // The tab name builds the test id, so the focus row taps tab_focus. The same steps then serve
    // both histories.
    open: async (page) => {
      await tap(page, `tab_${tab}`);
      await tap(page, button);
      await advanceUntilVisible(page, page.getByTestId(list));
    },
  })),
  {
    name: 'journal with entries',
    seed: weekOfUse,
    open: async (page) => {
      await tap(page, 'tab_tools');
      await tap(page, 'toolsEntry_journal');
      await advanceUntilVisible(page, page.getByTestId('journalEntryText').first());
      await page.clock.runFor(500);
    },
  },
  ...historyScreens,
  {
    name: 'focus run',
    open: startFocusRun,
  },
  {
    name: 'focus run cancel dialog',
    open: async (page) => {
      await startFocusRun(page);
      await tap(page, 'focusTimerCancel');
      await expect(page.getByTestId('focusCancelDialog')).toBeVisible();
      // Gives the dialog another 400 ms of page time after it becomes visible, so that what it
      // schedules on opening has run before the state is used.
      await page.clock.runFor(400);
    },
  },
  {
    name: 'detox break setup',
    open: async (page) => {
      await tap(page, 'tab_detox');
      await tap(page, 'detoxActivityScreenBreak');
      await advanceUntilVisible(page, page.getByTestId('detoxPreset5'));
    },
  },
  {
    name: 'detox break running and its end dialog',
    open: async (page) => {
      await tap(page, 'tab_detox');
      await tap(page, 'detoxActivityPhoneFreeMoment');
      await advanceUntilVisible(page, page.getByTestId('detoxPreset5'));
      await tap(page, 'detoxPreset5');
      await tap(page, 'detoxStartCta');
      // The break has to be running before it can be ended early. Five seconds of page time leave
      // it well short of its end, so the request to finish brings up the dialog.
      await page.clock.runFor(5000);
      await tap(page, 'detoxTimerFinishEarly');
      await expect(page.getByTestId('detoxCancelDialog')).toBeVisible();
      await page.clock.runFor(400);
    },
  },
  {
    name: 'memory matrix showing its pattern',
    open: async (page) => {
      await openGame(page, 'memoryMatrix');
      await tap(page, 'memoryBegin');
      // The lit cells show only for a limited time. A plain visibility check is used because
      // moving the clock forward here could run past the pattern.
      await expect(page.locator('[data-state="lit"]').first()).toBeVisible();
    },
  },
  {
    name: 'memory matrix picking',
    open: async (page) => {
      await openGame(page, 'memoryMatrix');
      await tap(page, 'memoryBegin');
      // Here the clock is moved on purpose, past the pattern and into the part where cells can be
      // picked. One cell is then chosen, so the state shows a game under way.
      await advanceUntilVisible(page, page.getByTestId('memoryDone'));
      await tap(page, 'memoryCell0');
    },
  },
  {
    name: 'challenge result dialog',
    open: async (page) => {
      await openGame(page, 'colorMatch');
      // Skipping leads to the result dialog without playing a round, which keeps this state
      // independent of the game's random content.
      await tap(page, 'colorMatchSkip');
      await advanceUntilVisible(page, page.getByTestId('challengeResultDone'));
      await page.clock.runFor(400);
    },
  },
  {
    name: 'breath hold holding',
    open: async (page) => {
      await openGame(page, 'breathHold');
      await tap(page, 'breathHoldButton');
      // A single click starts the hold, and three seconds of page time show it in progress.
      await page.clock.runFor(3000);
    },
  },
  // The privacy lock: its screen at start (a stored lock, whose passcode the sweep never enters),
  // the same screen counting down the wait after five wrong tries, and the passcode set-up.
  ...(
    [
      ['lock screen', 0],
      ['lock screen waiting after five wrong tries', 5],
    ] as const
  ).map(([name, wrongTries]): DataScreenEntry => ({
    name,
    // The time of the last wrong try is read when the seed is built, so the wait has only just
    // begun when the screen opens. With 0 wrong tries the condition is false, and spreading false
    // adds no key. The first variant therefore stores the lock record alone.
    seed: () => ({
      'lock.v1': JSON.stringify({
        kind: 'pin',
        lockAfterMinutes: 1,
        salt: 'c2FsdHNhbHRzYWx0c2FsdA==',
        iterations: 600000,
        iv: 'aXZpdml2aXZpdml2',
        wrapped: 'd3JhcHBlZHdyYXBwZWR3cmFwcGVkd3JhcHBlZHdyYXBwZWQ=',
      }),
      ...(wrongTries > 0 && {
        'lock.wrong_tries.v1': JSON.stringify({ count: wrongTries, lastAt: Date.now() }),
      }),
    }),
    // With a stored lock the app opens on the lock screen, so this entry does not pass through
    // Home like the others.
    open: async (page) => {
      await expect(page.getByTestId('lockScreen')).toBeVisible();
      await page.clock.runFor(500);
    },
  })),
  {
    name: 'privacy lock passcode set-up',
    // Opens the set-up and stops there. Nothing is saved, so no lock is turned on by this entry.
    open: async (page) => {
      await tap(page, 'tab_settings');
      await tap(page, 'lockSwitch');
      await expect(page.getByTestId('lockSetup')).toBeVisible();
      await page.clock.runFor(500);
    },
  },
];
