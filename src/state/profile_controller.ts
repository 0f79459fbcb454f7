import { ChangeNotifier } from '../core/state/change_notifier';
import type { SettingsStorage } from '../services/settings_storage';

/** The optional given name the home screen greets with; never blank when present. */
export class ProfileController extends ChangeNotifier {
  private _displayName: string | undefined;

  constructor(private readonly storage: SettingsStorage) {
    super();
  }

  get displayName(): string | undefined {
    return this._displayName;
  }

  async load(): Promise<void> {
    const settings = await this.storage.load();
    this._displayName = normalizedName(settings.displayName);
    this.notifyListeners();
  }

  async setDisplayName(name: string | undefined): Promise<void> {
    const next = normalizedName(name);
    if (next === this._displayName) return;
    this._displayName = next;
    this.notifyListeners();
    await this.storage.saveDisplayName(next);
  }
}

function normalizedName(name: string | undefined): string | undefined {
  const trimmed = name?.trim();
  return trimmed ? trimmed : undefined;
}
