import { decodeJson, encodeJson, parseOr, readInt } from '../core/json_read';

/** The lengths offered besides off and a custom one, in minutes. */
export const sleepTimerPresetMinutes = [15, 30, 45, 60, 90] as const;
export type SleepTimerPreset = (typeof sleepTimerPresetMinutes)[number];
/** A custom length is whole minutes in this range. */
export const sleepTimerMinMinutes = 1;
export const sleepTimerMaxMinutes = 12 * 60;
/** The sound fades over the last minute of a timer (or the whole timer, when it is shorter). */
export const sleepFadeMaxMs = 60_000;
/**
 * How far the fade falls, evenly in decibels, before its last step to silence. 80 dB below the
 * user's volume is far under anything audible, so the final step cannot be heard.
 */
export const sleepFadeDepthDb = 80;

/**
 * A running sleep timer: when it ends (epoch milliseconds, so a reload, a sleeping device or a
 * clock change in the zone never stretches it), how long its fade lasts and when it was started
 * (unknown for a timer stored before the start was kept).
 */
export class SleepTimerRun {
  constructor(
    readonly endsAtMs: number,
    readonly fadeMs: number,
    readonly startedAtMs?: number,
  ) {
    Object.freeze(this);
  }

  /** A timer of `minutes` started at `nowMs`. */
  static start(nowMs: number, minutes: number): SleepTimerRun {
    const lengthMs = minutes * 60_000;
    return new SleepTimerRun(nowMs + lengthMs, Math.min(sleepFadeMaxMs, lengthMs), nowMs);
  }

  /** From its start to its (possibly moved) end, or `undefined` when the start is unknown. */
  get lengthMs(): number | undefined {
    return this.startedAtMs === undefined ? undefined : this.endsAtMs - this.startedAtMs;
  }

  get fadeStartsAtMs(): number {
    return this.endsAtMs - this.fadeMs;
  }

  /** The same fade again from now: the user touched the volume while it was fading. */
  restartFade(nowMs: number): SleepTimerRun {
    return new SleepTimerRun(nowMs + this.fadeMs, this.fadeMs, this.startedAtMs);
  }

  remainingMs(nowMs: number): number {
    return Math.max(0, this.endsAtMs - nowMs);
  }

  isFading(nowMs: number): boolean {
    return nowMs >= this.fadeStartsAtMs && nowMs < this.endsAtMs;
  }

  hasEnded(nowMs: number): boolean {
    return nowMs >= this.endsAtMs;
  }

  /** The fade's share of the user's volume at `nowMs`: 1 before the fade, exactly 0 at the end. */
  gainAt(nowMs: number): number {
    return sleepFadeGain(this.fadeMs <= 0 ? 1 : (nowMs - this.fadeStartsAtMs) / this.fadeMs);
  }

  toJson(): { endsAt: number; fadeMs: number; startedAt?: number } {
    return this.startedAtMs === undefined
      ? { endsAt: this.endsAtMs, fadeMs: this.fadeMs }
      : { endsAt: this.endsAtMs, fadeMs: this.fadeMs, startedAt: this.startedAtMs };
  }

  encode(): string {
    return encodeJson(this.toJson());
  }

  /**
   * A stored timer; anything unreadable (or a fade that is not a sane length) is no timer. A start
   * that is missing or does not come before the fade only loses the start.
   */
  static fromJson(value: unknown): SleepTimerRun | undefined {
    return parseOr(
      value,
      (json) => {
        const endsAt = readInt(json, 'endsAt', Number.NaN);
        const fadeMs = readInt(json, 'fadeMs', Number.NaN);
        if (!Number.isFinite(endsAt) || !(fadeMs > 0 && fadeMs <= sleepFadeMaxMs)) return undefined;
        const startedAt = json.startedAt;
        const startKnown =
          typeof startedAt === 'number' &&
          Number.isInteger(startedAt) &&
          startedAt <= endsAt - fadeMs;
        return new SleepTimerRun(endsAt, fadeMs, startKnown ? startedAt : undefined);
      },
      undefined,
    );
  }

  static decode(text: string | undefined): SleepTimerRun | undefined {
    return text === undefined ? undefined : SleepTimerRun.fromJson(decodeJson(text));
  }
}

/**
 * The fade curve over its progress p (0 at the fade's start, 1 at the timer's end): falls evenly
 * in decibels, so it sounds like a steady fade to the ear, and is exactly 0 from p = 1 on.
 */
export function sleepFadeGain(progress: number): number {
  if (!(progress > 0)) return 1;
  if (progress >= 1) return 0;
  return 10 ** ((-sleepFadeDepthDb * progress) / 20);
}
