import { useCallback, useState } from 'react';
import type { Clock } from '../../../core/clock';
import { debugLog, errorText } from '../../../core/debug_log';
import { showMessage } from '../../../core/overlays';

/**
 * Takes the step's start when its view is created and returns a function giving the whole
 * seconds (truncated) since then. A clock set back never gives a negative duration.
 */
export function useStepSeconds(clock: Clock): () => number {
  const [startedAt] = useState(() => clock.now().getTime());
  return useCallback(
    () => Math.max(0, Math.trunc((clock.now().getTime() - startedAt) / 1000)),
    [clock, startedAt],
  );
}

/** Logs a failed save and, while the view is shown, tells the user. */
export function reportSaveFailure(
  where: string,
  error: unknown,
  message: (error: string) => string,
  isMounted: () => boolean,
): void {
  debugLog(`${where} failed: ${errorText(error)}`, error);
  if (isMounted()) showMessage(message(errorText(error)));
}
