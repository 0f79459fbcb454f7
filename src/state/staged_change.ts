import type { PreferenceEntry, Preferences } from '../platform/preferences';

/**
 * A controller's next record, computed but not yet in force, with the stored entries that
 * persist it. Operations that change several records stage one change per controller and commit
 * them together, so that the store keeps all of them or none.
 */
export interface StagedChange {
  readonly entries: readonly PreferenceEntry[];
  /** Puts the new record in force and notifies once. */
  apply(): void;
  /** Called once the entries are stored. */
  persisted?(): void;
  /**
   * Called when the entries could not be stored: the controller puts its last stored record
   * back (unless a later change is on its way) and notifies.
   */
  rejected?(): void;
}

/**
 * Puts every change in force (memory first, as every write does), then persists all of their
 * entries in one batch. When the batch fails nothing was stored: each change puts its record
 * back and the error reaches the caller.
 */
export async function commitTogether(
  prefs: Preferences,
  changes: readonly StagedChange[],
): Promise<void> {
  for (const change of changes) change.apply();
  try {
    await prefs.writeAll(changes.flatMap((change) => change.entries));
  } catch (error) {
    for (const change of changes) change.rejected?.();
    throw error;
  }
  for (const change of changes) change.persisted?.();
}
