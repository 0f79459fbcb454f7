import { useCallback, useState } from 'react';
import type { Clock } from '../../../core/clock';
import { debugLog, errorText } from '../../../core/debug_log';
import { showMessage } from '../../../core/overlays';
import { useRead } from '../../../core/state/app_scope';
import { useMounted } from '../../../core/use_mounted';
import { useL10n } from '../../../l10n/app_localizations';
import type { StepKind } from '../../../models/daily_session';
import { SessionController } from '../../../state/session_controller';

/**
 * Takes the step's start when its view is created and returns a function giving the whole
 * seconds (truncated) since then, measured on the monotonic clock: setting the device's time
 * back or forward does not change a step's duration.
 */
export function useStepSeconds(clock: Clock): () => number {
  const [startedAt] = useState(() => clock.elapsedMs());
  return useCallback(
    () => Math.max(0, Math.trunc((clock.elapsedMs() - startedAt) / 1000)),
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

/**
 * Returns a function that records the step `kind` with its seconds and note. A failed write is
 * logged under `where` and shown to the user; the controller puts the stored session back, so
 * the view stays as it was (its text in its field) for another try. Resolves to true when the
 * record was saved and the view is still shown.
 */
export function useRecordStep(
  kind: StepKind,
  where: string,
): (seconds: number, note?: string) => Promise<boolean> {
  const sessionController = useRead(SessionController);
  const l10n = useL10n();
  const mounted = useMounted();
  return useCallback(
    async (seconds: number, note?: string) => {
      try {
        await sessionController.markStepComplete(kind, seconds, { note });
      } catch (error) {
        reportSaveFailure(
          `${where}.markStepComplete`,
          error,
          (text) => l10n.couldNotSaveStep(text),
          mounted,
        );
        return false;
      }
      return mounted();
    },
    [sessionController, kind, where, l10n, mounted],
  );
}
