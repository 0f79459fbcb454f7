import { useEffect, useRef } from 'react';
import type { AppRoute } from '../../core/routing/app_route';
import { useAppScope } from '../../core/state/app_scope';
import type { TimerKind } from '../../models/running_timer';
import { StoredTimerRuns } from '../../state/stored_timer_runs';
import { showDetoxCompleteDialog } from '../detox/detox_dialogs';
import { detoxActivityRoute } from '../detox/detox_routes';
import { showFocusCompleteDialog } from '../focus/focus_dialogs';
import { focusTimerRoute } from '../focus/focus_routes';

/**
 * Once the main shell is up: a run left from an earlier visit opens its timer page again on its
 * tab, and one that ran out meanwhile shows its completion dialog there, once. `show` switches
 * to the timer's tab and pushes `route` on it when one is given.
 */
export function useRestoreStoredRuns(show: (tab: TimerKind, route?: AppRoute<unknown>) => void) {
  const scope = useAppScope();
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => {
    if (!scope.has(StoredTimerRuns)) return;
    for (const outcome of scope.lookup(StoredTimerRuns).take()) {
      if (outcome.kind === 'completed') {
        latest.current(outcome.timer);
        void (outcome.timer === 'focus'
          ? showFocusCompleteDialog(outcome.minutes)
          : showDetoxCompleteDialog(outcome.minutes));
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
  }, [scope]);
}
