import { ChangeNotifier } from '../core/state/change_notifier';
import { UserProgress } from '../models/user_progress';
import { ProgressStorage } from '../services/progress_storage';
import type { StagedChange } from './staged_change';
import { StoredState } from './stored_state';

/** The only writer of the user's progress. */
export class ProgressController extends ChangeNotifier {
  private _progress = UserProgress.zero;
  private readonly stored = new StoredState(UserProgress.zero);
  private readonly restore = (stored: UserProgress) => this.setProgress(stored);

  constructor(private readonly storage: ProgressStorage) {
    super();
  }

  get progress(): UserProgress {
    return this._progress;
  }

  async load(): Promise<void> {
    this._progress = await this.storage.load();
    this.stored.loaded(this._progress);
    this.notifyListeners();
  }

  async replace(progress: UserProgress): Promise<void> {
    await this.update(progress);
  }

  async applySessionCompletion(
    at: Date,
    sessionMinutes: number,
    detoxMinutes: number,
    focusMinutes: number,
  ): Promise<void> {
    await this.update(
      this._progress.withSessionCompleted(at, sessionMinutes, detoxMinutes, focusMinutes),
    );
  }

  /** `applySessionCompletion`, staged for a write together with other records. */
  stageSessionCompletion(
    at: Date,
    sessionMinutes: number,
    detoxMinutes: number,
    focusMinutes: number,
  ): StagedChange {
    return this.stage((p) =>
      p.withSessionCompleted(at, sessionMinutes, detoxMinutes, focusMinutes),
    );
  }

  /** `bumpChallengeCompletions`, staged for a write together with other records. */
  stageChallengeCompletion(): StagedChange {
    return this.stage(withChallengeCompletion);
  }

  /** `recordFocusCompletion`, staged for a write together with other records. */
  stageFocusCompletion(minutes: number): StagedChange {
    return this.stage((p) => withRun(p, 'totalFocusSessions', 'totalFocusMinutes', minutes));
  }

  /** `recordDetoxCompletion`, staged for a write together with other records. */
  stageDetoxCompletion(minutes: number): StagedChange {
    return this.stage((p) => withRun(p, 'totalDetoxSessions', 'totalDetoxMinutes', minutes));
  }

  /** A finished focus run counts at least one minute. */
  async recordFocusCompletion(minutes: number): Promise<void> {
    await this.update(withRun(this._progress, 'totalFocusSessions', 'totalFocusMinutes', minutes));
  }

  /** A finished detox activity counts at least one minute. */
  async recordDetoxCompletion(minutes: number): Promise<void> {
    await this.update(withRun(this._progress, 'totalDetoxSessions', 'totalDetoxMinutes', minutes));
  }

  async bumpChallengeCompletions(): Promise<void> {
    await this.update(withChallengeCompletion(this._progress));
  }

  async reset(): Promise<void> {
    this.setProgress(UserProgress.zero);
    await this.stored.track(UserProgress.zero, () => this.storage.clear(), this.restore);
  }

  /** Stage one progress change per batch: each is computed from the progress in force now. */
  private stage(change: (progress: UserProgress) => UserProgress): StagedChange {
    const next = change(this._progress);
    return {
      entries: [ProgressStorage.entryFor(next)],
      apply: () => {
        this.setProgress(next);
        this.stored.begin();
      },
      persisted: () => this.stored.settle(true, next, this.restore),
      rejected: () => this.stored.settle(false, next, this.restore),
    };
  }

  private setProgress(progress: UserProgress): void {
    this._progress = progress;
    this.notifyListeners();
  }

  private async update(progress: UserProgress): Promise<void> {
    this.setProgress(progress);
    await this.stored.track(progress, () => this.storage.save(progress), this.restore);
  }
}

function withChallengeCompletion(p: UserProgress): UserProgress {
  return p.copyWith({ totalChallengeCompletions: p.totalChallengeCompletions + 1 });
}

/** One more run of its kind, and its minutes (at least one) to its total and time protected. */
function withRun(
  p: UserProgress,
  runs: 'totalFocusSessions' | 'totalDetoxSessions',
  runMinutes: 'totalFocusMinutes' | 'totalDetoxMinutes',
  minutes: number,
): UserProgress {
  const m = Math.max(minutes, 1);
  return p.copyWith({
    [runs]: p[runs] + 1,
    [runMinutes]: p[runMinutes] + m,
    timeProtectedMinutes: p.timeProtectedMinutes + m,
  });
}
