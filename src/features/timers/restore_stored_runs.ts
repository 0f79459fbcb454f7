import { useEffect, useRef } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import type { AppRoute } from '../../core/routing/app_route';
import { usePublished } from '../../core/state/app_scope';
import { useL10n } from '../../l10n/app_localizations';
import type { TimerKind } from '../../models/running_timer';
import { StoredTimerRuns } from '../../state/stored_timer_runs';
import { detoxActivityRoute } from '../detox/detox_routes';
import { focusTimerRoute } from '../focus/focus_routes';

/**
 * The "complete" dialog of a run that ran out while the app was closed. Its code comes when it
 * is needed (rarely, and never for Home's first frame); when it cannot be fetched, a message
 * says the dialog could not be opened.
 */
function showCompleteDialog(timer: TimerKind, minutes: number, failedText: string): void {
  const shown =
    timer === 'focus'
      ? import('../focus/focus_dialogs').then((m) => m.showFocusCompleteDialog(minutes))
      : import('../detox/detox_dialogs').then((m) => m.showDetoxCompleteDialog(minutes));
  shown.catch((error: unknown) => {
    debugLog(`restoring a ${timer} run: its dialog failed: ${errorText(error)}`, error);
    showMessage(failedText);
  });
}

/**
 * Once the main shell is up (and `enabled`: on screen, not still hidden beneath the splash): a
 * run left from an earlier visit opens its timer page again on its tab, and one that ran out
 * meanwhile shows its completion dialog there, once. `show` switches to the timer's tab and
 * pushes `route` on it when one is given.
 */
export function useRestoreStoredRuns(
  show: (tab: TimerKind, route?: AppRoute<unknown>) => void,
  enabled = true,
) {
  // Built after the first screen: the runs are restored once it is there.
  const runs = usePublished(StoredTimerRuns);
  const l10n = useL10n();
  const latest = useRef(show);
  const failedText = useRef(l10n.overlayLoadFailed);
  useEffect(() => {
    latest.current = show;
    failedText.current = l10n.overlayLoadFailed;
  });
  useEffect(() => {
    if (!enabled || !runs) return;
    for (const outcome of runs.take()) {
      if (outcome.kind === 'completed') {
        latest.current(outcome.timer);
        showCompleteDialog(outcome.timer, outcome.minutes, failedText.current);
        continue;
      }
      const run = outcome.run;
      latest.current(
        run.kind,
        run.kind === 'focus'
          ? focusTimerRoute({
              durationMinutes: run.plannedMinutes,
              mode: run.mode,
              playSound: run.playSound,
              restored: run,
            })
          : detoxActivityRoute({ activity: run.activity, restored: run }),
      );
    }
  }, [runs, enabled]);
}
