import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import { useRevealStack } from '../../core/routing/navigator';
import { usePageLeaving } from '../../core/routing/page_activity';
import { useRead } from '../../core/state/app_scope';
import { useTicker } from '../../core/use_ticker';
import type { RunningTimer } from '../../models/running_timer';
import { TimerDevices } from '../../platform/timer_devices';
import { RunningTimerStorage } from '../../services/running_timer_storage';
import { RunClock } from '../../state/run_clock';
import { useBusyWhile } from '../../core/busy';
import { useL10n } from '../../l10n/app_localizations';
import { TimerRunRecorder, type LiveRun } from '../../state/timer_run_recorder';

export interface TimerRun {
  /** The run's clock once started (always the latest); read the time actually run from it. */
  readonly currentClock: () => RunClock | undefined;
  readonly running: boolean;
  /** The running time at the last frame (or check); views subscribe to the parts they show. */
  readonly elapsed: ElapsedSource;
  /**
   * Starts counting `run` (a new one, or one read back from the store); only the first call
   * counts. False when another run of its kind is going: this one is not started or stored.
   */
  readonly start: (run: RunningTimer) => boolean;
  /** Pauses or resumes; nothing once finished. */
  readonly toggle: () => void;
  /** Stops for good: no more frames or checks, the screen may sleep again. */
  readonly finish: () => void;
  /** Settles once the page has ended the run (`finish`: it ran out or was ended early). */
  readonly ended: Promise<void>;
  /**
   * The run's handle for recording it, which also makes it the one live run of its kind; ended
   * (and the run stopped) by a reset of all data.
   */
  readonly liveRun: () => LiveRun | undefined;
}

/** The running time, read each frame without re-rendering whoever holds the run. */
export interface ElapsedSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly get: () => number;
}

class ElapsedValue implements ElapsedSource {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  readonly get = () => this.value;
  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

const isVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Counts down a real-time run while its page lives, shown or not. Frames update the display while
 * the page is visible; a timer set to the run's end notices it while hidden; when the page is shown
 * again the clock is brought up to date with the wall clock. The running state is written to the
 * store when the run starts, pauses, resumes and whenever the page is hidden or shown. The screen
 * is kept awake while running. `onTimeUp` is called (possibly more than once) when the running time
 * reaches the planned length.
 */
export function useTimerRun(onTimeUp: () => void): TimerRun {
  const l10n = useL10n();
  const devices = useRead(TimerDevices);
  const runs = useRead(RunningTimerStorage);
  const recorder = useRead(TimerRunRecorder);
  const reveal = useRevealStack();
  const [clock, setClock] = useState<RunClock>();
  const [running, setRunning] = useState(false);
  const [finished, setFinished] = useState(false);
  const [elapsed] = useState(() => new ElapsedValue());
  const [ending] = useState(() => {
    let resolve = () => {};
    const promise = new Promise<void>((settle) => (resolve = settle));
    return { promise, resolve };
  });
  const clockRef = useRef<RunClock | undefined>(undefined);
  const liveRef = useRef<LiveRun | undefined>(undefined);
  const finishedRef = useRef(false);
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  });
  // A run in progress (running or paused) is never cut short by an update's restart.
  useBusyWhile(clock !== undefined && !finished);

  // A run whose state the store refused would not survive a reload: the user hears of it once.
  const toldNotKept = useRef(false);
  const persist = useCallback(() => {
    const current = clockRef.current;
    if (!current || finishedRef.current) return;
    runs.save(current.run).catch((error: unknown) => {
      debugLog('Timer: running state could not be saved', error);
      if (toldNotKept.current || finishedRef.current) return;
      toldNotKept.current = true;
      showMessage(l10n.couldNotKeepRun(errorText(error)));
    });
  }, [runs, l10n]);

  const check = useCallback(() => {
    const current = clockRef.current;
    if (!current || finishedRef.current) return;
    const elapsedMs = current.elapsedMs();
    elapsed.set(elapsedMs);
    if (current.running && Math.floor(elapsedMs / 1000) >= current.run.plannedMinutes * 60) {
      timeUp.current();
    }
  }, [elapsed]);

  // Stops counting for good: no more frames or checks, the screen may sleep again.
  const stop = useCallback(() => {
    if (finishedRef.current) return;
    clockRef.current?.reconcile();
    finishedRef.current = true;
    setFinished(true);
    setRunning(false);
  }, []);

  // A reset of all data only stops the count: the page still ends the run when asked to.
  const finish = useCallback(() => {
    stop();
    liveRef.current?.markFinished();
    ending.resolve();
  }, [stop, ending]);

  const start = useCallback(
    (run: RunningTimer) => {
      if (clockRef.current) return true;
      if (finishedRef.current) return false;
      // One live run per kind: while another is going this one never starts (nor is stored).
      const live = recorder.open(run.kind, { onEnded: stop, bringForward: reveal });
      if (!live) return false;
      liveRef.current = live;
      const created = new RunClock(run, devices.wall, devices.monotonic);
      clockRef.current = created;
      setClock(created);
      setRunning(created.running);
      elapsed.set(created.elapsedMs());
      persist();
      return true;
    },
    [devices, persist, elapsed, recorder, stop, reveal],
  );

  // The run is live while its page is mounted (taken back when a view is mounted again); a reset
  // of all data ends it and stops it where it stands, and nothing of it is kept.
  useEffect(() => {
    const live = liveRef.current;
    if (live) recorder.hold(live);
    return () => {
      if (liveRef.current) recorder.close(liveRef.current);
    };
  }, [clock, recorder]);

  const toggle = useCallback(() => {
    const current = clockRef.current;
    if (!current || finishedRef.current) return;
    if (current.running) current.pause();
    else current.resume();
    setRunning(current.running);
    elapsed.set(current.elapsedMs());
    persist();
  }, [persist, elapsed]);

  // Real time keeps counting while the page is hidden or covered; it stops once it is popped.
  const leaving = usePageLeaving();
  const ticking = clock !== undefined && running && !finished && !leaving;
  useTicker(check, ticking);

  // While hidden no frames come; a timer notices the end (browsers may run it late, and the
  // record is then dated at the planned end).
  useEffect(() => {
    if (!ticking || !clock) return;
    const remaining = Math.max(0, clock.plannedMs - clock.elapsedMs());
    const timer = setTimeout(() => {
      clock.reconcile();
      check();
    }, remaining + 50);
    return () => clearTimeout(timer);
  }, [ticking, clock, check]);

  // Shown again: count the time the device slept. Hidden: leave a fresh state in the store in case
  // the page is discarded.
  useEffect(() => {
    if (!clock) return;
    const onChange = () => {
      if (finishedRef.current) return;
      clock.reconcile();
      persist();
      if (isVisible() && clock.running) void devices.wakeLock.acquire();
      check();
    };
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pageshow', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pageshow', onChange);
    };
  }, [clock, devices, persist, check]);

  useEffect(() => {
    if (!ticking) return;
    void devices.wakeLock.acquire();
    return () => {
      void devices.wakeLock.release();
    };
  }, [ticking, devices]);

  const currentClock = useCallback(() => clockRef.current, []);
  const liveRun = useCallback(() => liveRef.current, []);
  return {
    currentClock,
    running,
    elapsed,
    start,
    toggle,
    finish,
    ended: ending.promise,
    liveRun,
  };
}
