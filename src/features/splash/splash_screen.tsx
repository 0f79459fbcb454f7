import { useState } from 'react';
import { useL10n } from '../../l10n/app_localizations';

export const SPLASH_HOLD_MS = 1200;

/*
 * The splash picture is the page's own static launch screen (index.html): it paints before any
 * script runs and animates in CSS from the first paint. At launch it simply stays up through the
 * hold, and the root router removes it when the first screen is shown, so no script draws a
 * single frame of it. Where it is gone (after a full reset) the splash screen draws the same
 * picture with the same CSS classes, the animation starting afresh.
 */

const LAUNCH_SPLASH_ID = 'launch-splash';

function launchSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(LAUNCH_SPLASH_ID);
}

/** Takes the page's static launch screen away (the first screen is shown now). */
export function removeLaunchSplash(): void {
  launchSplash()?.remove();
}

/**
 * How far into the launch animation its rings have all but stopped: the last few per cent of
 * their ease-out are left (the texts fade on the compositor and never wait for the page).
 */
const RINGS_SETTLED_MS = 800;

/**
 * Resolves once the static launch screen's rings have all but stopped moving, at once when they
 * do not move (the picture gone, animations disabled), and at the latest after `deadlineMs`.
 * Long work started after it leaves no visible stall in the picture.
 */
export function launchSplashSettled(deadlineMs: number): Promise<void> {
  const element = launchSplash();
  if (!element || typeof element.getAnimations !== 'function') return Promise.resolve();
  const animations = element.getAnimations({ subtree: true });
  if (animations.length === 0) return Promise.resolve();
  const now = document.timeline.currentTime;
  const started = animations
    .map((animation) => animation.startTime)
    .filter((time): time is number => typeof time === 'number');
  // Not yet started (no frame painted yet): the whole animation is ahead.
  const elapsed = typeof now === 'number' && started.length > 0 ? now - Math.min(...started) : 0;
  const wait = Math.min(deadlineMs, Math.max(0, RINGS_SETTLED_MS - elapsed));
  return new Promise((resolve) => setTimeout(resolve, wait));
}

export function SplashScreen() {
  const l10n = useL10n();
  // The static launch screen is still up: it is the splash.
  const [launchScreenUp] = useState(() => launchSplash() !== null);
  if (launchScreenUp) return null;
  return (
    <div className="qw-launch" data-testid="splashScreen">
      <svg viewBox="0 0 168 168" aria-hidden="true">
        {/* Drawn outermost first; the attributes hold the finished picture. */}
        <circle
          className="qw-ls-outer"
          cx="84"
          cy="84"
          r="77.28"
          fill="none"
          stroke="#2DD4BF"
          strokeWidth="2"
          opacity="0.35"
        />
        <circle
          className="qw-ls-mid"
          cx="84"
          cy="84"
          r="57.12"
          fill="none"
          stroke="#22C55E"
          strokeWidth="3"
          opacity="0.55"
        />
        <circle
          className="qw-ls-inner"
          cx="84"
          cy="84"
          r="35.28"
          fill="none"
          stroke="#2DD4BF"
          strokeWidth="4"
          opacity="0.85"
        />
        <circle className="qw-ls-dot" cx="84" cy="84" r="6" fill="#2DD4BF" opacity="0.85" />
      </svg>
      <h1 className="qw-ls-word">Quietwell</h1>
      <p className="qw-ls-tag" lang={l10n.localeName}>
        {l10n.splashTagline}
      </p>
    </div>
  );
}

/** Completes 1200 ms after the call: the least time the splash stays up once the app is ready. */
SplashScreen.completed = (): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, SPLASH_HOLD_MS));
