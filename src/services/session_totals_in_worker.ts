import type { SessionTotals } from '../models/daily_session';
import type { StoredTotalsReader } from './session_storage';
import type { SessionTotalsAnswer, SessionTotalsRequest } from './session_totals_worker';

/**
 * Reads the stored sessions' totals of the IndexedDB database `database` in a worker of their
 * own, ended once it has answered. None where the browser has no module workers.
 */
export function sessionTotalsInWorker(
  database: string | undefined,
): StoredTotalsReader | undefined {
  if (database === undefined || typeof Worker === 'undefined') return undefined;
  return (prefix) =>
    new Promise<Map<string, SessionTotals>>((resolve, reject) => {
      const worker = new Worker(new URL('./session_totals_worker.ts', import.meta.url), {
        type: 'module',
        name: 'session totals',
      });
      const fail = (message: string) => {
        worker.terminate();
        reject(new Error(message));
      };
      worker.onmessage = (event: MessageEvent<SessionTotalsAnswer>) => {
        worker.terminate();
        const answer = event.data;
        if (answer.ok) resolve(new Map(answer.totals));
        else reject(new Error(answer.error));
      };
      worker.onerror = (event) => {
        // Handled here: the caller reads on the page's thread instead.
        event.preventDefault();
        fail(event.message || 'the worker could not start');
      };
      worker.onmessageerror = () => fail('the worker’s answer could not be read');
      const request: SessionTotalsRequest = { database, prefix };
      worker.postMessage(request);
    });
}
