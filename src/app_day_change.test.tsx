/*
 * Checks what happens when the date changes while the app stays open. The first test opens Home
 * with the wind-down screen pushed on top on a finished Saturday, moves the harness clock to
 * Sunday and triggers one of two day-change paths. It then expects session, greeting, weekly
 * strip, journal and reminders to belong to Sunday. The second test crosses midnight with a
 * session still in progress, which must stay on Saturday. Both start from the seeded storage below
 * and move the clock before they fire the day event.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeScreen } from './features/home/home_screen';
import { WindDownScreen } from './features/wind_down/wind_down_screen';
import { DailySession } from './models/daily_session';
import { JournalEntry } from './models/journal_entry';
import { NotificationPreferences } from './models/app_settings';
import { UserProgress } from './models/user_progress';
import { JournalStorage } from './services/journal_storage';
import { SessionStorage } from './services/session_storage';
import { SettingsKeys } from './services/settings_storage';
import { StorageKeys } from './services/storage_keys';
import { renderAppPage, type AppHarness } from './test_support/app_harness';
import { settle } from './test_support/launch';
import { sessionSeed } from './test_support/session_fixtures';

/*
 * The app stays open past midnight. Saturday 7 March 2026 is the day before the clocks go
 * forward in New York (this file runs there too), so the night has 23 hours there.
 */
const lateEvening = new Date(2026, 2, 7, 23, 57);
const midnight = new Date(2026, 2, 8, 0, 0, 0);
/**
 * The clocks jump forward during this night, so in New York only 7 h 5 min pass between
 * lateEvening and this moment, although the wall clock moves on by 8 h 5 min.
 */
const nextMorning = new Date(2026, 2, 8, 8, 2);

/**
 * Step, start and end all take the same instant, so the one argument places the whole session on
 * its day.
 */
function completed(day: Date): DailySession {
  return DailySession.fresh(day)
    .withStepCompleted('mindReset', day, 20)
    .copyWith({ status: 'completed', startedAt: day, completedAt: day });
}

/** Sessions done on Sunday 1 March and on Saturday 7 March (at 23:55). */
const seed: Record<string, string> = {
  ...sessionSeed(completed(new Date(2026, 2, 1, 9, 0))),
  ...sessionSeed(completed(new Date(2026, 2, 7, 23, 55))),
  [StorageKeys.progress]: JSON.stringify(
    UserProgress.zero
      .copyWith({
        currentStreak: 1,
        bestStreak: 1,
        totalSessions: 2,
        lastSessionDate: new Date(2026, 2, 7),
      })
      .toJson(),
  ),
  [SettingsKeys.notifications]: JSON.stringify(
    new NotificationPreferences({
      dailySessionReminderEnabled: true,
      streakReminderEnabled: true,
      windDownReminderEnabled: true,
    }).toJson(),
  ),
  [StorageKeys.windDownLastCompletedDate]: '2026-03-07',
  [JournalStorage.keyFor('2026-03-07')]: JSON.stringify(
    new JournalEntry({
      date: new Date(2026, 2, 7),
      prompt: undefined,
      text: 'A calm day.',
      timestamp: new Date(2026, 2, 7, 23, 50),
      fromSession: false,
    }).toJson(),
  ),
};

const strip = () => screen.getByTestId('homeWeeklyStrip');
/**
 * Joins the item texts in display order. The hidden option also finds items outside the
 * accessibility tree, which getAllByRole would otherwise skip, throwing when no others are left.
 */
const stripLetters = () =>
  within(strip())
    .getAllByRole('listitem', { hidden: true })
    .map((item) => item.textContent)
    .join('');

/** Pending reminders as "id at local time" (a one-shot's time only). */
function pending(harness: AppHarness): string[] {
  // A line reads like "1001 8.3 20:00": getMonth() counts from 0, so March gives 2 + 1, and the
  // padding keeps 20:00 from becoming 20:0. Sorting makes the result independent of the order in
  // which reminders were planned.
  return [...harness.graph.notifications.pending.values()]
    .map(({ notification, at }) => {
      const when = at?.instant;
      return when
        ? `${notification.id} ${when.getDate()}.${when.getMonth() + 1} ${when.getHours()}:${String(when.getMinutes()).padStart(2, '0')}`
        : `${notification.id}`;
    })
    .sort();
}

/**
 * The wind-down screen is pushed over Home, so both are mounted when the day changes and one test
 * can query the two together.
 */
async function openAtLateEvening(): Promise<AppHarness> {
  const harness = await renderAppPage(<HomeScreen />, { seed, now: lateEvening });
  harness.push(() => <WindDownScreen />, 'windDown');
  await settle();
  return harness;
}

/**
 * Checked before the change, so that the later expectations prove a move to the new day and not
 * values that were there from the start.
 */
function expectSaturdayNight(harness: AppHarness) {
  expect(screen.getByTestId('homeGreeting')).toHaveTextContent('Good night');
  expect(screen.getByTestId('sessionStatusChip')).toHaveTextContent("Today's session complete");
  expect(screen.queryByTestId('sessionCardCta')).not.toBeInTheDocument();
  // The strip covers the seven days ending today, here Sunday 1 to Saturday 7 March. Both seeded
  // sessions fall inside it, which gives the 2/7 below.
  expect(stripLetters()).toBe('SMTWTFS');
  expect(screen.getByTestId('homeWeekSubtitle')).toHaveTextContent('2/7');
  expect(screen.getByTestId('homeDailyInsightBody')).not.toHaveTextContent(
    'Finish your first session',
  );
  expect(screen.getByTestId('windDownCompletedToday')).toBeInTheDocument();
  expect(harness.graph.journalService.todaysEntry()?.text).toBe('A calm day.');
  // Today is done: no daily, streak or wind-down reminder.
  expect(pending(harness)).toEqual([]);
}

describe('the day changes while the app is open', () => {
  it.each([
    {
      how: 'the midnight timer',
      at: midnight,
      move: (h: AppHarness) => h.graph.dayEvents.fireTimer(),
    },
    {
      how: 'the page becoming visible the next morning',
      at: nextMorning,
      // No timer fires in this case: waking alone has to bring the views up to date, eight hours
      // into the new day.
      move: (h: AppHarness) => h.graph.dayEvents.wake(),
    },
  ])('by $how, every day-bound view and reminder moves to the new day', async ({ at, move }) => {
    const harness = await openAtLateEvening();
    expectSaturdayNight(harness);

    // The clock moves first, because whatever handles the event must already read the new time; in
    // the other order it would still find Saturday 23:57.
    harness.clock.set(at);
    act(() => move(harness));
    await settle();

    const { sessionController, journalService } = harness.graph;
    expect(sessionController.session.date).toEqual(new Date(2026, 2, 8));
    expect(sessionController.session.status).toBe('notStarted');
    // The same greeting is expected in both cases, at 0:00 as well as at 8:02.
    expect(screen.getByTestId('homeGreeting')).toHaveTextContent('Good morning');
    expect(screen.queryByTestId('sessionStatusChip')).not.toBeInTheDocument();
    expect(screen.getByTestId('sessionCardCta')).toHaveTextContent("Start today's session");
    // The week now runs Monday to Sunday, today not done yet; the 1st fell out of it.
    expect(stripLetters()).toBe('MTWTFSS');
    expect(within(strip()).getByTestId('weeklyStripTodayDot')).toBeInTheDocument();
    // Of the two seeded sessions only the one of the 7th lies within 2 to 8 March.
    expect(screen.getByTestId('homeWeekSubtitle')).toHaveTextContent('1/7');
    // The last session was yesterday, so the streak of 1 stands although today's session is not
    // done yet.
    expect(screen.getByTestId('homeStreakTile')).toHaveTextContent('1');
    expect(screen.getByTestId('homeDailyInsightBody')).toHaveTextContent(
      'Finish your first session to see what you protect.',
    );
    expect(screen.queryByTestId('windDownCompletedToday')).not.toBeInTheDocument();
    expect(journalService.todaysEntry()).toBeUndefined();
    // The new day's reminders, at their wall-clock times on Sunday.
    expect(pending(harness)).toEqual(['1001 8.3 20:00', '1002 8.3 21:00', '1004 8.3 21:30']);
    // Nothing of Saturday was rewritten.
    expect(harness.backend.stored.has(SessionStorage.keyFor(new Date(2026, 2, 8)))).toBe(false);
  });

  it('a session in progress at midnight keeps its day, and its next step is stored there', async () => {
    const started = DailySession.fresh(lateEvening)
      .withStepCompleted('mindReset', lateEvening, 30)
      .copyWith({ status: 'inProgress', startedAt: lateEvening });
    // The later spread wins: both sessions belong to 7 March and share a storage key, so the one
    // in progress replaces the completed one from the seed.
    const harness = await renderAppPage(<HomeScreen />, {
      seed: { ...seed, ...sessionSeed(started) },
      now: lateEvening,
    });
    harness.clock.set(midnight);
    act(() => harness.graph.dayEvents.fireTimer());
    await settle();

    const { sessionController } = harness.graph;
    // Equal to midnight of the 7th although the session was made at 23:57: its date holds the day
    // without the time.
    expect(sessionController.session.date).toEqual(new Date(2026, 2, 7));
    // Home offers the new day's session, not Saturday's as "in progress".
    expect(screen.queryByTestId('sessionStatusChip')).not.toBeInTheDocument();
    expect(screen.getByTestId('sessionCardCta')).toHaveTextContent("Start today's session");
    // The step is finished after midnight, so a write that took its key from the clock would land
    // under Sunday and leave Saturday's record without the note.
    await act(() => sessionController.markStepComplete('focus', 40, { note: 'Sleep' }));
    const saturday = SessionStorage.keyFor(new Date(2026, 2, 7));
    expect(harness.backend.stored.get(saturday)?.value).toContain('Sleep');
    // Not done today: the day's reminder is planned.
    expect(pending(harness)).toContain('1001 8.3 20:00');
  });
});
