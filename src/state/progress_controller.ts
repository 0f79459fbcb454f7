import { ChangeNotifier } from '../core/state/change_notifier';
import { UserProgress } from '../models/user_progress';
import type { ProgressStorage } from '../services/progress_storage';

/** The only writer of the user's progress. */
export class ProgressController extends ChangeNotifier {
  private _progress = UserProgress.zero;

  constructor(private readonly storage: ProgressStorage) {
    super();
  }

  get progress(): UserProgress {
    return this._progress;
  }

  async load(): Promise<void> {
    this._progress = await this.storage.load();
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

  /** A finished focus run counts at least one minute. */
  async recordFocusCompletion(minutes: number): Promise<void> {
    await this.recordRun('totalFocusSessions', 'totalFocusMinutes', minutes);
  }

  /** A finished detox activity counts at least one minute. */
  async recordDetoxCompletion(minutes: number): Promise<void> {
    await this.recordRun('totalDetoxSessions', 'totalDetoxMinutes', minutes);
  }

  async bumpChallengeCompletions(): Promise<void> {
    const p = this._progress;
    await this.update(p.copyWith({ totalChallengeCompletions: p.totalChallengeCompletions + 1 }));
  }

  async reset(): Promise<void> {
    this._progress = UserProgress.zero;
    this.notifyListeners();
    await this.storage.clear();
  }

  /** One more run of its kind, and its minutes (at least one) to its total and time protected. */
  private async recordRun(
    runs: 'totalFocusSessions' | 'totalDetoxSessions',
    runMinutes: 'totalFocusMinutes' | 'totalDetoxMinutes',
    minutes: number,
  ): Promise<void> {
    const m = Math.max(minutes, 1);
    const p = this._progress;
    await this.update(
      p.copyWith({
        [runs]: p[runs] + 1,
        [runMinutes]: p[runMinutes] + m,
        timeProtectedMinutes: p.timeProtectedMinutes + m,
      }),
    );
  }

  private async update(progress: UserProgress): Promise<void> {
    this._progress = progress;
    this.notifyListeners();
    await this.storage.save(progress);
  }
}
