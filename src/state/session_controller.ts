import type { Clock } from '../core/clock';
import { isSameDay } from '../core/dates';
import { ChangeNotifier } from '../core/state/change_notifier';
import { DailySession, type StepKind } from '../models/daily_session';
import { SessionStorage } from '../services/session_storage';
import type { StagedChange } from './staged_change';
import { StoredState } from './stored_state';

/**
 * Today's Mind Session. `load()` chooses the session of the current day; when the day changes
 * while the app is open, `followDay()` moves to the new day's session, except that a session in
 * progress, or one whose screen is open (`holdDay`), stays on the day it was opened on.
 */
export class SessionController extends ChangeNotifier {
  private _session: DailySession;
  private readonly stored: StoredState<DailySession>;
  private holds = 0;

  constructor(
    private readonly clock: Clock,
    private readonly storage: SessionStorage,
  ) {
    super();
    this._session = DailySession.fresh(clock.now());
    this.stored = new StoredState(this._session);
  }

  get session(): DailySession {
    return this._session;
  }

  get nextPendingStep(): StepKind | undefined {
    return this._session.nextPendingStep;
  }

  async load(): Promise<void> {
    this._session = await this.storage.loadForDate(this.clock.now());
    this.stored.loaded(this._session);
    this.notifyListeners();
  }

  /** Records a finished step; the first one starts the session. A repeated step is replaced. */
  async markStepComplete(
    kind: StepKind,
    seconds: number,
    { note }: { note?: string | undefined } = {},
  ): Promise<void> {
    const now = this.clock.now();
    let session = this._session;
    if (session.status === 'notStarted') {
      session = session.copyWith({ status: 'inProgress', startedAt: now });
    }
    await this.replace(session.withStepCompleted(kind, now, seconds, note));
  }

  /** Completes a session in progress; a not-started or completed one is left alone. */
  async complete(): Promise<void> {
    const completed = this.completed();
    if (completed) await this.replace(completed);
  }

  /**
   * The completion of a session in progress, staged for a write together with other records;
   * `undefined` when there is nothing to complete.
   */
  stageCompletion(): StagedChange | undefined {
    const completed = this.completed();
    if (!completed) return undefined;
    const restore = (stored: DailySession) => this.setSession(stored);
    return {
      entries: [SessionStorage.entryFor(completed)],
      apply: () => {
        this.setSession(completed);
        this.stored.begin();
      },
      persisted: () => this.stored.settle(true, completed, restore),
      rejected: () => this.stored.settle(false, completed, restore),
    };
  }

  /**
   * Moves to the session of the current day when the day has changed since it was chosen, so a
   * session opened after midnight is the new day's. A session already open stays on its day.
   */
  async openForToday(): Promise<void> {
    if (isSameDay(this._session.date, this.clock.now())) return;
    await this.load();
  }

  /**
   * Keeps the session on its day while its screen is open, even before its first step is done;
   * returns the release.
   */
  holdDay(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }

  /** The day of a session whose screen is open and that is not completed yet. */
  get openDay(): Date | undefined {
    return this.holds > 0 && this._session.status !== 'completed' ? this._session.date : undefined;
  }

  /** The calendar day changed: the new day's session, unless one is in progress or open. */
  async followDay(): Promise<void> {
    if (this.holds > 0 || this._session.status === 'inProgress') return;
    await this.openForToday();
  }

  private completed(): DailySession | undefined {
    if (this._session.status !== 'inProgress') return undefined;
    // A device time set back since the start never puts the completion before it.
    const now = this.clock.now();
    const startedAt = this._session.startedAt;
    const completedAt = startedAt && startedAt > now ? startedAt : now;
    return this._session.copyWith({ status: 'completed', completedAt });
  }

  private setSession(session: DailySession): void {
    this._session = session;
    this.notifyListeners();
  }

  /** Shows the new session at once; a failed write puts the stored one back and rejects. */
  private async replace(session: DailySession): Promise<void> {
    this.setSession(session);
    await this.stored.track(
      session,
      () => this.storage.save(session),
      (stored) => this.setSession(stored),
    );
  }
}
