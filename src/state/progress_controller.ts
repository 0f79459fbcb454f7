import { ChangeNotifier } from '../core/state/change_notifier';
import { UserProgress } from '../models/user_progress';
import { ProgressStorage } from '../services/progress_storage';

/** The only writer of the user's progress. */
export class ProgressController extends ChangeNotifier {
  private _progress = UserProgress.zero;

  constructor(private readonly storage: ProgressStorage = new ProgressStorage()) {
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
    const m = Math.max(minutes, 1);
    const p = this._progress;
    await this.update(
      p.copyWith({
        totalFocusSessions: p.totalFocusSessions + 1,
        totalFocusMinutes: p.totalFocusMinutes + m,
        timeProtectedMinutes: p.timeProtectedMinutes + m,
      }),
    );
  }

  /** A finished detox activity counts at least one minute. */
  async recordDetoxCompletion(minutes: number): Promise<void> {
    const m = Math.max(minutes, 1);
    const p = this._progress;
    await this.update(
      p.copyWith({
        totalDetoxSessions: p.totalDetoxSessions + 1,
        totalDetoxMinutes: p.totalDetoxMinutes + m,
        timeProtectedMinutes: p.timeProtectedMinutes + m,
      }),
    );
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

  private async update(progress: UserProgress): Promise<void> {
    this._progress = progress;
    this.notifyListeners();
    await this.storage.save(progress);
  }
}
