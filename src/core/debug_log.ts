/**
 * Diagnostic lines for developers. Never pass user texts (journal entries, names, tasks) here.
 */
export type DebugLogSink = (line: string) => void;

let sink: DebugLogSink = (line) => console.debug(line);

export function debugLog(message: string, error?: unknown): void {
  let line = message;
  if (error instanceof Error && error.stack) line += `\n${error.stack}`;
  sink(line);
}

export function setDebugLogSink(next: DebugLogSink): void {
  sink = next;
}

/** The text an error shows inside a message such as "Could not save language: {error}". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}
