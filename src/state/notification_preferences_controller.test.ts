/*
 * Exercises the reminder preferences controller against in-memory fakes: a fixed clock, a
 * permission whose answers can be scripted, a scheduler whose pending reminders can be read, and a
 * preferences backend shared through `backend`. An empty backend is installed before each test,
 * and `setUp` then builds the controller on top of it. `stored` reads the raw record back, so the
 * tests can tell what was shown in memory from what was written. The test that needs seeded data
 * replaces the backend before it calls `setUp`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../core/clock';
import { NotificationPreferences } from '../models/app_settings';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { SettingsStorage } from '../services/settings_storage';
import { StorageKeys } from '../services/storage_keys';
import {
  FakePermission,
  FakeProgressSource,
  FakeScheduler,
  FakeSessionSource,
  FakeWindDown,
  sessionWithStatus,
} from '../test_support/fake_notifications';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { NotificationOrchestrator } from './notification_orchestrator';
import { NotificationPreferencesController } from './notification_preferences_controller';

/**
 * Months count from zero, so this is 7 March 2026, 09:00 local time. The clock and the session
 * source both take it, so they agree on the day.
 */
const now = new Date(2026, 2, 7, 9, 0);
let backend: MemoryPreferencesBackend;

function setUp() {
  const permission = new FakePermission();
  const scheduler = new FakeScheduler();
  const orchestrator = new NotificationOrchestrator(
    () => ({ title: 't', body: 'b' }),
    permission,
    new FakeProgressSource(),
    scheduler,
    new FakeSessionSource(sessionWithStatus(now, 'notStarted')),
    new FakeWindDown(),
    new FixedClock(now),
  );
  const controller = new NotificationPreferencesController(
    orchestrator,
    permission,
    new SettingsStorage(testPrefs()),
  );
  return { permission, scheduler, orchestrator, controller };
}

/**
 * Undefined when no string is held under the key, which is how the tests below show that nothing
 * was written.
 */
const stored = () => {
  const text = backend.raw(StorageKeys.settingsNotifications);
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
};
/**
 * The controller does not wait for the orchestrator, so awaiting a setter is not enough to see the
 * schedule. A zero timer fires after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  backend = installMemoryPreferences();
});

describe('NotificationPreferencesController', () => {
  it('loads the stored preferences and hands them to the orchestrator', async () => {
    // The daily reminder is on by default, so it is switched off here to leave focus as the only
    // pending one.
    backend = installMemoryPreferences({
      [StorageKeys.settingsNotifications]: JSON.stringify({
        dailySessionReminderEnabled: false,
        focusReminderEnabled: true,
        focusReminderIntervalHours: 5,
      }),
    });
    const { controller, orchestrator, scheduler } = setUp();
    await controller.load();
    await settle();
    expect(controller.preferences.focusReminderIntervalHours).toBe(5);
    // `toBe` checks identity: the orchestrator holds the very object the controller loaded.
    expect(orchestrator.preferences).toBe(controller.preferences);
    expect([...scheduler.pending.keys()]).toEqual(['focus']);
  });

  it('switching on with the permission granted asks nothing, stores it and reschedules', async () => {
    const { controller, permission, scheduler } = setUp();
    await controller.setFocusReminderEnabled(true);
    await settle();
    // `_gateOn` reads the current status first and prompts only when that is not 'granted'.
    expect(permission.requests).toBe(0);
    expect(stored()).toMatchObject({ focusReminderEnabled: true });
    expect(scheduler.pending.has('focus')).toBe(true);
  });

  // `arrange` scripts the fake permission; `on` and `requests` are the expected final switch and
  // number of prompts.
  type GateCase = {
    name: string;
    arrange: (p: FakePermission) => void;
    on: boolean;
    requests: number;
  };
  it.each<GateCase>([
    {
      name: 'the prompt allowing it turns it on',
      // An unknown status is not a grant, so the answer to the prompt decides.
      arrange: (p) => {
        p.status = 'unknown';
        p.answer = 'granted';
      },
      on: true,
      requests: 1,
    },
    {
      name: 'the prompt refusing it keeps it off',
      // The refused result equals the current value, false, so `setEnabled` notifies and returns
      // before any write.
      arrange: (p) => {
        p.status = 'unknown';
        p.answer = 'denied';
      },
      on: false,
      requests: 1,
    },
    {
      name: 'a failing permission query counts as not granted, then the prompt decides',
      // The rejected query is caught and read as 'unknown', which leads on to the prompt just as a
      // plain unknown status does.
      arrange: (p) => {
        p.currentError = new Error('no service');
        p.answer = 'granted';
      },
      on: true,
      requests: 1,
    },
    {
      name: 'a failing prompt counts as refused',
      // A denied status still leads to one prompt. Its rejection is caught as 'unknown', which is
      // not 'granted', so the setter resolves normally with the reminder off.
      arrange: (p) => {
        p.status = 'denied';
        p.requestError = new Error('prompt failed');
      },
      on: false,
      requests: 1,
    },
  ])('switching the streak reminder on: $name', async ({ arrange, on, requests }) => {
    const { controller, permission } = setUp();
    arrange(permission);
    let notified = 0;
    controller.addListener(() => (notified += 1));

    await controller.setStreakReminderEnabled(true);

    expect(controller.preferences.streakReminderEnabled).toBe(on);
    expect(permission.requests).toBe(requests);
    // Holds for the refused cases too: the value has not changed, but listeners must hear of it so
    // that a flipped switch returns to off.
    expect(notified).toBeGreaterThan(0);
    expect(stored()).toEqual(
      on ? expect.objectContaining({ streakReminderEnabled: true }) : undefined,
    );
  });

  it('switching off never asks', async () => {
    const { controller, permission } = setUp();
    // With the status denied, consulting the permission would lead to a prompt; `_gateOn(false)`
    // returns before it gets that far.
    permission.status = 'denied';
    await controller.setDailySessionReminderEnabled(false);
    expect(permission.requests).toBe(0);
    expect(controller.preferences.dailySessionReminderEnabled).toBe(false);
    expect(stored()).toMatchObject({ dailySessionReminderEnabled: false });
  });

  it('a time shows at once, is stored without the setter waiting, and the same time stores nothing', async () => {
    const { controller, orchestrator } = setUp();
    // Not awaited yet, so the next line sees the state while the write is still under way.
    // `_update` shows the value before its first await.
    const write = controller.setDailySessionReminderTime('07:30');
    expect(controller.preferences.dailySessionReminderTime).toBe('07:30');
    await write;
    expect(stored()).toMatchObject({ dailySessionReminderTime: '07:30' });
    // Checked after the await because the orchestrator gets the new time only once the write has
    // succeeded.
    expect(orchestrator.preferences.dailySessionReminderTime).toBe('07:30');

    // Spying starts after the first write, so only the repeated values could trip it. '21:00' is
    // the default streak time, so setting it is no change either.
    const put = vi.spyOn(backend, 'put');
    await controller.setDailySessionReminderTime('07:30');
    await controller.setStreakReminderTime('21:00');
    expect(put).not.toHaveBeenCalled();
  });

  // Pairs of given and kept hours. For example, 13 gives min(12, max(1, 13)) = 12, and -4 gives
  // min(12, max(1, -4)) = 1.
  it.each([
    [0, 1],
    [-4, 1],
    [5, 5],
    [12, 12],
    [13, 12],
    [99, 12],
  ])('the focus interval %i is kept as %i', async (hours, kept) => {
    const { controller } = setUp();
    await controller.setFocusReminderIntervalHours(hours);
    expect(controller.preferences.focusReminderIntervalHours).toBe(kept);
    expect(stored()).toEqual(
      kept === 3 ? undefined : expect.objectContaining({ focusReminderIntervalHours: kept }),
    );
  });

  it('a failed write shows the stored value again and does not tell the orchestrator', async () => {
    const { controller, orchestrator } = setUp();
    backend.failWritesOf(StorageKeys.settingsNotifications, 'disk full');
    // '22:45' is shown first; when the write fails, the stored '21:00' is shown again. The
    // rejection still reaches the caller and skips the line that would update the orchestrator.
    await expect(controller.setStreakReminderTime('22:45')).rejects.toThrow('disk full');
    expect(controller.preferences.streakReminderTime).toBe('21:00');
    expect(orchestrator.preferences.streakReminderTime).toBe('21:00');
  });

  it('reset puts the defaults back in memory', async () => {
    const { controller } = setUp();
    await controller.setFocusReminderEnabled(true);
    // Synchronous and in memory only: the record written by the line above stays in storage.
    controller.reset();
    expect(controller.preferences).toEqual(NotificationPreferences.defaults);
  });
});
