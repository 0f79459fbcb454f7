import { FixedClock, type Clock } from '../core/clock';
import { FakeLocalNotificationsPlatform } from './fake_local_notifications';
import { LocalInstantNotification, type InstantNotificationPlatform } from './instant_notification';
import { FakeMonotonicClock, type MonotonicClock } from './monotonic_clock';
import { FakeVibration, type VibrationPlatform } from './vibration';
import { FakeWakeLock, type WakeLockPlatform } from './wake_lock';

/** The device services the focus and detox timers use, published as one object. */
export class TimerDevices {
  constructor(
    /** Local wall-clock time (records, and time the device slept). */
    readonly wall: Clock,
    readonly monotonic: MonotonicClock,
    readonly wakeLock: WakeLockPlatform,
    readonly vibration: VibrationPlatform,
    readonly notification: InstantNotificationPlatform,
  ) {}
}

/**
 * Test doubles of every timer device, kept typed for assertions. `advanceMs` moves the wall and
 * the monotonic clock together, as time passes while the page lives.
 */
export class FakeTimerDevices extends TimerDevices {
  declare readonly wall: FixedClock;
  declare readonly monotonic: FakeMonotonicClock;
  declare readonly wakeLock: FakeWakeLock;
  declare readonly vibration: FakeVibration;

  constructor(
    wall: FixedClock = new FixedClock(new Date(2026, 2, 7, 9, 30)),
    /** What reached the device's notification service. */
    readonly notifications = new FakeLocalNotificationsPlatform(),
  ) {
    super(
      wall,
      new FakeMonotonicClock(),
      new FakeWakeLock(),
      new FakeVibration(),
      new LocalInstantNotification(notifications, wall),
    );
  }

  advanceMs(ms: number): void {
    this.wall.advanceMs(ms);
    this.monotonic.advanceMs(ms);
  }
}
