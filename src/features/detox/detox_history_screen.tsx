/*
 * Turns the stored breaks into display rows and hands them, with the lifetime totals, to the
 * history layout shared with the focus runs. The rows come from DetoxSessionStorage and the totals
 * from ProgressController, so the totals are not summed from the list. The stored order is kept as
 * loaded.
 */
import Spa from '@mui/icons-material/Spa';
import { useCallback } from 'react';
import { useRead, useWatch } from '../../core/state/app_scope';
import { useL10n } from '../../l10n/app_localizations';
import { DetoxSessionStorage } from '../../services/detox_session_storage';
import { ProgressController } from '../../state/progress_controller';
import { HistoryEmpty, HistoryScaffold, useHistoryLoad } from '../timers/history_layout';
import { detoxActivities } from './detox_activities';
import { formatDetoxStartedAt } from './detox_history_format';

/** Every detox break in the order they were taken, newest first, under the lifetime totals. */
export function DetoxHistoryScreen() {
  const l10n = useL10n();
  const progress = useWatch(ProgressController).progress;
  const storage = useRead(DetoxSessionStorage);
  // Keeps one function identity while storage stays the same, so useHistoryLoad is not given a new
  // loader on every render.
  const load = useCallback(() => storage.load(), [storage]);
  const { items, reload } = useHistoryLoad(load);
  // While items is undefined, rows is undefined too, which differs from an empty list. Minutes are
  // cut, not rounded: 119 elapsed seconds read 1m and 59 read 0m.
  const rows = items?.map((session) => ({
    completed: session.completed,
    title: l10n.detoxHistoryRowTitle(
      session.durationMinutes,
      detoxActivities[session.type].title(l10n),
    ),
    subtitle: `${session.completed ? l10n.historyCompleted : l10n.historyCancelled} · ${formatDetoxStartedAt(session.startedAt)}`,
    trailing: `${Math.trunc(session.elapsedSeconds / 60)}m`,
  }));
  return (
    <HistoryScaffold
      title={l10n.detoxHistoryTitle}
      testId="detoxHistory"
      totalLabel={l10n.detoxPhoneFreeTime}
      totalMinutes={progress.totalDetoxMinutes}
      totalMinutesKey="detoxHistoryTotalMinutes"
      totalCount={progress.totalDetoxSessions}
      rows={rows}
      onReload={reload}
      listKey="detoxHistoryList"
      empty={
        <HistoryEmpty
          testId="detoxHistoryEmpty"
          icon={<Spa />}
          title={l10n.detoxHistoryEmptyTitle}
          body={l10n.detoxHistoryEmptyBody}
        />
      }
    />
  );
}

export default DetoxHistoryScreen;
