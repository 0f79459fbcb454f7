// A worker that builds the whole history from the app's IndexedDB and answers with the compact
// summary only, so that years of stored days are read and parsed away from the page.
import type { CompactHistorySummary } from '../models/history_summary';
import { loadKeysOnce, loadPrefixOnce } from '../platform/indexeddb_preferences';
import { summaryOfStored, type HistoryWorkerRequest } from './history_records';

export type HistoryWorkerAnswer =
  | { readonly ok: true; readonly summary: CompactHistorySummary }
  | { readonly ok: false; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<HistoryWorkerRequest>) => void) | null;
  postMessage(message: HistoryWorkerAnswer, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

async function answer(request: HistoryWorkerRequest): Promise<CompactHistorySummary> {
  const { database, sessions, journal } = request;
  const [storedSessions, journalKeys] = await Promise.all([
    sessions.whole ? new Map() : loadPrefixOnce(database, sessions.prefix),
    'days' in journal || journal.whole ? [] : loadKeysOnce(database, journal.prefix),
  ]);
  return summaryOfStored(request, { sessions: storedSessions, journalKeys }).toCompact();
}

scope.onmessage = (event) => {
  answer(event.data).then(
    (summary) => {
      scope.postMessage({ ok: true, summary }, [summary.days.buffer, summary.scores.buffer]);
    },
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      scope.postMessage({ ok: false, error: message }, []);
    },
  );
};
