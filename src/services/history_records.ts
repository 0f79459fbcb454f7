import { HistorySummary } from '../models/history_summary';
import {
  applyMemoryOverlay,
  applyMemoryOverlayToKeys,
  type MemoryOverlay,
  type StoredValue,
} from '../platform/preferences';
import { readDetoxHistory } from './detox_session_storage';
import { readFocusHistory } from './focus_session_storage';
import { journalDaysOfKeys } from './journal_storage';
import { storedSessionTotals } from './session_storage';

/**
 * What a worker needs to build the history as the page would: where the store is, and memory's
 * word on the keys it reads (writes still on their way, keys removed). Never a written text:
 * the journal is read by its keys alone.
 */
export interface HistoryWorkerRequest {
  readonly database: string;
  readonly sessions: MemoryOverlay;
  /** The journal's keys, or its days (times of local midnight) when memory holds them all. */
  readonly journal: MemoryOverlay | { readonly days: readonly number[] };
  readonly focusHistory: string | undefined;
  readonly detoxHistory: string | undefined;
  /** Stands for a detox start that cannot be read, as the store's read does. */
  readonly now: number;
}

/** What the store gave the worker for the request's two prefixes. */
export interface StoredHistory {
  readonly sessions: ReadonlyMap<string, StoredValue>;
  readonly journalKeys: readonly string[];
}

/** The history of the stored records with memory's changes on top, by each store's read rules. */
export function summaryOfStored(
  request: HistoryWorkerRequest,
  stored: StoredHistory,
): HistorySummary {
  const sessions = [];
  for (const [key, value] of applyMemoryOverlay(stored.sessions, request.sessions)) {
    const totals = storedSessionTotals(key, value);
    if (totals) sessions.push(totals);
  }
  const journal = request.journal;
  const journalDays =
    'days' in journal
      ? journal.days.map((time) => new Date(time))
      : journalDaysOfKeys(applyMemoryOverlayToKeys(stored.journalKeys, journal));
  return HistorySummary.build({
    sessions,
    journalDays,
    focusRuns: readFocusHistory(request.focusHistory),
    detoxRuns: readDetoxHistory(request.detoxHistory, new Date(request.now)),
  });
}
