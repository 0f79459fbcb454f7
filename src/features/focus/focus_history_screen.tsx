/*
 * Builds the focus history from two sources: the runs come from FocusSessionStorage, the lifetime
 * totals from ProgressController. Each run becomes a row with a title, an outcome with its age,
 * and its elapsed seconds; the shared history layout draws the list, the empty state and the
 * reload. The order is the one the storage returns.
 */
import CenterFocusWeak from '@mui/icons-material/CenterFocusWeak';
import { useCallback } from 'react';
import { useRead, useWatch } from '../../core/state/app_scope';
import { useL10n } from '../../l10n/app_localizations';
import { TimerDevices } from '../../platform/timer_devices';
import { FocusSessionStorage } from '../../services/focus_session_storage';
import { ProgressController } from '../../state/progress_controller';
import { HistoryEmpty, HistoryScaffold, useHistoryLoad } from '../timers/history_layout';
import { formatFocusStartedAt } from './focus_history_format';

/** Every focus run, newest first, under the lifetime focus totals. */
export function FocusHistoryScreen() {
  const l10n = useL10n();
  const progress = useWatch(ProgressController).progress;
  const storage = useRead(FocusSessionStorage);
  const wall = useRead(TimerDevices).wall;
  const load = useCallback(() => storage.load(), [storage]);
  const { items, reload } = useHistoryLoad(load);
  // Read once per render, so all rows are aged against the same moment. The ages move on only when
  // the screen renders again.
  const now = wall.now();
  // Only the mode decides the title: a 25-minute run stored as custom gets the custom title, not
  // the preset one. The trailing figure is plain seconds, so 90 seconds read 90.
  const rows = items?.map((session) => ({
    completed: session.completed,
    title:
      session.mode === 'custom'
        ? l10n.focusHistoryRowCustom(session.durationMinutes)
        : l10n.focusHistoryRowPreset(session.durationMinutes),
    subtitle: `${session.completed ? l10n.historyCompleted : l10n.historyCancelled} · ${formatFocusStartedAt(session.startedAt, now)}`,
    trailing: String(session.elapsedSeconds),
  }));
  return (
    <HistoryScaffold
      title={l10n.focusHistoryTitle}
      testId="focusHistory"
      totalLabel={l10n.focusHistoryTotalLabel}
      totalMinutes={progress.totalFocusMinutes}
      totalMinutesKey="focusHistoryTotalMinutes"
      totalCount={progress.totalFocusSessions}
      rows={rows}
      onReload={reload}
      listKey="focusHistoryList"
      empty={
        <HistoryEmpty
          testId="focusHistoryEmpty"
          icon={<CenterFocusWeak />}
          title={l10n.focusHistoryEmptyTitle}
          body={l10n.focusHistoryEmptyBody}
        />
      }
    />
  );
}

export default FocusHistoryScreen;
