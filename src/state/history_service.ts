import type { Clock } from '../core/clock';
import { dateOnly, isSameDay, isoDate } from '../core/dates';
import { debugLog, errorText } from '../core/debug_log';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { ChallengeResult } from '../models/challenge_result';
import { challengeTypes } from '../models/challenge_type';
import type { DailySession } from '../models/daily_session';
import type { DetoxSession } from '../models/detox_session';
import type { FocusSession } from '../models/focus_session';
import type { HistorySummary } from '../models/history_summary';
import type { JournalEntry } from '../models/journal_entry';
import type { Preferences } from '../platform/preferences';
import type { ChallengeHistoryStorage } from '../services/challenge_history_storage';
import type { DetoxSessionStorage } from '../services/detox_session_storage';
import type { FocusSessionStorage } from '../services/focus_session_storage';
import type { HistoryWorker } from '../services/history_in_worker';
import type { JournalStorage } from '../services/journal_storage';
import type { SessionStorage } from '../services/session_storage';
import { StorageKeys } from '../services/storage_keys';
import { withoutTexts } from '../services/sealed_text_fields';
import type { JournalService } from './journal_service';
import type { WindDownService } from './wind_down_service';

/** Everything stored about one day, for its read-only page. */
export interface DayDetails {
  readonly date: Date;
  /** The day's session as its store reads it (a fresh one when none was stored). */
  readonly session: DailySession;
  readonly journal: JournalEntry | undefined;
  /** Oldest first, by when they ended. */
  readonly focusRuns: readonly FocusSession[];
  readonly detoxRuns: readonly DetoxSession[];
  readonly challenges: readonly ChallengeResult[];
  /** Only the last completed day is stored, so only that day can say yes. */
  readonly windDownCompleted: boolean;
}

export interface HistoryServiceDeps {
  readonly prefs: Preferences;
  readonly clock: Clock;
  /** The objects that notify when a record the history shows changes. */
  readonly sources: readonly ChangeNotifier[];
  readonly sessions: Pick<SessionStorage, 'peekAllTotals' | 'peekMonthTotals' | 'loadForDate'>;
  readonly journalStore: Pick<JournalStorage, 'peekDays'>;
  readonly journal: JournalService;
  readonly focusHistory: Pick<FocusSessionStorage, 'load'>;
  readonly detoxHistory: Pick<DetoxSessionStorage, 'load'>;
  readonly challengeHistory: Pick<ChallengeHistoryStorage, 'loadForType'>;
  readonly windDown: WindDownService;
  /** Builds the whole history away from the page's thread, where the store allows it. */
  readonly inWorker?: HistoryWorker | undefined;
}

/** The browser's performance timeline keeps the last build under this name (for the bench). */
export const historyBuildMeasureName = 'HistoryService.build';

/**
 * The whole stored history at a glance, for the History page. Nothing is read at start-up: the
 * first `ensure` reads every record once (through each store's read rules) and builds the
 * summary in one pass; it is kept until a record may have changed (the data version), and built
 * again only while someone watches.
 */
export class HistoryService extends ChangeNotifier {
  private _summary: HistorySummary | undefined;
  private builtFor: string | undefined;
  private building: Promise<void> | undefined;
  private attached = false;
  private _failed = false;

  constructor(private readonly deps: HistoryServiceDeps) {
    super();
  }

  /** The last summary built; it may be of an earlier data version while a new one is built. */
  get summary(): HistorySummary | undefined {
    return this._summary;
  }

  /** The last build failed (the store could not be read). */
  get failed(): boolean {
    return this._failed;
  }

  /** Each source's version: a record they hold may have changed when one has moved. */
  private dataVersion(): string {
    return this.deps.sources.map((source) => source.version).join('.');
  }

  /** The run histories' stored texts, compared by identity: a run ended early notifies no one. */
  private runTexts(): readonly (string | undefined)[] {
    const { prefs } = this.deps;
    return [prefs.getString(StorageKeys.focusHistory), prefs.getString(StorageKeys.detoxHistory)];
  }

  private builtRunTexts: readonly (string | undefined)[] = [];

  private isCurrent(): boolean {
    const texts = this.runTexts();
    return (
      this.builtFor === this.dataVersion() &&
      texts.every((text, i) => text === this.builtRunTexts[i])
    );
  }

  /** Builds the summary unless the one built is of the current data version. */
  ensure(): Promise<void> {
    this.attach();
    if (this.building) return this.building;
    if (this._summary && this.isCurrent()) return Promise.resolve();
    const build = this.build().finally(() => {
      this.building = undefined;
      // A change that came during the build is built next, if someone still watches.
      if (this.hasListeners && !this._failed && !this.isCurrent()) void this.ensure();
    });
    this.building = build;
    return build;
  }

  /** Forgets what was built (after all data was reset). */
  reset(): void {
    this._summary = undefined;
    this.builtFor = undefined;
    this.builtRunTexts = [];
    this._failed = false;
    this.notifyListeners();
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    for (const source of this.deps.sources) source.addListener(this.onSourceChanged);
  }

  private readonly onSourceChanged = (): void => {
    if (this.hasListeners) void this.ensure();
  };

  private async build(): Promise<void> {
    const start = performance.now();
    // Taken before the reads, so that a change during them makes the next build.
    const version = this.dataVersion();
    const runTexts = this.runTexts();
    const { sessions, journalStore, journal, focusHistory, detoxHistory } = this.deps;
    let whole = false;
    // The first time, the current month comes first from a narrow read (its sessions are in
    // memory already), so the calendar shows while the years are read in a worker.
    if (!this._summary) {
      void this.buildMonth().then(
        (month) => {
          if (whole || !month || this._summary) return;
          this._summary = month;
          this.notifyListeners();
        },
        (error: unknown) => debugLog(`HistoryService: reading this month failed`, error),
      );
    }
    try {
      const built = await this.buildInWorker();
      if (built) {
        whole = true;
        this._summary = built;
        this.builtFor = version;
        this.builtRunTexts = runTexts;
        this._failed = false;
        return this.measured(start);
      }
      const [{ HistorySummary }, totals, journalDays, focusRuns, detoxRuns] = await Promise.all([
        import('../models/history_summary'),
        sessions.peekAllTotals(),
        journal.isAllLoaded
          ? Promise.resolve(journal.entries.map((entry) => entry.date))
          : journalStore.peekDays(),
        focusHistory.load(),
        detoxHistory.load(),
      ]);
      whole = true;
      this._summary = HistorySummary.build({
        sessions: totals,
        journalDays,
        focusRuns,
        detoxRuns,
      });
      this.builtFor = version;
      this.builtRunTexts = runTexts;
      this._failed = false;
    } catch (error) {
      debugLog(`HistoryService: reading the history failed: ${errorText(error)}`, error);
      whole = true;
      // A month shown alone is not the history: the page says the read failed instead.
      if (this._summary?.readFrom) this._summary = undefined;
      this._failed = true;
    }
    this.measured(start);
  }

  private measured(start: number): void {
    if (typeof performance.measure === 'function') {
      performance.clearMeasures(historyBuildMeasureName);
      performance.measure(historyBuildMeasureName, { start, end: performance.now() });
    }
    this.notifyListeners();
  }

  /**
   * The whole history built in a worker, which reads the store itself; memory's changes not yet
   * stored go with the request. None when there is no worker or it failed (the page's thread
   * builds it then).
   */
  private async buildInWorker(): Promise<HistorySummary | undefined> {
    const { inWorker, prefs, journal, clock } = this.deps;
    if (!inWorker) return undefined;
    const overlay = prefs.memoryOverlay(StorageKeys.sessionPrefix);
    // The totals need no written text: none leaves the page.
    const sessions = overlay && {
      ...overlay,
      values: overlay.values.map(([key, value]) => [key, withoutTexts(key, value)] as const),
    };
    const journalKeys = journal.isAllLoaded
      ? { days: journal.entries.map((entry) => entry.date.getTime()) }
      : prefs.memoryOverlay(StorageKeys.journalPrefix, { keysOnly: true });
    if (!sessions || !journalKeys) return undefined;
    try {
      return await inWorker({
        sessions,
        journal: journalKeys,
        focusHistory: prefs.getString(StorageKeys.focusHistory),
        detoxHistory: prefs.getString(StorageKeys.detoxHistory),
        now: clock.now().getTime(),
      });
    } catch (error) {
      debugLog(`HistoryService: the worker failed, building here: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The current month alone, by the same rules as the whole history. */
  private async buildMonth(): Promise<HistorySummary | undefined> {
    const { sessions, journalStore, journal, focusHistory, detoxHistory, clock } = this.deps;
    const today = dateOnly(clock.now());
    const from = new Date(today.getFullYear(), today.getMonth(), 1);
    const inMonth = (at: Date) => at >= from;
    const [{ HistorySummary }, totals, journalDays, focusRuns, detoxRuns] = await Promise.all([
      import('../models/history_summary'),
      sessions.peekMonthTotals(today),
      journal.isAllLoaded
        ? Promise.resolve(journal.entries.map((entry) => entry.date).filter(inMonth))
        : journalStore.peekDays(today),
      focusHistory.load(),
      detoxHistory.load(),
    ]);
    return HistorySummary.build(
      {
        sessions: totals,
        journalDays,
        focusRuns: focusRuns.filter((run) => inMonth(run.completedAt)),
        detoxRuns: detoxRuns.filter((run) => inMonth(run.completedAt)),
      },
      from,
    );
  }

  /** Everything stored about the day of `date`, each record read by its store. */
  async dayDetails(date: Date): Promise<DayDetails> {
    const day = dateOnly(date);
    const { sessions, journal, focusHistory, detoxHistory, challengeHistory, windDown } = this.deps;
    const onDay = (at: Date) => isSameDay(at, day);
    const byEnd = (a: { completedAt: Date }, b: { completedAt: Date }) =>
      a.completedAt.getTime() - b.completedAt.getTime();
    const [session, , focusRuns, detoxRuns, ...results] = await Promise.all([
      sessions.loadForDate(day),
      journal.prepareDay(day),
      focusHistory.load(),
      detoxHistory.load(),
      ...challengeTypes.map((type) => challengeHistory.loadForType(type)),
    ]);
    return {
      date: day,
      session,
      journal: journal.entryFor(day),
      focusRuns: focusRuns.filter((run) => onDay(run.completedAt)).sort(byEnd),
      detoxRuns: detoxRuns.filter((run) => onDay(run.completedAt)).sort(byEnd),
      challenges: results
        .flat()
        .filter((result) => onDay(result.completedAt))
        .sort(byEnd),
      windDownCompleted: windDown.lastCompletedDate === isoDate(day),
    };
  }
}
