import type { Clock } from '../core/clock';
import { ChangeNotifier } from '../core/state/change_notifier';
import { DailySession, type StepKind } from '../models/daily_session';
import type { SessionStorage } from '../services/session_storage';

/**
 * Today's Mind Session. The day is chosen once, by `load()`: a session continued past midnight
 * stays on the day it was loaded for until the app starts again.
 */
export class SessionController extends ChangeNotifier {
  private _session: DailySession;

  constructor(
    private readonly clock: Clock,
    private readonly storage: SessionStorage,
  ) {
    super();
    this._session = DailySession.fresh(clock.now());
  }

  get session(): DailySession {
    return this._session;
  }

  get nextPendingStep(): StepKind | undefined {
    return this._session.nextPendingStep;
  }

  async load(): Promise<void> {
    this._session = await this.storage.loadForDate(this.clock.now());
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
    if (this._session.status !== 'inProgress') return;
    await this.replace(
      this._session.copyWith({ status: 'completed', completedAt: this.clock.now() }),
    );
  }

  private async replace(session: DailySession): Promise<void> {
    this._session = session;
    this.notifyListeners();
    await this.storage.save(session);
  }
}
