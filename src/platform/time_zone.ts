/** The time-zone database and the device's zone. */
export interface TimeZonePlatform {
  /** Makes the zone database available. */
  loadDatabase(): Promise<void>;
  /** The device's IANA zone name; fails when the device cannot tell. */
  deviceZoneName(): Promise<string>;
  /** Makes `name` the local zone; fails when the database does not know it. */
  setLocalZone(name: string): void;
  /** "UTC" until another zone was made local. */
  readonly localZone: string;
}

/** The browser's zones, through `Intl`. */
export class IntlTimeZonePlatform implements TimeZonePlatform {
  private zone = 'UTC';

  get localZone(): string {
    return this.zone;
  }

  loadDatabase(): Promise<void> {
    // The browser carries its own zone data.
    return Promise.resolve();
  }

  deviceZoneName(): Promise<string> {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!name) return Promise.reject(new Error('The device names no time zone'));
    return Promise.resolve(name);
  }

  setLocalZone(name: string): void {
    // Throws a RangeError for a zone the database does not know.
    new Intl.DateTimeFormat('en', { timeZone: name });
    this.zone = name;
  }
}
