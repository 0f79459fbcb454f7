/*
 * Exercises a notification schedule and the display it shows through, without a browser or real
 * waiting. The schedule tests run on a fake clock that starts at 09:00 local time, with an
 * in-memory store that can be seeded, read back raw or made to fail. Time moves when a test
 * advances it, after which the test compares three views: the pending list, the stored text and
 * the calls a recording display received. The display tests swap in a hand-made service worker
 * host and a page callback, to see which of the two gets the notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../core/clock';
import { localIsoDateTime } from '../core/dates';
import { StorageKeys } from '../services/storage_keys';
import type { MemoryPreferencesBackend } from './memory_preferences';
import { getPreferences } from './preferences';
import {
  browserTimers,
  ServiceWorkerNotificationDisplay,
  WebNotificationSchedule,
  type NotificationDisplay,
  type PendingWebNotification,
  type ServiceWorkerHost,
  type ShownNotification,
} from './web_notification_schedule';
import { installMemoryPreferences } from '../test_support/prefs';

/**
 * Stands in for the real display and keeps the calls in order. A `close` without a tag is recorded
 * as `undefined`, so closing everything can be told apart from no call at all.
 */
class RecordingDisplay implements NotificationDisplay {
  readonly shown: ShownNotification[] = [];
  readonly closed: (string | undefined)[] = [];
  show(notification: ShownNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }
  close(tag?: string): Promise<void> {
    this.closed.push(tag);
    return Promise.resolve();
  }
}

/**
 * Months count from zero, so this is 7 March. It is built from local parts, like the other dates
 * here, so the expected hours hold in whatever time zone the tests run.
 */
const start = new Date(2026, 2, 7, 9, 0, 0);
const minute = 60_000;
const hour = 60 * minute;

/**
 * Defaults to a one-shot due at 21:00, twelve hours after `start`. Spreading `changes` last lets a
 * test override any field.
 */
function entry(changes: Partial<PendingWebNotification> = {}): PendingWebNotification {
  return {
    id: 1002,
    channelId: 'quietwell.streak',
    title: 'Streak reminder',
    body: 'A gentle reminder to keep your streak going before the day ends.',
    payload: 'streak',
    fireAt: new Date(2026, 2, 7, 21, 0),
    repeatEveryHours: undefined,
    ...changes,
  };
}

/**
 * Mirrors the stored form: the time as local date text, and `null` for a one-shot, because
 * `JSON.stringify` would drop an `undefined` field altogether.
 */
function storedJson(e: PendingWebNotification) {
  return {
    id: e.id,
    channelId: e.channelId,
    title: e.title,
    body: e.body,
    payload: e.payload,
    fireAt: localIsoDateTime(e.fireAt),
    repeatEveryHours: e.repeatEveryHours ?? null,
  };
}

let backend: MemoryPreferencesBackend;
let running: WebNotificationSchedule | undefined;

/**
 * The seed goes in before the preferences are fetched, and `start` is awaited, so a test sees the
 * schedule after it has read and tidied what was stored.
 */
async function open(seed: Record<string, string> = {}) {
  backend = installMemoryPreferences(seed);
  const display = new RecordingDisplay();
  const schedule = new WebNotificationSchedule(
    await getPreferences(),
    systemClock,
    display,
    browserTimers,
  );
  // Set before `start`, so `afterEach` can stop the schedule even when starting throws.
  running = schedule;
  await schedule.start();
  return { schedule, display };
}

/**
 * Reads the raw text rather than asking the schedule, which proves what was really saved. A
 * missing key and an empty list both give `[]`.
 */
const storedIds = () => {
  const text = backend.raw(StorageKeys.notificationsSchedule);
  if (typeof text !== 'string') return [];
  return (JSON.parse(text) as { id: number }[]).map((e) => e.id);
};

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});

// Stops the schedule while the fake timers are still installed, since its timers were set on them.
// `running` is not reset, so after the display tests further down `stop` is called again on the
// last schedule.
afterEach(() => {
  running?.stop();
  vi.useRealTimers();
});

describe('WebNotificationSchedule', () => {
  it('keeps the pending notification in the store and shows it at its time, tagged by id', async () => {
    const { schedule, display } = await open();
    await schedule.put(entry());
    expect(storedIds()).toEqual([1002]);

    // Goes to 20:59:59, one second short of the due time, to show that nothing appears early.
    await vi.advanceTimersByTimeAsync(12 * hour - 1000);
    expect(display.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);

    expect(display.shown).toEqual([
      {
        title: 'Streak reminder',
        body: 'A gentle reminder to keep your streak going before the day ends.',
        tag: 'quietwell-1002',
        payload: 'streak',
      },
    ]);
    expect(storedIds()).toEqual([]);
    expect(schedule.pending).toEqual([]);
  });

  it('shows a repeating one every period and keeps it planned', async () => {
    const { schedule, display } = await open();
    await schedule.put(
      entry({
        id: 1003,
        payload: 'focus',
        fireAt: new Date(start.getTime() + 3 * hour),
        repeatEveryHours: 3,
      }),
    );
    // Nine hours from 09:00 cover the showings at 12:00, 15:00 and 18:00, the last exactly on the
    // boundary. The next is then due at 21:00, which is `start` plus 12 hours.
    await vi.advanceTimersByTimeAsync(9 * hour);
    expect(display.shown.map((s) => s.tag)).toEqual([
      'quietwell-1003',
      'quietwell-1003',
      'quietwell-1003',
    ]);
    expect(schedule.pending[0]?.fireAt).toEqual(new Date(start.getTime() + 12 * hour));
  });

  it('on opening drops one-shots that passed while closed and moves repeating ones ahead', async () => {
    const passed = entry({ fireAt: new Date(2026, 2, 7, 8, 0) });
    const ahead = entry({
      id: 1001,
      payload: 'daily_session',
      fireAt: new Date(2026, 2, 7, 20, 0),
    });
    const repeating = entry({
      id: 1003,
      payload: 'focus',
      fireAt: new Date(2026, 2, 7, 7, 30),
      repeatEveryHours: 3,
    });
    const { schedule, display } = await open({
      [StorageKeys.notificationsSchedule]: JSON.stringify(
        [passed, ahead, repeating].map(storedJson),
      ),
    });

    // 07:30 plus one period of 3 hours is 10:30, the first repeat after 09:00. It now comes before
    // the 20:00 entry although it was stored after it: the list runs by due time.
    expect(schedule.pending.map((e) => [e.id, e.fireAt])).toEqual([
      [1003, new Date(2026, 2, 7, 10, 30)],
      [1001, new Date(2026, 2, 7, 20, 0)],
    ]);
    expect(storedIds()).toEqual([1003, 1001]);
    await vi.advanceTimersByTimeAsync(minute);
    expect(display.shown).toEqual([]);
  });

  // The 08:00 one-shot has already passed, so opening has a change to write back. The schedule is
  // built by hand because writes must start failing before `start` runs.
  it('opens even when the cleaned-up schedule cannot be written', async () => {
    backend = installMemoryPreferences({
      [StorageKeys.notificationsSchedule]: JSON.stringify([
        storedJson(entry({ fireAt: new Date(2026, 2, 7, 8, 0) })),
      ]),
    });
    backend.failWritesOf('*', 'disk full');
    const schedule = new WebNotificationSchedule(
      await getPreferences(),
      systemClock,
      new RecordingDisplay(),
      browserTimers,
    );
    running = schedule;
    await expect(schedule.start()).resolves.toBeUndefined();
    expect(schedule.pending).toEqual([]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1001}'],
    [
      'entries of the wrong shape',
      '[{"id":"x","fireAt":"2026-03-07T20:00:00"},42,{"fireAt":"late"}]',
    ],
  ])('reads %s as an empty schedule', async (_name, text) => {
    const { schedule } = await open({ [StorageKeys.notificationsSchedule]: text });
    expect(schedule.pending).toEqual([]);
  });

  it('drops stored entries it cannot keep, keeps the good one and never spins on them', async () => {
    const past = new Date(2026, 2, 7, 8, 0);
    const good = entry({ id: 1001, payload: 'daily_session', fireAt: new Date(2026, 2, 7, 20) });
    // The first three differ only in their period. 1e10 hours is 3.6e16 ms, beyond the 8.64e15 ms
    // a `Date` can hold, so adding it to a time gives an invalid date. The fourth has a good time
    // but an id the schedule does not know.
    const stored = [
      { ...storedJson(entry({ id: 1003, fireAt: past })), repeatEveryHours: 1e10 },
      { ...storedJson(entry({ id: 1003, fireAt: past })), repeatEveryHours: 25 },
      { ...storedJson(entry({ id: 1003, fireAt: past })), repeatEveryHours: 0.5 },
      storedJson(entry({ id: 42, fireAt: new Date(2026, 2, 7, 21) })),
      storedJson(good),
    ];
    const { schedule, display } = await open({
      [StorageKeys.notificationsSchedule]: JSON.stringify(stored),
    });
    expect(schedule.pending).toEqual([good]);
    expect(storedIds()).toEqual([1001]);

    // Counting begins after opening, so the write that removed the bad entries is left out. Any
    // write in the next ten minutes would mean the schedule keeps working on them.
    let writes = 0;
    backend.failWrites = () => {
      writes += 1;
      return undefined;
    };
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(writes).toBe(0);
    expect(display.shown).toEqual([]);
  });

  // The refusal must come before anything changes: the entry planned first has to survive in
  // memory and in the store.
  it.each([
    ['an unknown id', entry({ id: 7 })],
    ['a period of 1e10 hours', entry({ id: 1003, repeatEveryHours: 1e10 })],
    ['a period of 0.5 hours', entry({ id: 1003, repeatEveryHours: 0.5 })],
    ['a time that is not one', entry({ fireAt: new Date(Number.NaN) })],
  ])('refuses to plan %s and keeps what was planned', async (_name, bad) => {
    const { schedule } = await open();
    await schedule.put(entry());
    await expect(schedule.put(bad)).rejects.toThrow(RangeError);
    expect(schedule.pending).toEqual([entry()]);
    expect(storedIds()).toEqual([1002]);
  });

  it('cancelling removes the pending one and closes the shown one with its tag', async () => {
    const { schedule, display } = await open();
    await schedule.put(entry());
    await schedule.put(entry({ id: 1001, payload: 'daily_session' }));
    await schedule.remove(1002);
    expect(storedIds()).toEqual([1001]);
    expect(display.closed).toEqual(['quietwell-1002']);

    await schedule.clear();
    // Checks the raw value because `storedIds` could not tell a removed key from a stored empty
    // list.
    expect(backend.raw(StorageKeys.notificationsSchedule)).toBeUndefined();
    expect(display.closed).toEqual(['quietwell-1002', undefined]);
    // Runs well past 21:00, when both entries were due, to show that no timer of theirs is left.
    await vi.advanceTimersByTimeAsync(24 * hour);
    expect(display.shown).toEqual([]);
  });

  it('skips a one-shot that comes due more than an hour late (a frozen page waking up)', async () => {
    const { schedule, display } = await open();
    await schedule.put(entry({ fireAt: new Date(start.getTime() + 10 * minute) }));
    // The page sleeps: the clock jumps without the timer running.
    vi.setSystemTime(new Date(start.getTime() + 3 * hour));
    // By 12:01 the entry due at 09:10 is 2 hours 51 minutes late, so it is dropped without being
    // shown.
    await vi.advanceTimersByTimeAsync(minute);
    expect(display.shown).toEqual([]);
    expect(schedule.pending).toEqual([]);
  });
});

describe('ServiceWorkerNotificationDisplay', () => {
  // Builds a fake host whose registration lists two notifications on screen. Asked without a tag
  // it returns both, and closing one records its tag in `closed`.
  function host(registered: boolean) {
    const shown: { title: string; options: NotificationOptions }[] = [];
    const closed: string[] = [];
    const registration = {
      showNotification: (title: string, options: NotificationOptions) => {
        shown.push({ title, options });
        return Promise.resolve();
      },
      getNotifications: (filter?: { tag?: string }) =>
        Promise.resolve(
          ['quietwell-1001', 'quietwell-1002']
            .filter((tag) => !filter?.tag || filter.tag === tag)
            .map((tag) => ({ close: () => closed.push(tag) })),
        ),
    };
    const api: ServiceWorkerHost = {
      getRegistration: () => Promise.resolve(registered ? registration : undefined),
      // Like the browser's: never settles while no worker is registered.
      ready: registered ? Promise.resolve(registration) : new Promise(() => undefined),
    };
    return { api, shown, closed };
  }
  const notification = { title: 'T', body: 'B', tag: 'quietwell-1001', payload: 'daily_session' };
  const options = { body: 'B', tag: 'quietwell-1001', data: 'daily_session', icon: '/icon.png' };

  it('shows through the registration with the icon, the tag and the payload as data', async () => {
    const { api, shown, closed } = host(true);
    const page: unknown[] = [];
    const display = new ServiceWorkerNotificationDisplay(
      api,
      (...args) => page.push(args),
      '/icon.png',
    );
    await display.show(notification);
    expect(shown).toEqual([{ title: 'T', options }]);
    expect(page).toEqual([]);
    await display.close('quietwell-1002');
    await display.close();
    // The first tag comes from the tagged close, the other two from the close without a tag.
    expect(closed).toEqual(['quietwell-1002', 'quietwell-1001', 'quietwell-1002']);
  });

  // `ready` never settles here and nobody advances the fake clock, so `show` has to find out from
  // `getRegistration` that there is no worker; waiting on `ready` or a time limit would hang the
  // test.
  it('without a worker the page shows it itself instead of waiting forever', async () => {
    const { api, shown } = host(false);
    const page: unknown[] = [];
    const display = new ServiceWorkerNotificationDisplay(
      api,
      (...args) => page.push(args),
      '/icon.png',
    );
    await display.show(notification);
    expect(page).toEqual([['T', options]]);
    expect(shown).toEqual([]);
    await expect(display.close()).resolves.toBeUndefined();
  });

  // With neither a worker host nor a page callback, `show` must reject, so the caller learns that
  // nothing appeared.
  it('fails to show where nothing can show notifications', async () => {
    const display = new ServiceWorkerNotificationDisplay(undefined, undefined, '/icon.png');
    await expect(display.show(notification)).rejects.toThrow();
  });
});
