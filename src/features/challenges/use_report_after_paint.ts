import { useCallback } from 'react';
import { useMounted } from '../../core/use_mounted';
import { afterNextPaint } from '../../core/yield_to_main';
import type { ChallengeResult } from '../../models/challenge_result';

/**
 * Reports a game's result once the answer's own frame (the pressed, picked or disabled controls)
 * has been painted, so that scoring and the screen's busy state and write never hold that frame
 * back. The caller reads its clock at the answer and passes it in; a game that is gone by then
 * reports nothing.
 */
export function useReportAfterPaint(
  onResult: (result: ChallengeResult) => void,
): (result: () => ChallengeResult) => void {
  const mounted = useMounted();
  return useCallback(
    (result: () => ChallengeResult) => {
      void afterNextPaint().then(() => {
        if (mounted()) onResult(result());
      });
    },
    [onResult, mounted],
  );
}
