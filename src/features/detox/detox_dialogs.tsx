/*
 * Shows the closing dialog of a break that ran its full length. The exported function passes the
 * overlay's close callback to a small component, which picks the localized texts and leaves the
 * layout to TimerCompleteDialog.
 */
import { showDialog, type CloseOverlay } from '../../core/overlays';
import { useL10n } from '../../l10n/app_localizations';
import { TimerCompleteDialog } from '../timers/timer_complete_dialog';

function DetoxCompleteDialog({ close, minutes }: { close: CloseOverlay<void>; minutes: number }) {
  const l10n = useL10n();
  return (
    <TimerCompleteDialog
      close={close}
      title={l10n.detoxCompleteTitle}
      body={l10n.detoxCompleteBody(minutes)}
      dialogKey="detoxCompleteDialog"
      okKey="detoxCompleteOk"
    />
  );
}

/** "Break complete" with the planned minutes; only "Done" closes it. */
export function showDetoxCompleteDialog(minutes: number): Promise<void> {
  // The last then drops the dialog's result, so a caller learns only that it closed.
  return showDialog<void>((close) => <DetoxCompleteDialog close={close} minutes={minutes} />, {
    dismissible: false,
  }).then(() => undefined);
}
