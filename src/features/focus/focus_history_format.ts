const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The age of a run's start in fixed English abbreviations ("just now", "5m ago", "3h ago",
 * "6d ago"), or its calendar date once it is a week old. A start in the future reads "just now".
 */
export function formatFocusStartedAt(startedAt: Date, now: Date): string {
  const ms = now.getTime() - startedAt.getTime();
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  // The year is not padded here, unlike the stored day texts.
  return `${startedAt.getFullYear()}-${pad2(startedAt.getMonth() + 1)}-${pad2(startedAt.getDate())}`;
}
