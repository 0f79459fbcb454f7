/*
 * Runs the notification scheduler against a fake notification platform, a fake time zone source
 * and a clock fixed at 09:00, and reads the outcome from what the platform recorded. The cases
 * follow a record from `schedule` to the pending registration, check cancelling and channel
 * creation, and cover the time zone preparation that has to come before a local time can be
 * registered. That preparation is shared between service instances, so it is reset before each
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { setDebugLogSink } from '../core/debug_log';
import type { ScheduledNotificationRecord } from '../models/notification_type';
import { FakeLocalNotificationsPlatform } from '../platform/fake_local_notifications';
import type { TimeZonePlatform } from '../platform/time_zone';
import {
  forgetTimeZonePreparation,
  PluginNotificationSchedulerService,
} from './notification_scheduler_service';

/**
 * The default record fires at 20:00 on this same day, eleven hours ahead, so it counts as future
 * unless a case moves `fireAt`.
 */
const now = new Date(2026, 2, 7, 9, 0, 0);

/**
 * Stands in for the device's zone lookup. It can fail at two points: `deviceZoneName` rejects when
 * `deviceName` holds an Error, and `setLocalZone` throws for one particular name.
 */
class FakeTimeZone implements TimeZonePlatform {
  localZone = 'UTC';
  deviceName: string | Error = 'Asia/Dhaka';
  /**
   * Counts the database loads, which is how the last case sees whether the preparation ran again.
   */
  loads = 0;
  loadDatabase(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }
  deviceZoneName(): Promise<string> {
    const name = this.deviceName;
    return name instanceof Error ? Promise.reject(name) : Promise.resolve(name);
  }
  setLocalZone(name: string): void {
    // Throws before the assignment, so a refused name leaves `localZone` as it was.
    if (name === 'Nowhere/Unknown') throw new RangeError(`Invalid time zone: ${name}`);
    this.localZone = name;
  }
}

/**
 * The service is returned before `init` is called, so a case can still change the fakes that
 * `init` will read.
 */
function setUp() {
  const platform = new FakeLocalNotificationsPlatform();
  const timeZone = new FakeTimeZone();
  const service = new PluginNotificationSchedulerService(platform, timeZone, new FixedClock(now));
  return { platform, timeZone, service };
}

function record(changes: Partial<ScheduledNotificationRecord> = {}): ScheduledNotificationRecord {
  return {
    type: 'dailySession',
    id: 1001,
    title: 'Quietwell',
    body: 'Take a moment for your daily session.',
    fireAt: new Date(2026, 2, 7, 20, 0),
    payload: 'daily_session',
    ...changes,
  };
}

beforeEach(() => {
  // Without this, a preparation finished in an earlier case would stand in for this one, and the
  // new `FakeTimeZone` would not be asked for its zone.
  forgetTimeZonePreparation();
});

describe('PluginNotificationSchedulerService', () => {
  it('gives false for a time one second ago and keeps what was pending under that id', async () => {
    const { platform, service } = setUp();
    expect(await service.schedule(record())).toBe(true);
    // Keeps the object itself: `toBe` below then shows that the pending entry was neither replaced
    // nor registered again with equal content.
    const pending = platform.pending.get(1001);

    expect(await service.schedule(record({ fireAt: new Date(now.getTime() - 1000) }))).toBe(false);
    expect(platform.pending.get(1001)).toBe(pending);
  });

  it('schedules a one-shot at the instant, in the local zone, on the kind’s channel', async () => {
    const { platform, service } = setUp();
    await service.init();
    await service.schedule(record());
    // The comparison covers the whole entry, so a one-shot must carry no `everyHours`. The zone is
    // the name given by the fake device, and the channel follows from the record's type.
    expect(platform.pending.get(1001)).toEqual({
      notification: {
        id: 1001,
        title: 'Quietwell',
        body: 'Take a moment for your daily session.',
        payload: 'daily_session',
        channel: {
          id: 'quietwell.daily_session',
          name: 'Daily Mind Session',
          description: "Nudges to start today's Mind Session before bedtime.",
          importance: 'high',
          priority: 'high',
          ticker: 'Quietwell',
        },
      },
      at: { instant: new Date(2026, 2, 7, 20, 0), zone: 'Asia/Dhaka' },
    });
  });

  // A repeat of 3 is registered with `everyHours`, with the first firing at 12:00; 0 and
  // `undefined` both give a plain one-shot at that time.
  it.each([
    [3, { everyHours: 3, at: { instant: new Date(2026, 2, 7, 12, 0), zone: 'Asia/Dhaka' } }],
    [0, { at: { instant: new Date(2026, 2, 7, 12, 0), zone: 'Asia/Dhaka' } }],
    [undefined, { at: { instant: new Date(2026, 2, 7, 12, 0), zone: 'Asia/Dhaka' } }],
  ])('focus with repeatEveryHours %s is registered as %j', async (repeat, expected) => {
    const { platform, service } = setUp();
    // `init` is not called here, yet the expected zone is Asia/Dhaka, so `schedule` has to see to
    // the zone preparation itself.
    await service.schedule(
      record({
        type: 'focus',
        id: 1003,
        payload: 'focus',
        fireAt: new Date(2026, 2, 7, 12, 0),
        repeatEveryHours: repeat,
      }),
    );
    const pending = platform.pending.get(1003);
    expect(pending?.notification.channel.id).toBe('quietwell.focus');
    // Takes the notification off so that the timing alone is compared. If nothing is pending,
    // `timing` is an empty object and the comparison below fails.
    const { notification: _notification, ...timing } = pending ?? { notification: undefined };
    expect(timing).toEqual(expected);
  });

  it('cancels only the kind’s id', async () => {
    const { platform, service } = setUp();
    await service.schedule(record());
    await service.schedule(record({ type: 'streak', id: 1002, payload: 'streak' }));
    // Takes the kind, not an id; the service has to know that 'streak' is 1002 and leave 1001
    // pending.
    await service.cancel('streak');
    expect(platform.cancelled).toEqual([1002]);
    expect([...platform.pending.keys()]).toEqual([1001]);
  });

  // The ids are compared as a list, so the order in which the channels are created counts too.
  it.each([
    [
      true,
      ['quietwell.daily_session', 'quietwell.streak', 'quietwell.focus', 'quietwell.wind_down'],
    ],
    [false, []],
  ])('with channels %s, init creates %j', async (hasChannels, ids) => {
    const { platform, service } = setUp();
    platform.hasChannels = hasChannels;
    await service.init();
    expect(platform.initializedWith).toBe('@mipmap/ic_launcher');
    expect(platform.channels.map((c) => c.id)).toEqual(ids);
    if (hasChannels) {
      // Index 2 is the focus channel in the order checked above.
      expect(platform.channels[2]).toMatchObject({
        name: 'Focus',
        description: 'Periodic nudges to start a Focus run.',
        importance: 'high',
        playSound: true,
        enableVibration: true,
        enableLights: false,
        bypassDoNotDisturb: false,
        showBadge: true,
        audioUsage: 'notification',
      });
    }
  });

  // The first row fails while asking for the device's zone name, the second while setting it; both
  // must end in the same fallback.
  it.each([
    ['the device cannot tell', new Error('no zone')],
    ['the zone is unknown', 'Nowhere/Unknown'],
  ])('falls back to UTC with a debug line when %s', async (_name, deviceName) => {
    const lines: string[] = [];
    // Set before `init`, because the debug line is written during the preparation.
    setDebugLogSink((line) => lines.push(line));
    const { timeZone, service } = setUp();
    timeZone.deviceName = deviceName;
    await service.init();
    expect(timeZone.localZone).toBe('UTC');
    // The text in brackets differs between the two rows, so the pattern asks just that it is not
    // empty; what follows the line break is left open.
    expect(lines[0]).toMatch(
      /^PluginNotificationSchedulerService: could not resolve device timezone \(.+\)\. Falling back to UTC\.\n/,
    );
  });

  it('prepares the time zone once a preparation has finished', async () => {
    const { timeZone, service } = setUp();
    // Prepares through the static method first; neither `init` nor `schedule` on the instance may
    // then load the database a second time.
    await PluginNotificationSchedulerService.ensureTzInit(timeZone);
    await service.init();
    await service.schedule(record());
    expect(timeZone.loads).toBe(1);
  });
});
