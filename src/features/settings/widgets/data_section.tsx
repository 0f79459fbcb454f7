/*
 * Shows the card about stored data: a fixed privacy line, the export and import buttons, and up to
 * two lines on the state of the storage. Those last two come from the watched `StorageProtection`,
 * which is asked to refresh when the card mounts, and each stays out until its value is known.
 */
import Lock from '@mui/icons-material/Lock';
import Shield from '@mui/icons-material/Shield';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useEffect } from 'react';
import { useWatch } from '../../../core/state/app_scope';
import { useL10n } from '../../../l10n/app_localizations';
import { StorageProtection } from '../../../state/storage_protection';
import { DataTransfer } from './data_transfer';
import { SettingsCard, SettingsRow } from './settings_card';

/** Bytes as a short size in digits 0–9 ("840 KB", "3.4 MB"). */
export function formatBytes(bytes: number): string {
  // Units are steps of 1024. The lower bound turns 0 bytes into "1 KB", and 860160 bytes give "840
  // KB". Rounding can reach "1024 KB" just below the limit, as for 1048575 bytes.
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  // `toFixed` writes a decimal point in every locale: 3565158 bytes give "3.4 MB".
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export function DataSection() {
  const l10n = useL10n();
  const protection = useWatch(StorageProtection);
  useEffect(() => {
    // Not awaited: the new values arrive through `useWatch`, which renders the card again.
    void protection.refresh();
  }, [protection]);
  // `undefined` means not known. The tests below compare with it explicitly, so `false` still
  // shows the unprotected line and a usage of 0 still shows a size.
  const { isPersisted, usageBytes } = protection;
  return (
    <SettingsCard
      title={l10n.settingsDataTitle}
      description={l10n.settingsDataDescription}
      data-testid="settingsDataSection"
    >
      <SettingsRow icon={<Lock />} label={l10n.settingsDataPrivacy} small />
      <DataTransfer />
      {isPersisted !== undefined && (
        <SettingsRow
          icon={isPersisted ? <Shield /> : <ShieldOutlined />}
          label={
            <span data-testid="dataProtection">
              {isPersisted ? l10n.dataProtected : l10n.dataNotProtected}
            </span>
          }
          small
        />
      )}
      {usageBytes !== undefined && (
        <SettingsRow
          icon={<span style={{ width: 24 }} />}
          label={<span data-testid="dataUsage">{l10n.dataUsage(formatBytes(usageBytes))}</span>}
          small
        />
      )}
    </SettingsCard>
  );
}
