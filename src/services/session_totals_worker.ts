// A worker that reads every stored session under a prefix straight from the app's IndexedDB
// and answers with their totals only, so that years of days are parsed away from the page.
import type { SessionTotals } from '../models/daily_session';
import { loadPrefixOnce } from '../platform/indexeddb_preferences';
import { storedSessionTotals } from './session_storage';

export interface SessionTotalsRequest {
  readonly database: string;
  readonly prefix: string;
}

export type SessionTotalsAnswer =
  | { readonly ok: true; readonly totals: readonly (readonly [string, SessionTotals])[] }
  | { readonly ok: false; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<SessionTotalsRequest>) => void) | null;
  postMessage(message: SessionTotalsAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { database, prefix } = event.data;
  loadPrefixOnce(database, prefix).then(
    (stored) => {
      const totals: [string, SessionTotals][] = [];
      for (const [key, value] of stored) {
        const found = storedSessionTotals(key, value);
        if (found) totals.push([key, found]);
      }
      scope.postMessage({ ok: true, totals });
    },
    (error: unknown) => {
      scope.postMessage({
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      });
    },
  );
};
