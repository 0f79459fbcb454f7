/**
 * The page's static launch screen is painted before any app code runs, so it cannot read the
 * preference store. It reads this one hint (the language code only) to show its tagline in the
 * user's language.
 */
const KEY = 'quietwell.launch_language';

export function rememberLaunchLanguage(code: string): void {
  try {
    if (localStorage.getItem(KEY) !== code) localStorage.setItem(KEY, code);
  } catch {
    // Storage may be unavailable (private mode); the launch screen then shows English.
  }
}

export function forgetLaunchLanguage(): void {
  try {
    localStorage.removeItem(KEY);
  } catch {
    // Nothing to forget.
  }
}
