/*
 * Shows the closing dialog of a focus run that reached its planned length. The component supplies
 * the localized texts and test keys, TimerCompleteDialog draws them, and the exported function
 * opens it all as an overlay.
 */
import { showDialog } from '../../core/overlays';
import { useL10n } from '../../l10n/app_localizations';
import { TimerCompleteDialog } from '../timers/timer_complete_dialog';
import type { CloseOverlay } from '../../core/overlays';

function FocusCompleteDialog({ close, minutes }: { close: CloseOverlay<void>; minutes: number }) {
  const l10n = useL10n();
  return (
    <TimerCompleteDialog
      close={close}
      title={l10n.focusCompleteTitle}
      body={l10n.focusCompleteBody(minutes)}
      dialogKey="focusCompleteDialog"
      okKey="focusCompleteOk"
    />
  );
}

/** "Focus complete" with the planned minutes; only "Done" closes it. */
export function showFocusCompleteDialog(minutes: number): Promise<void> {
  // Whatever the overlay resolves with is replaced by undefined, so callers can wait for the
  // closing but get no answer from it.
  return showDialog<void>((close) => <FocusCompleteDialog close={close} minutes={minutes} />, {
    dismissible: false,
  }).then(() => undefined);
}
