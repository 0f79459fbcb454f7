import type { Clock } from '../core/clock';
import { localIsoDateTime, parseDateTime } from '../core/dates';
import { debugLog, errorText } from '../core/debug_log';
import {
  decodeJsonArray,
  encodeJson,
  parseOr,
  readInt,
  readOptionalInt,
  readString,
} from '../core/json_read';
import { notificationIdOf } from '../models/notification_type';
import { notificationScheduleKey } from './notification_schedule_key';
import type { Preferences } from './preferences';

export { notificationScheduleKey };

/** One notification waiting for its time. */
export interface PendingWebNotification {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly fireAt: Date;
  /** Set for a notification that repeats with this period. */
  readonly repeatEveryHours: number | undefined;
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  /** One tag per notification id, so a newer one replaces the older. */
  readonly tag: string;
  readonly payload: string;
}

/** Where due notifications are shown (the service worker registration on the web). */
export interface NotificationDisplay {
  show(notification: ShownNotification): Promise<void>;
  /** Closes the shown notification with this tag, or every one when the tag is absent. */
  close(tag?: string): Promise<void>;
}

export interface ScheduleTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: ScheduleTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

// The timer wakes at least this often, so a sleeping device or a changed clock is caught up.
const maxWaitMs = 60_000;
// A one-shot that comes due while the page was frozen is shown only if it is at most this late.
const lateLimitMs = 60 * 60_000;
const hourMs = 3_600_000;
// A repeating notification's period, in whole hours.
const minRepeatHours = 1;
const maxRepeatHours = 24;
const knownIds: ReadonlySet<number> = new Set(Object.values(notificationIdOf));

export function tagOf(id: number): string {
  return `quietwell-${id}`;
}

function toJson(entry: PendingWebNotification): Record<string, unknown> {
  return {
    id: entry.id,
    channelId: entry.channelId,
    title: entry.title,
    body: entry.body,
    payload: entry.payload,
    fireAt: localIsoDateTime(entry.fireAt),
    repeatEveryHours: entry.repeatEveryHours ?? null,
  };
}

/**
 * Whether the app can keep this notification: one of its own ids, a real time, and, when it
 * repeats, a whole period of 1 to 24 hours. Anything else would never fire or fire endlessly.
 */
export function isValidPendingNotification(entry: PendingWebNotification): boolean {
  const repeat = entry.repeatEveryHours;
  return (
    knownIds.has(entry.id) &&
    Number.isFinite(entry.fireAt.getTime()) &&
    (repeat === undefined ||
      (Number.isInteger(repeat) && repeat >= minRepeatHours && repeat <= maxRepeatHours))
  );
}

/** Reads one stored notification; one the app cannot keep gives `undefined`. */
export function readPendingNotification(value: unknown): PendingWebNotification | undefined {
  const entry = parseOr(
    value,
    (json): PendingWebNotification | undefined => {
      const fireAt = parseDateTime(readString(json, 'fireAt', ''));
      const repeat = readOptionalInt(json, 'repeatEveryHours');
      if (!fireAt) return undefined;
      return {
        id: readInt(json, 'id', 0),
        channelId: readString(json, 'channelId', ''),
        title: readString(json, 'title', ''),
        body: readString(json, 'body', ''),
        payload: readString(json, 'payload', ''),
        fireAt,
        repeatEveryHours: repeat,
      };
    },
    undefined,
  );
  return entry && isValidPendingNotification(entry) ? entry : undefined;
}

/** The first time of a repeating notification that lies after `now`. */
function nextRepeat(entry: PendingWebNotification, now: Date): Date {
  const period = (entry.repeatEveryHours ?? 1) * hourMs;
  const behind = now.getTime() - entry.fireAt.getTime();
  const steps = Math.floor(behind / period) + 1;
  return new Date(entry.fireAt.getTime() + steps * period);
}

/**
 * The pending notifications of the web, kept in the preference store so they outlive the page.
 * While a page of the app is alive a timer shows each one when it is due; repeating ones are
 * planned again for their next period. On opening, one-shots whose time passed while the app
 * was closed are dropped rather than shown late.
 */
export class WebNotificationSchedule {
  private entries = new Map<number, PendingWebNotification>();
  private timer: unknown;
  private started = false;

  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
    private readonly display: NotificationDisplay,
    private readonly timers: ScheduleTimers,
  ) {}

  now(): Date {
    return this.clock.now();
  }

  /** Sorted by time. */
  get pending(): readonly PendingWebNotification[] {
    return [...this.entries.values()].sort((a, b) => a.fireAt.getTime() - b.fireAt.getTime());
  }

  /** Reads the stored schedule, drops what passed while closed and starts the timer. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const now = this.now();
    let changed = false;
    for (const value of decodeJsonArray(this.prefs.getString(notificationScheduleKey))) {
      const entry = readPendingNotification(value);
      if (!entry) {
        changed = true;
        continue;
      }
      if (entry.fireAt.getTime() > now.getTime()) {
        this.entries.set(entry.id, entry);
      } else if (entry.repeatEveryHours !== undefined) {
        this.entries.set(entry.id, { ...entry, fireAt: nextRepeat(entry, now) });
        changed = true;
      } else {
        changed = true;
      }
    }
    this.arm();
    if (!changed) return;
    // Opening never fails on the schedule: a failed clean-up is written again with the next change.
    try {
      await this.save();
    } catch (error) {
      debugLog(`WebNotificationSchedule: could not save the schedule (${errorText(error)})`, error);
    }
  }

  /** Stops the timer (the schedule stays stored). */
  stop(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.started = false;
  }

  /** Plans the notification; one the app cannot keep (see `isValidPendingNotification`) is refused. */
  async put(entry: PendingWebNotification): Promise<void> {
    if (!isValidPendingNotification(entry)) {
      throw new RangeError(
        `Cannot plan notification ${entry.id} at ${String(entry.fireAt.getTime())}` +
          ` every ${String(entry.repeatEveryHours ?? '-')} hours`,
      );
    }
    this.entries.set(entry.id, entry);
    this.arm();
    await this.save();
  }

  async remove(id: number): Promise<void> {
    const had = this.entries.delete(id);
    this.arm();
    if (had) await this.save();
    await this.display.close(tagOf(id));
  }

  async clear(): Promise<void> {
    this.entries.clear();
    this.arm();
    await this.save();
    await this.display.close();
  }

  private arm(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.started) return;
    const next = this.pending[0];
    if (!next) return;
    const wait = Math.max(0, Math.min(maxWaitMs, next.fireAt.getTime() - this.now().getTime()));
    // Never a timer for a time that is not one (it would fire at once, again and again).
    if (!Number.isFinite(wait)) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.fireDue();
    }, wait);
  }

  /** Shows what is due now; repeating ones move to their next time, one-shots leave. */
  private async fireDue(): Promise<void> {
    const now = this.now();
    const toShow: PendingWebNotification[] = [];
    let changed = false;
    for (const entry of this.pending) {
      if (entry.fireAt.getTime() > now.getTime()) break;
      changed = true;
      if (now.getTime() - entry.fireAt.getTime() <= lateLimitMs) toShow.push(entry);
      if (entry.repeatEveryHours !== undefined) {
        this.entries.set(entry.id, { ...entry, fireAt: nextRepeat(entry, now) });
      } else {
        this.entries.delete(entry.id);
      }
    }
    this.arm();
    if (changed) {
      try {
        await this.save();
      } catch (error) {
        debugLog(
          `WebNotificationSchedule: could not save the schedule (${errorText(error)})`,
          error,
        );
      }
    }
    for (const entry of toShow) {
      try {
        await this.display.show({
          title: entry.title,
          body: entry.body,
          tag: tagOf(entry.id),
          payload: entry.payload,
        });
      } catch (error) {
        debugLog(
          `WebNotificationSchedule: could not show ${entry.id} (${errorText(error)})`,
          error,
        );
      }
    }
  }

  private save(): Promise<void> {
    const list = this.pending.map(toJson);
    if (list.length === 0) return this.prefs.remove(notificationScheduleKey);
    return this.prefs.setString(notificationScheduleKey, encodeJson(list));
  }
}

type ShowingRegistration = {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(filter?: { tag?: string }): Promise<readonly { close(): void }[]>;
};

/** The parts of the service worker interface the display uses. */
export interface ServiceWorkerHost {
  getRegistration(): Promise<unknown>;
  readonly ready: Promise<ShowingRegistration>;
}

/** Shows a notification from the page itself (where the app runs without its worker). */
export type PageNotification = (title: string, options: NotificationOptions) => void;

/**
 * Shows notifications through the app's service worker registration, whose worker brings the
 * app to the front when one is tapped. Without a worker (the development server) the page
 * shows them itself.
 */
export class ServiceWorkerNotificationDisplay implements NotificationDisplay {
  constructor(
    private readonly host: ServiceWorkerHost | undefined,
    private readonly pageNotification: PageNotification | undefined,
    private readonly iconUrl: string,
  ) {}

  private async registration(): Promise<ShowingRegistration | undefined> {
    if (!this.host) return undefined;
    // `ready` waits for the worker to be active; it never settles when there is none.
    if (!(await this.host.getRegistration())) return undefined;
    return this.host.ready;
  }

  async show(notification: ShownNotification): Promise<void> {
    const options: NotificationOptions = {
      body: notification.body,
      tag: notification.tag,
      data: notification.payload,
      icon: this.iconUrl,
    };
    const registration = await this.registration();
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    if (!this.pageNotification) throw new Error('Nothing can show notifications here');
    this.pageNotification(notification.title, options);
  }

  async close(tag?: string): Promise<void> {
    const registration = await this.registration();
    if (!registration) return;
    const shown = await registration.getNotifications(tag === undefined ? undefined : { tag });
    for (const notification of shown) notification.close();
  }
}
