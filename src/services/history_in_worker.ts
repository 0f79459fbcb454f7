import type { HistorySummary } from '../models/history_summary';
import type { HistoryWorkerRequest } from './history_records';
import type { HistoryWorkerAnswer } from './history_worker';

/** Builds the whole history in a worker from the request (the database is known already). */
export type HistoryWorker = (
  request: Omit<HistoryWorkerRequest, 'database'>,
) => Promise<HistorySummary>;

/**
 * Builds the history of the IndexedDB database `database` in a worker of its own, ended once it
 * has answered. None where there is no such database or the browser has no workers.
 */
export function historyInWorker(database: string | undefined): HistoryWorker | undefined {
  if (database === undefined || typeof Worker === 'undefined') return undefined;
  return async (request) => {
    const [{ HistorySummary }, compact] = await Promise.all([
      import('../models/history_summary'),
      new Promise<HistoryWorkerAnswer>((resolve, reject) => {
        const worker = new Worker(new URL('./history_worker.ts', import.meta.url), {
          type: 'module',
          name: 'history',
        });
        const fail = (message: string) => {
          worker.terminate();
          reject(new Error(message));
        };
        worker.onmessage = (event: MessageEvent<HistoryWorkerAnswer>) => {
          worker.terminate();
          resolve(event.data);
        };
        worker.onerror = (event) => {
          // Handled here: the caller builds the history on the page's thread instead.
          event.preventDefault();
          fail(event.message || 'the history worker could not start');
        };
        worker.onmessageerror = () => fail('the history worker’s answer could not be read');
        worker.postMessage({ ...request, database } satisfies HistoryWorkerRequest);
      }),
    ]);
    if (!compact.ok) throw new Error(compact.error);
    return HistorySummary.fromCompact(compact.summary);
  };
}
