/*
 * Loads, shows and saves the display name, passing each name from storage or a caller through
 * `normalizedName` first. A change is shown to listeners at once and then written through
 * `StoredState`, which shows the stored name again if the write fails.
 */
import { ChangeNotifier } from '../core/state/change_notifier';
import type { SettingsStorage } from '../services/settings_storage';
import { StoredState } from './stored_state';

/** The optional given name the home screen greets with; never blank when present. */
export class ProfileController extends ChangeNotifier {
  private _displayName: string | undefined;
  private readonly stored = new StoredState<string | undefined>(undefined);

  constructor(private readonly storage: SettingsStorage) {
    super();
  }

  get displayName(): string | undefined {
    return this._displayName;
  }

  async load(): Promise<void> {
    const settings = await this.storage.load();
    this._displayName = normalizedName(settings.displayName);
    // Makes the loaded name the one a failed write falls back to.
    this.stored.loaded(this._displayName);
    this.notifyListeners();
  }

  async setDisplayName(name: string | undefined): Promise<void> {
    const next = normalizedName(name);
    // Compared after trimming, so ' Mitu  ' over 'Mitu' neither notifies nor writes.
    if (next === this._displayName) return;
    this.show(next);
    await this.stored.track(
      next,
      () => this.storage.saveDisplayName(next),
      (stored) => this.show(stored),
    );
  }

  private show(name: string | undefined): void {
    this._displayName = name;
    this.notifyListeners();
  }
}

function normalizedName(name: string | undefined): string | undefined {
  const trimmed = name?.trim();
  // An empty string is falsy, so a name of only spaces becomes undefined, the same as no name.
  return trimmed ? trimmed : undefined;
}
