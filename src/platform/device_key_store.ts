import { openDB, type IDBPDatabase } from 'idb';

/**
 * A key that stays on this device: a non-extractable CryptoKey kept as the browser keeps it
 * (IndexedDB holds it without letting script read its bytes). It lives apart from the preference
 * store, so it is never part of an export.
 */
export interface DeviceKeyStore {
  get(): Promise<CryptoKey | undefined>;
  put(key: CryptoKey): Promise<void>;
  remove(): Promise<void>;
}

const DB_NAME = 'quietwell-device-keys';
const STORE = 'keys';
const KEY = 'deviceUnlock';

export class IndexedDbDeviceKeyStore implements DeviceKeyStore {
  private db: Promise<IDBPDatabase> | undefined;

  constructor(private readonly name: string = DB_NAME) {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
    return this.db;
  }

  async get(): Promise<CryptoKey | undefined> {
    const value: unknown = await (await this.open()).get(STORE, KEY);
    return value instanceof CryptoKey ? value : undefined;
  }

  async put(key: CryptoKey): Promise<void> {
    await (await this.open()).put(STORE, key, KEY);
  }

  async remove(): Promise<void> {
    await (await this.open()).delete(STORE, KEY);
  }
}

export class MemoryDeviceKeyStore implements DeviceKeyStore {
  key: CryptoKey | undefined;
  /** Makes the next writes fail (tests). */
  failWrites = false;

  get(): Promise<CryptoKey | undefined> {
    return Promise.resolve(this.key);
  }

  put(key: CryptoKey): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('the device key could not be stored'));
    this.key = key;
    return Promise.resolve();
  }

  remove(): Promise<void> {
    this.key = undefined;
    return Promise.resolve();
  }
}
