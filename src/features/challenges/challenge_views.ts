import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ChallengeType } from '../../models/challenge_type';
import type { ChallengeWidgetProps } from './challenge_widget';

export type ChallengeView = LazyExoticComponent<ComponentType<ChallengeWidgetProps>>;

/** The view of each game; each loads on first use, so none is on the app's first path. */
export const challengeViews: Readonly<Record<ChallengeType, ChallengeView>> = {
  memoryMatrix: lazy(() => import('./memory_matrix_challenge')),
  sequenceSolver: lazy(() => import('./sequence_solver_challenge')),
  breathHold: lazy(() => import('./breath_hold_challenge')),
  colorMatch: lazy(() => import('./color_match_challenge')),
  mathSprint: lazy(() => import('./math_sprint_challenge')),
  wordRecall: lazy(() => import('./word_recall_challenge')),
};
