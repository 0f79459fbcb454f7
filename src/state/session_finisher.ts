import type { Preferences } from '../platform/preferences';
import { minutesRoundedUp } from '../models/session_minutes';
import type { ProgressController } from './progress_controller';
import type { SessionController } from './session_controller';
import { commitTogether, type StagedChange } from './staged_change';

/**
 * Finishing the day's Mind Session: the session is completed and the progress credited in one
 * write, so that the store never keeps one without the other. The credit goes to the session's
 * own day, also when it is finished after midnight.
 */
export class SessionFinisher {
  constructor(
    private readonly prefs: Preferences,
    private readonly sessions: SessionController,
    private readonly progress: ProgressController,
  ) {}

  /**
   * Completes the session (when it is in progress) and credits it: at least one session minute,
   * the detox and focus steps' minutes. Rejects with the store's error when nothing was stored;
   * the in-memory records have changed all the same.
   */
  async finish(): Promise<void> {
    const session = this.sessions.session;
    const total = session.totalStepSeconds;
    const focusSeconds = session.stepStatus.get('focus')?.durationSeconds ?? 0;
    const detoxSeconds = session.stepStatus.get('digitalDetox')?.durationSeconds ?? 0;
    const changes: StagedChange[] = [];
    const completion = this.sessions.stageCompletion();
    if (completion) changes.push(completion);
    changes.push(
      this.progress.stageSessionCompletion(
        session.date,
        total === 0 ? 1 : minutesRoundedUp(total),
        minutesRoundedUp(detoxSeconds),
        minutesRoundedUp(focusSeconds),
      ),
    );
    await commitTogether(this.prefs, changes);
  }
}
