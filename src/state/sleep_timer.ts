import type { Clock } from '../core/clock';
import { debugLog, errorText } from '../core/debug_log';
import { ChangeNotifier } from '../core/state/change_notifier';
import {
  SleepTimerRun,
  sleepTimerMaxMinutes,
  sleepTimerMinMinutes,
} from '../models/sleep_timer_run';
import type { DayEvents } from '../platform/day_events';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from '../services/storage_keys';
import type { SoundService } from './sound_service';

/**
 * During the fade the level is set this often, each step gliding into the next (a quarter of a
 * second is a third of a decibel of the fade: smooth to the ear, and little work on the page).
 */
export const sleepFadeStepMs = 250;
/** Before the fade, the wall clock is looked at again at least this often (a sleeping device). */
const longestWaitMs = 30_000;

/**
 * The sleep timer: after the chosen length the sound fades to silence over its last minute, then
 * stops and the audio rests. The user's volume setting is never changed. The end is stored as a
 * wall-clock instant, so the timer survives a reload and a sleeping device; a volume change
 * during the fade starts the fade again from the new level.
 */
export class SleepTimer extends ChangeNotifier {
  private _run: SleepTimerRun | undefined;
  private wait: ReturnType<typeof setTimeout> | undefined;
  private lastVolume: number;
  /** The fade level last handed to the player (1 is the player's own start value). */
  private appliedLevel = 1;
  private stopWaking: (() => void) | undefined;

  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
    private readonly sounds: SoundService,
    private readonly pageEvents: Pick<DayEvents, 'onWake'>,
  ) {
    super();
    this.lastVolume = sounds.volume;
    sounds.addListener(this.onSoundsChanged);
  }

  get run(): SleepTimerRun | undefined {
    return this._run;
  }

  /** Milliseconds until the sound stops, or `undefined` when no timer is set. */
  remainingMs(): number | undefined {
    return this._run?.remainingMs(this.nowMs());
  }

  /**
   * Reads the stored timer; one that ended while the app was closed is cleared. From then on the
   * timer looks at the wall clock again whenever the page becomes visible (a phone that slept
   * kept no timeout on time).
   */
  load(): Promise<void> {
    this.stopWaking ??= this.pageEvents.onWake(() => this.reconcile());
    this.lastVolume = this.sounds.volume;
    this._run = SleepTimerRun.decode(this.prefs.getString(StorageKeys.soundsSleepTimer));
    this.notifyListeners();
    this.evaluate();
    return Promise.resolve();
  }

  /** Starts (or replaces) a timer of `minutes` whole minutes. */
  async start(minutes: number): Promise<void> {
    if (
      !Number.isInteger(minutes) ||
      minutes < sleepTimerMinMinutes ||
      minutes > sleepTimerMaxMinutes
    ) {
      throw new RangeError(`A sleep timer of ${minutes} minutes`);
    }
    await this.replace(SleepTimerRun.start(this.nowMs(), minutes));
  }

  /** Turns the timer off; the sound goes on at the user's volume. */
  cancel(): Promise<void> {
    return this.replace(undefined);
  }

  /** Back to a fresh start: no timer, full level. Writes nothing (the reset wipes the key). */
  reset(): void {
    this.clearWait();
    this._run = undefined;
    this.lastVolume = this.sounds.volume;
    this.applyLevel(1);
    this.notifyListeners();
  }

  /** Looks at the wall clock again now (the page became visible, the device woke). */
  reconcile(): void {
    this.evaluate();
  }

  dispose(): void {
    this.clearWait();
    this.stopWaking?.();
    this.stopWaking = undefined;
    this.sounds.removeListener(this.onSoundsChanged);
  }

  private async replace(next: SleepTimerRun | undefined): Promise<void> {
    const previous = this._run;
    this.show(next);
    try {
      if (next) await this.prefs.setString(StorageKeys.soundsSleepTimer, next.encode());
      else await this.prefs.remove(StorageKeys.soundsSleepTimer);
    } catch (error) {
      // Memory follows the store: the timer the store still holds goes on.
      this.show(previous);
      throw error;
    }
  }

  private show(run: SleepTimerRun | undefined): void {
    this._run = run;
    if (!run) {
      this.clearWait();
      this.applyLevel(1);
    }
    this.notifyListeners();
    this.evaluate();
  }

  private evaluate(): void {
    this.clearWait();
    const run = this._run;
    if (!run) return;
    const now = this.nowMs();
    if (run.hasEnded(now)) {
      void this.end();
      return;
    }
    if (run.isFading(now)) {
      // Each step glides to where the curve will be at the next one.
      this.applyLevel(run.gainAt(now + sleepFadeStepMs), sleepFadeStepMs / 1000);
      this.wait = setTimeout(() => this.evaluate(), sleepFadeStepMs);
      return;
    }
    this.applyLevel(1);
    const untilFade = run.fadeStartsAtMs - now;
    this.wait = setTimeout(() => this.evaluate(), Math.min(untilFade, longestWaitMs));
  }

  private async end(): Promise<void> {
    this._run = undefined;
    this.notifyListeners();
    try {
      if (this.sounds.isPlaying) await this.sounds.pause();
    } catch (error) {
      debugLog(`SleepTimer: stopping the sound failed: ${errorText(error)}`, error);
    }
    // Silent now: the next start plays at the user's volume again.
    this.applyLevel(1);
    try {
      await this.prefs.remove(StorageKeys.soundsSleepTimer);
    } catch (error) {
      debugLog(`SleepTimer: clearing the ended timer failed: ${errorText(error)}`, error);
    }
  }

  private readonly onSoundsChanged = (): void => {
    const volume = this.sounds.volume;
    if (volume === this.lastVolume) return;
    this.lastVolume = volume;
    const run = this._run;
    // Someone awake moved the slider of a fading sound (not a reset putting values back).
    if (run?.isFading(this.nowMs()) && this.sounds.isPlaying) {
      this.replace(run.restartFade(this.nowMs())).catch((error: unknown) =>
        debugLog(`SleepTimer: restarting the fade failed: ${errorText(error)}`, error),
      );
    }
  };

  private applyLevel(level: number, glideSeconds = 0.05): void {
    if (level === this.appliedLevel) return;
    this.appliedLevel = level;
    this.sounds
      .setFadeLevel(level, glideSeconds)
      .catch((error: unknown) =>
        debugLog(`SleepTimer: fade level failed: ${errorText(error)}`, error),
      );
  }

  private clearWait(): void {
    if (this.wait !== undefined) clearTimeout(this.wait);
    this.wait = undefined;
  }

  private nowMs(): number {
    return this.clock.now().getTime();
  }
}
