/*
 * Checks that a change of calendar day is told once, whether the midnight timer or a wake brings
 * it, and that the browser events behind both work. The day tests move a fixed clock by hand, then
 * fire the fake timer or wake, and look at the days told and the moment the timer is armed for.
 * The clock must be moved before the event, since the new day is read from it. The last group runs
 * the real browser events against the document, the window and faked timeouts.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../core/clock';
import { isoDate } from '../core/dates';
import { FakeDayEvents, webDayEvents } from '../platform/day_events';
import { DayChange, nextLocalMidnight } from './day_change';

/**
 * The result's dueAt adds the armed delay to the clock's present time, so it is right only while
 * the clock has not moved since the timer was armed. Without an armed delay it gives an invalid
 * date, which matches no expected time.
 */
function start(now: Date) {
  const clock = new FixedClock(now);
  const events = new FakeDayEvents();
  const days = new DayChange(clock, events);
  const changes: string[] = [];
  days.addListener(() => changes.push(isoDate(days.today)));
  days.start();
  /** The moment the armed timer is due. */
  const dueAt = () => new Date(clock.now().getTime() + (events.armedMs ?? NaN));
  return { clock, events, days, changes, dueAt };
}

/**
 * Hours and minutes are not padded, so midnight reads as 0:0.
 */
const clockText = (d: Date) => `${isoDate(d)} ${d.getHours()}:${d.getMinutes()}`;

// The 8th of March and the 1st of November 2026 are the days the clocks change in New York (23
// and 25 hours long); in Dhaka they are ordinary days. Midnight is found by the calendar either way.
describe('the midnight timer', () => {
  // The wait varies though the target is midnight each time: 3 minutes from 23:57, but from 0:30
  // it is 22.5 hours on a 23-hour day and 24.5 on a 25-hour one. Adding 24 hours to the day's
  // start would miss midnight on both.
  it.each([
    ['an ordinary evening', new Date(2026, 2, 7, 23, 57), '2026-03-08 0:0'],
    ['the morning of the spring change', new Date(2026, 2, 8, 0, 30), '2026-03-09 0:0'],
    ['the evening of the spring change', new Date(2026, 2, 8, 23, 30), '2026-03-09 0:0'],
    ['the morning of the autumn change', new Date(2026, 10, 1, 0, 30), '2026-11-02 0:0'],
    ['the last day of a year', new Date(2026, 11, 31, 12, 0), '2027-01-01 0:0'],
  ])('on %s is due at the next local midnight', (_, now, due) => {
    const { dueAt } = start(now);
    expect(clockText(dueAt())).toBe(due);
  });

  it('at midnight tells of the new day once and is armed for the midnight after', () => {
    const { clock, events, days, changes, dueAt } = start(new Date(2026, 2, 7, 23, 57));
    // The due moment is worked out before the clock moves, giving 8 March 0:00, and the timer then
    // fires at exactly that time.
    clock.set(dueAt());
    events.fireTimer();

    expect(changes).toEqual(['2026-03-08']);
    expect(isoDate(days.today)).toBe('2026-03-08');
    expect(clockText(dueAt())).toBe('2026-03-09 0:0');

    clock.set(dueAt());
    events.fireTimer();
    expect(changes).toEqual(['2026-03-08', '2026-03-09']);
  });

  it('fired early (the wall clock was set back) tells nothing and is armed again', () => {
    const { clock, events, changes, dueAt } = start(new Date(2026, 2, 7, 23, 57));
    // The timer waits for a length of time, not for a wall-clock hour, so it can run out while the
    // clock still shows 7 March. The new wait is 60 minutes.
    clock.set(new Date(2026, 2, 7, 23, 0));
    events.fireTimer();

    expect(changes).toEqual([]);
    expect(clockText(dueAt())).toBe('2026-03-08 0:0');
  });
});

describe('waking on another day', () => {
  // The day told is the one woken on: after three days there is one entry, not one for each day
  // missed. An earlier day counts as a change as well.
  it.each([
    ['the next morning', new Date(2026, 2, 8, 8, 2), ['2026-03-08']],
    ['three days later', new Date(2026, 2, 10, 7, 0), ['2026-03-10']],
    ['an earlier day (the device time was set back)', new Date(2026, 2, 6, 22, 0), ['2026-03-06']],
    ['the same day', new Date(2026, 2, 7, 23, 59), []],
  ])('%s tells of it when it is a new day', (_, later, expected) => {
    const { clock, events, changes, dueAt } = start(new Date(2026, 2, 7, 23, 57));
    clock.set(later);
    events.wake();

    expect(changes).toEqual(expected);
    // And the timer now waits for the midnight after the day shown.
    expect(dueAt().getHours()).toBe(0);
    // Waking at 8:02 on 8 March, for example, must leave the timer due on 9 March at 0:00, 15
    // hours and 58 minutes later.
    expect(isoDate(dueAt())).toBe(isoDate(nextLocalMidnight(later)));
  });

  it('a second wake on the same new day tells nothing more', () => {
    const { clock, events, changes } = start(new Date(2026, 2, 7, 23, 57));
    clock.set(new Date(2026, 2, 8, 8, 2));
    events.wake();
    // The first wake already made 8 March the current day, so this one finds no difference.
    events.wake();
    expect(changes).toEqual(['2026-03-08']);
  });
});

describe('the browser events', () => {
  it('wake on a page becoming visible and on focus, not on being hidden', () => {
    const woken = vi.fn();
    const stop = webDayEvents.onWake(woken);
    // The property is read-only, so its getter is replaced to play the page being hidden and
    // shown.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');

    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(woken).not.toHaveBeenCalled();

    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
    // One call comes from becoming visible and one from focus.
    expect(woken).toHaveBeenCalledTimes(2);

    stop();
    window.dispatchEvent(new Event('focus'));
    expect(woken).toHaveBeenCalledTimes(2);
  });

  it('run the timer after its delay, unless cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const run = vi.fn();
      const cancelled = vi.fn();
      webDayEvents.after(60_000, run);
      // The function that after returns cancels the timer; it is called here at once, before the
      // delay can pass.
      webDayEvents.after(60_000, cancelled)();
      vi.advanceTimersByTime(59_999);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledOnce();
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      // Stands in finally so that a failing check does not leave the faked timeouts in place for
      // later tests.
      vi.useRealTimers();
    }
  });
});
