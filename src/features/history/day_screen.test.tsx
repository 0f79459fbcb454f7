/*
 * Renders DayScreen over seeded storage records and checks the text that comes out, so storage
 * reading, formatting and layout are covered together. One seed fills every card, one holds a
 * session broken off after its first step, and one holds only a wind-down of another day. The page
 * reads its data asynchronously, so each test first awaits an element that appears after the read
 * and then queries the rest directly.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAppPage } from '../../test_support/app_harness';
import { DayScreen } from './day_screen';

/**
 * Eight days after the day shown, so the page is tested on a past day and not on today.
 */
const now = new Date(2026, 2, 18, 9, 30);
const date = '2026-03-10';
/**
 * The string has no zone suffix, so JavaScript parses it as local time and the expected clock
 * times hold in any time zone.
 */
const at = (time: string) => `${date}T${time}:00.000`;

/**
 * Session and journal carry the day in their key, while games, focus runs and breaks are lists
 * whose entries must be matched to the day by their timestamps.
 */
const fullDay = {
  [`session.v1.${date}`]: JSON.stringify({
    date,
    status: 'completed',
    startedAt: at('08:00'),
    completedAt: at('08:09'),
    plannedDurationMinutes: 5,
    steps: {
      mindReset: { completedAt: at('08:01'), durationSeconds: 60 },
      focus: { completedAt: at('08:03'), note: 'Finish the grant letter', durationSeconds: 100 },
      mentalChallenge: { completedAt: at('08:05'), durationSeconds: 90 },
      reflection: { completedAt: at('08:07'), note: 'Slower mornings help', durationSeconds: 60 },
      digitalDetox: { completedAt: at('08:09'), note: 'water', durationSeconds: 30 },
    },
  }),
  'challenge.v1.mathSprint': JSON.stringify([
    {
      type: 'mathSprint',
      difficulty: 'medium',
      outcome: 'partial',
      accuracy: 0.75,
      elapsed: 40,
      completedAt: at('08:05'),
    },
    // Another day's game stays on its own day.
    {
      type: 'mathSprint',
      difficulty: 'medium',
      outcome: 'solved',
      accuracy: 1,
      elapsed: 40,
      completedAt: '2026-03-11T08:05:00.000',
    },
  ]),
  'focus.history.v1': JSON.stringify([
    {
      startedAt: at('14:00'),
      completedAt: at('14:45'),
      durationMinutes: 45,
      completed: true,
      mode: 'preset45',
      elapsedSeconds: 2700,
    },
  ]),
  'detox.history.v1': JSON.stringify([
    {
      startedAt: at('19:00'),
      completedAt: at('19:04'),
      durationMinutes: 10,
      completed: false,
      type: 'socialMediaBreak',
      elapsedSeconds: 240,
    },
  ]),
  [`journal.v1.${date}`]: JSON.stringify({
    date,
    prompt: 'What is something you handled well today?',
    text: 'Slower mornings help',
    timestamp: at('21:00'),
    fromSession: true,
  }),
  'wind_down.last_completed_date': date,
};

/**
 * The screen gets 10 March at local midnight, the same day as `date`; change both together.
 */
const show = (seed: Record<string, string>, locale = 'en') =>
  renderAppPage(<DayScreen date={new Date(2026, 2, 10)} />, { seed, now, locale });

describe('DayScreen', () => {
  it('shows everything stored about the day', async () => {
    await show(fullDay);
    // Later lookups of steps go through this card, because the reflection note and the journal
    // text are the same words and only the scope tells them apart.
    const page = await screen.findByTestId('daySession');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Tuesday, March 10, 2026');
    // 340 step seconds: 6 minutes credited.
    expect(within(page).getByTestId('daySessionStatus')).toHaveTextContent('Completed · 6 min');
    expect(within(page).getByTestId('dayStep_focus')).toHaveTextContent(
      'Focus task: Finish the grant letter',
    );
    expect(within(page).getByTestId('dayStep_reflection')).toHaveTextContent(
      'Slower mornings help',
    );
    // The stored note is the code `water`; the page must show its wording instead.
    expect(within(page).getByTestId('dayStep_digitalDetox')).toHaveTextContent(
      'Pour a glass of water',
    );
    const games = screen.getAllByTestId('dayChallenge');
    expect(games).toHaveLength(1);
    expect(games[0]).toHaveTextContent('Math Sprint · Partly solved');
    // The stored accuracy is a fraction: 0.75 becomes 75%.
    expect(games[0]).toHaveTextContent('08:05 · Accuracy 75%');
    expect(screen.getByTestId('dayFocusRun')).toHaveTextContent('14:00–14:45 · 45 min');
    expect(screen.getByTestId('dayFocusRun')).toHaveTextContent('Completed');
    expect(screen.getByTestId('dayDetoxBreak')).toHaveTextContent(
      '19:00–19:04 · Social Media Break',
    );
    // The break has `completed: false`, which must read as cancelled even though it has an end
    // time.
    expect(screen.getByTestId('dayDetoxBreak')).toHaveTextContent('Cancelled');
    expect(screen.getByTestId('dayJournalPrompt')).toHaveTextContent(
      'What is something you handled well today?',
    );
    expect(screen.getByTestId('dayJournalText')).toHaveTextContent('Slower mornings help');
    expect(screen.getByTestId('dayWindDown')).toHaveTextContent('Wind-down completed');
    expect(screen.queryByTestId('dayEmpty')).toBeNull();
  });

  it('lists the steps of a session left unfinished, saying which were not done', async () => {
    await show({
      [`session.v1.${date}`]: JSON.stringify({
        date,
        status: 'inProgress',
        startedAt: at('08:00'),
        completedAt: null,
        plannedDurationMinutes: 5,
        steps: { mindReset: { completedAt: at('08:01'), durationSeconds: 60 } },
      }),
    });
    expect(await screen.findByTestId('daySessionStatus')).toHaveTextContent(
      'Started, not finished',
    );
    expect(screen.getByTestId('dayStep_mindReset')).toHaveTextContent('Mind Reset · 1 min');
    // Only the first step has a record, yet the others must still be listed.
    expect(screen.getByTestId('dayStep_reflection')).toHaveTextContent('Not done');
    expect(screen.queryByTestId('dayWindDown')).toBeNull();
  });

  it.each(['en', 'bn'])(
    'a day with nothing stored shows a friendly empty state (%s)',
    async (locale) => {
      // The wind-down is stored for 11 March, so it must not make 10 March count as a day with
      // content.
      await show({ 'wind_down.last_completed_date': '2026-03-11' }, locale);
      const empty = await screen.findByTestId('dayEmpty');
      expect(empty).toHaveTextContent(
        locale === 'en' ? 'Nothing recorded this day' : 'এই দিনে কিছু রেকর্ড হয়নি',
      );
      expect(screen.queryByTestId('daySession')).toBeNull();
    },
  );
});
