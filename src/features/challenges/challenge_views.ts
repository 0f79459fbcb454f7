import { lazyScreen, type LazyScreen } from '../../core/lazy_screen';
import type { ChallengeType } from '../../models/challenge_type';
import type { ChallengeWidgetProps } from './challenge_widget';

export type ChallengeView = LazyScreen<ChallengeWidgetProps>;

/**
 * The view of each game; each loads on first use, so none is on the app's first path. A view
 * whose file fails to load shows "Try again" in its place, under the screen's title bar.
 */
export const challengeViews: Readonly<Record<ChallengeType, ChallengeView>> = {
  memoryMatrix: lazyScreen(() => import('./memory_matrix_challenge')),
  sequenceSolver: lazyScreen(() => import('./sequence_solver_challenge')),
  breathHold: lazyScreen(() => import('./breath_hold_challenge')),
  colorMatch: lazyScreen(() => import('./color_match_challenge')),
  mathSprint: lazyScreen(() => import('./math_sprint_challenge')),
  wordRecall: lazyScreen(() => import('./word_recall_challenge')),
};
