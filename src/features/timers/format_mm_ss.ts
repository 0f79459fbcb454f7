/** Whole seconds as MM:SS; minutes are not wrapped into hours (10800 gives 180:00). */
export function formatMmSs(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const minutes = Math.trunc(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** What the countdown shows: remaining whole seconds and the fraction run, both clamped. */
export function countdownValues(
  totalSeconds: number,
  elapsedMs: number,
): { remainingSeconds: number; fraction: number } {
  const elapsedSeconds = Math.floor(elapsedMs / 1000);
  const remainingSeconds = Math.min(totalSeconds, Math.max(0, totalSeconds - elapsedSeconds));
  const fraction =
    totalSeconds === 0 ? 0 : Math.min(1, Math.max(0, elapsedMs / (totalSeconds * 1000)));
  return { remainingSeconds, fraction };
}
