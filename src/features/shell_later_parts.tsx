import { memo } from 'react';
import type { AppRoute } from '../core/routing/app_route';
import type { TimerKind } from '../models/running_timer';
import { UpdateOffer } from '../widgets/update_offer';
import { useRestoreStoredRuns } from './timers/restore_stored_runs';

/**
 * What the shell draws for objects built after the first screen: the offer of a new version,
 * and the timer runs left from an earlier visit, restored once they are known.
 */
export const ShellLaterParts = memo(function ShellLaterParts({
  show,
  enabled,
}: {
  show: (tab: TimerKind, route?: AppRoute<unknown>) => void;
  enabled: boolean;
}) {
  useRestoreStoredRuns(show, enabled);
  return <UpdateOffer />;
});
