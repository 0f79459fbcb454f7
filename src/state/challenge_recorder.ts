import type { ChallengeResult } from '../models/challenge_result';
import type { Preferences } from '../platform/preferences';
import type { ChallengeController } from './challenge_controller';
import type { ProgressController } from './progress_controller';
import { commitTogether, type StagedChange } from './staged_change';

/**
 * Recording a game's result: the result joins its game's history and sets the game's level, and
 * a game won or partly won counts as a challenge completion, all in one write.
 */
export class ChallengeRecorder {
  constructor(
    private readonly prefs: Preferences,
    private readonly challenges: ChallengeController,
    private readonly progress: ProgressController,
  ) {}

  /**
   * Rejects with the store's error when nothing was stored; the game's level then goes back to
   * what it was, as nothing of the result was kept.
   */
  async record(result: ChallengeResult): Promise<void> {
    const changes: StagedChange[] = [await this.challenges.stageRecord(result)];
    if (result.isDone) changes.push(this.progress.stageChallengeCompletion());
    await commitTogether(this.prefs, changes);
  }
}
