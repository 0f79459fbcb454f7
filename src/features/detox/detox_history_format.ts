const format = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A break's start as a US numeric date and 24-hour time ("12/16/2026 15:44"), in every language. */
export function formatDetoxStartedAt(startedAt: Date): string {
  const parts = Object.fromEntries(format.formatToParts(startedAt).map((p) => [p.type, p.value]));
  return `${parts.month}/${parts.day}/${parts.year} ${parts.hour}:${parts.minute}`;
}
