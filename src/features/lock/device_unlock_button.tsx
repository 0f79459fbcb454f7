import Fingerprint from '@mui/icons-material/Fingerprint';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debug_log';
import { usePageShown } from '../../core/routing/page_activity';
import { focusIfPossible, focusIsLost } from '../../core/routing/page_focus';
import { useWatch } from '../../core/state/app_scope';
import { useMounted } from '../../core/use_mounted';
import { useL10n } from '../../l10n/app_localizations';
import { DeviceUnlock } from '../../state/device_unlock';
import { buttonIconSx, buttonLabelSx } from '../../widgets/primary_button';

/**
 * "Unlock with this device" on the lock screen, while the device's unlock is on. A cancelled or
 * failed check is told through `onProblem`; the passcode field stays open beside it. The button
 * keeps the focus while the device checks, so a second try is one press away.
 */
export function DeviceUnlockButton({
  onProblem,
}: {
  onProblem: (text: string | undefined) => void;
}) {
  const l10n = useL10n();
  const device = useWatch(DeviceUnlock);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  // The lock screen at start is built hidden beneath the splash: it takes the focus once shown.
  const shown = usePageShown();
  useEffect(() => {
    if (!shown || !focusIsLost()) return;
    if (focusIfPossible(button.current)) return;
    const frame = requestAnimationFrame(() => {
      if (focusIsLost()) focusIfPossible(button.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, device.isOn]);
  if (!device.isOn) return null;

  const press = async () => {
    if (busy) return;
    setBusy(true);
    onProblem(undefined);
    let result: 'opened' | 'cancelled' | 'failed';
    try {
      result = await device.unlock();
    } catch (error) {
      debugLog(`LockScreen: device unlock failed: ${String(error)}`, error);
      result = 'failed';
    }
    if (!mounted()) return;
    setBusy(false);
    if (result === 'cancelled') onProblem(l10n.lockScreenDeviceCancelled);
    else if (result === 'failed') onProblem(l10n.lockScreenDeviceFailed);
  };

  return (
    <Button
      variant="contained"
      fullWidth
      ref={button}
      startIcon={<Fingerprint />}
      aria-busy={busy || undefined}
      onClick={() => void press()}
      data-testid="lockDeviceUnlock"
      sx={{ minHeight: 48, '& .MuiButton-startIcon': buttonIconSx }}
    >
      <span style={buttonLabelSx}>{l10n.lockScreenDeviceUnlock}</span>
    </Button>
  );
}
