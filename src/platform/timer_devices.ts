import {
  FakeInstantNotification,
  WebInstantNotification,
  type InstantNotificationPlatform,
} from './instant_notification';
import { FakeMonotonicClock, performanceClock, type MonotonicClock } from './monotonic_clock';
import { FakeVibration, WebVibration, type VibrationPlatform } from './vibration';
import { FakeWakeLock, WebWakeLock, type WakeLockPlatform } from './wake_lock';

/** The device services the focus and detox timers use, published as one object. */
export class TimerDevices {
  constructor(
    readonly monotonic: MonotonicClock,
    readonly wakeLock: WakeLockPlatform,
    readonly vibration: VibrationPlatform,
    readonly notification: InstantNotificationPlatform,
  ) {}

  static web(): TimerDevices {
    return new TimerDevices(
      performanceClock,
      new WebWakeLock(),
      new WebVibration(),
      new WebInstantNotification(),
    );
  }
}

/** Test doubles of every timer device, kept typed for assertions. */
export class FakeTimerDevices extends TimerDevices {
  declare readonly monotonic: FakeMonotonicClock;
  declare readonly wakeLock: FakeWakeLock;
  declare readonly vibration: FakeVibration;
  declare readonly notification: FakeInstantNotification;

  constructor() {
    super(
      new FakeMonotonicClock(),
      new FakeWakeLock(),
      new FakeVibration(),
      new FakeInstantNotification(),
    );
  }
}
