import { AppColors, appFontFamily } from './core/theme/app_colors';
import { debugLog, errorText } from './core/debug_log';
import { loadFirstScreenTexts, type AppLocalizations } from './l10n/app_localizations';

/**
 * Full-page notices shown without the app's frame: when another tab runs the app, and when
 * start-up failed. They are plain page elements, so they show even when the app's own code
 * could not run, in the language the page was opened in (the one the app last used).
 */

const NOTICE_ID = 'app-notice';

/** The page's language's texts, or the other language's when those cannot be fetched. */
async function currentTexts(): Promise<AppLocalizations> {
  const language = document.documentElement.lang === 'bn' ? 'bn' : 'en';
  try {
    return await loadFirstScreenTexts(language);
  } catch (error) {
    debugLog(`app notice: the ${language} texts could not be loaded: ${errorText(error)}`, error);
    return loadFirstScreenTexts(language === 'bn' ? 'en' : 'bn');
  }
}

/** Shows the notice once its texts are in. */
function showNoticeWith(build: (l10n: AppLocalizations) => Parameters<typeof showNotice>[0]): void {
  currentTexts().then(
    (l10n) => showNotice(build(l10n)),
    (error: unknown) => debugLog(`app notice: no texts to show it in: ${errorText(error)}`, error),
  );
}

function showNotice({
  testId,
  title,
  body,
  action,
  onAction,
}: {
  testId: string;
  title: string;
  body: string;
  action: { label: string; testId: string };
  onAction: () => void;
}): void {
  document.getElementById('launch-splash')?.remove();
  document.getElementById(NOTICE_ID)?.remove();

  const panel = document.createElement('div');
  panel.id = NOTICE_ID;
  panel.dataset.testid = testId;
  panel.setAttribute('role', 'alertdialog');
  panel.setAttribute('aria-modal', 'true');
  Object.assign(panel.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    boxSizing: 'border-box',
    padding:
      'max(24px, env(safe-area-inset-top)) max(24px, env(safe-area-inset-right)) ' +
      'max(24px, env(safe-area-inset-bottom)) max(24px, env(safe-area-inset-left))',
    background: AppColors.background,
    color: AppColors.text,
    fontFamily: appFontFamily,
    textAlign: 'center',
  });

  const heading = document.createElement('h1');
  heading.id = `${NOTICE_ID}-title`;
  heading.textContent = title;
  Object.assign(heading.style, {
    margin: '0',
    fontSize: '22px',
    lineHeight: '1.3',
    fontWeight: '600',
  });
  panel.setAttribute('aria-labelledby', heading.id);

  const text = document.createElement('p');
  text.textContent = body;
  Object.assign(text.style, {
    margin: '0',
    maxWidth: '420px',
    fontSize: '15px',
    lineHeight: '1.5',
    color: AppColors.secondaryText,
  });

  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.testid = action.testId;
  button.textContent = action.label;
  Object.assign(button.style, {
    minHeight: '48px',
    minWidth: '160px',
    marginTop: '8px',
    padding: '0 24px',
    border: 'none',
    borderRadius: '24px',
    background: AppColors.accent,
    color: AppColors.background,
    fontFamily: appFontFamily,
    fontSize: '15px',
    fontWeight: '600',
    cursor: 'pointer',
    // The focus ring stands off the button, in the accent colour.
    outlineColor: AppColors.accent,
    outlineOffset: '3px',
  });
  let pressed = false;
  button.addEventListener('click', () => {
    // One press acts once.
    if (pressed) return;
    pressed = true;
    onAction();
  });

  panel.append(heading, text, button);
  document.body.append(panel);
  button.focus();
}

/** Another tab runs the app: "Use here" takes it over. */
export function showOtherTabNotice(onUseHere: () => void): void {
  showNoticeWith((l10n) => ({
    testId: 'otherTabNotice',
    title: l10n.otherTabTitle,
    body: l10n.otherTabBody,
    action: { label: l10n.otherTabUseHere, testId: 'otherTabUseHere' },
    onAction: onUseHere,
  }));
}

/**
 * The device's storage could not be opened: what happened, that nothing was deleted, and
 * "Try again" (which opens it again). Never the first-launch screen over empty defaults.
 */
export function showStorageUnavailable(reason: string, onTryAgain: () => void): void {
  showNoticeWith((l10n) => ({
    testId: 'storageUnavailable',
    title: l10n.storageUnavailableTitle,
    body: l10n.storageUnavailableBody(reason),
    action: { label: l10n.startupTryAgain, testId: 'storageTryAgain' },
    onAction: onTryAgain,
  }));
}

/** Start-up failed: "Try again" starts the app again. */
export function showStartupFailure(onTryAgain: () => void): void {
  showNoticeWith((l10n) => ({
    testId: 'startupFailure',
    title: l10n.startupFailedTitle,
    body: l10n.startupFailedBody,
    action: { label: l10n.startupTryAgain, testId: 'startupTryAgain' },
    onAction: onTryAgain,
  }));
}
