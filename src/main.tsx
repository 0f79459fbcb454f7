import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import './fonts';
import { showOtherTabNotice, showStartupFailure, showStorageUnavailable } from './app_notices';
import { startApp } from './app_startup';
import { debugLog, errorText } from './core/debug_log';
import { installBrowserBack } from './core/routing/back_dispatcher';
import { IndexedDbPreferencesBackend } from './platform/indexeddb_preferences';
import {
  browserInstanceLock,
  requestTakeOverOnReload,
  takeOverRequested,
} from './platform/instance_lock';
import { loadFirstScreenTexts, resolveAppLocale } from './l10n/app_localizations';
import {
  configurePreferences,
  getPreferences,
  StorageUnavailableError,
} from './platform/preferences';
import { QuietwellApp } from './quietwell_app';
import { deferredStoragePrefixes } from './services/storage_keys';
import { LocaleController } from './state/locale_controller';

/** "Use here": the page loads again and takes the app over, with its state read afresh. */
function takeOver(): void {
  requestTakeOverOnReload();
  location.reload();
}

async function main(): Promise<void> {
  // The texts of the language the page opened in (the one the app last used) are fetched while
  // start-up reads the store; a failure here is met again below.
  loadFirstScreenTexts(document.documentElement.lang === 'bn' ? 'bn' : 'en').catch(() => undefined);
  configurePreferences(() => new IndexedDbPreferencesBackend(), {
    deferredPrefixes: deferredStoragePrefixes,
  });

  // One tab at a time runs the app; the others only offer to take it over.
  const instance = browserInstanceLock();
  instance.onLost(() => {
    getPreferences().then(
      (prefs) => prefs.refuseWrites(new Error('Quietwell is open in another tab')),
      () => undefined,
    );
    showOtherTabNotice(takeOver);
  });
  if ((await instance.claim({ takeOver: takeOverRequested() })) === 'elsewhere') {
    showOtherTabNotice(takeOver);
    return;
  }

  // What only the first screen needs goes on while the splash holds.
  const graph = await startApp({ duringSplash: true });
  // The app's language is in before its first frame (the first screen's texts; the others follow
  // after it, with the later phase of start-up).
  const locale = graph.get(LocaleController).locale;
  await loadFirstScreenTexts(resolveAppLocale(locale, locale));
  installBrowserBack();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <QuietwellApp graph={graph} />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  debugLog(`main failed: ${errorText(error)}`, error);
  if (error instanceof StorageUnavailableError) {
    showStorageUnavailable(error.reason, () => location.reload());
  } else {
    showStartupFailure(() => location.reload());
  }
});
