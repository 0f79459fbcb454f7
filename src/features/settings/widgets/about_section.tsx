/*
 * Shows the app's version and build number in a settings card. The rows appear at once with a
 * dash, and the numbers replace it when the promise from `packageInfo` resolves; if it rejects,
 * the dashes simply stay.
 */
import Info from '@mui/icons-material/Info';
import Numbers from '@mui/icons-material/Numbers';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useL10n } from '../../../l10n/app_localizations';
import { getPackageInfo, type PackageInfo } from '../../../platform/package_info';
import { SettingsCard, SettingsRow } from './settings_card';

const missing = '—';

export function AboutSection({
  packageInfo = getPackageInfo,
}: {
  /**
   * Pass a function with a stable identity: the effect depends on it, so an inline one would start
   * a new request after each render.
   */
  packageInfo?: () => Promise<PackageInfo>;
}) {
  const l10n = useL10n();
  const [info, setInfo] = useState<PackageInfo | undefined>();
  useEffect(() => {
    // Cleared by the cleanup, so a result that arrives after unmounting, or after `packageInfo`
    // has changed, is dropped.
    let shown = true;
    packageInfo().then(
      (value) => {
        if (shown) setInfo(value);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [packageInfo]);
  // `||` instead of `??`, so an empty string shows the dash too.
  const value = (text: string | undefined, testId: string) => (
    <Typography variant="bodyLarge" data-testid={testId}>
      {text || missing}
    </Typography>
  );
  return (
    <SettingsCard
      title={l10n.settingsAboutTitle}
      description={l10n.settingsAboutDescription}
      data-testid="settingsAboutSection"
    >
      <SettingsRow
        icon={<Info />}
        label={l10n.settingsVersion}
        trailing={value(info?.version, 'settingsVersion')}
      />
      <SettingsRow
        icon={<Numbers />}
        label={l10n.settingsBuild}
        trailing={value(info?.buildNumber, 'settingsBuild')}
      />
    </SettingsCard>
  );
}
