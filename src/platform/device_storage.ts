/** The browser's care of the app's stored data: kept through automatic clean-up or not, and size. */
export interface DeviceStorage {
  /** Undefined where the browser cannot tell. */
  isPersisted(): Promise<boolean | undefined>;
  /** Asks the browser to keep the data; true when it will. */
  persist(): Promise<boolean | undefined>;
  /** Bytes in use, where the browser tells. */
  usage(): Promise<number | undefined>;
}

export class WebDeviceStorage implements DeviceStorage {
  private get api(): StorageManager | undefined {
    return typeof navigator !== 'undefined' ? navigator.storage : undefined;
  }

  async isPersisted(): Promise<boolean | undefined> {
    return this.api?.persisted ? this.api.persisted() : undefined;
  }

  async persist(): Promise<boolean | undefined> {
    return this.api?.persist ? this.api.persist() : undefined;
  }

  async usage(): Promise<number | undefined> {
    return this.api?.estimate ? (await this.api.estimate()).usage : undefined;
  }
}

export class MemoryDeviceStorage implements DeviceStorage {
  persisted: boolean | undefined = false;
  /** What the browser answers when asked to keep the data. */
  grants = true;
  persistRequests = 0;
  bytes: number | undefined = 2048;

  isPersisted(): Promise<boolean | undefined> {
    return Promise.resolve(this.persisted);
  }

  persist(): Promise<boolean | undefined> {
    this.persistRequests += 1;
    if (this.grants) this.persisted = true;
    return Promise.resolve(this.grants);
  }

  usage(): Promise<number | undefined> {
    return Promise.resolve(this.bytes);
  }
}
