import { vi } from 'vitest';
import { MemoryPreferencesBackend } from '../platform/memory_preferences';

/**
 * Makes the memory store's prefix reads that `held` picks wait until `release` (or fail with
 * `failWith`), as a slow or failing device store would; `asWhenAsked` gives what the store held
 * when the read was asked, as a read already under way does. Undo with `vi.restoreAllMocks()`.
 */
export function holdPrefixReads(
  held: (prefix: string) => boolean,
  { failWith, asWhenAsked = false }: { failWith?: string; asWhenAsked?: boolean } = {},
): { release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.spyOn(MemoryPreferencesBackend.prototype, 'loadPrefix').mockImplementation(async function (
    this: MemoryPreferencesBackend,
    prefix: string,
  ) {
    const read = () => new Map([...this.stored].filter(([key]) => key.startsWith(prefix)));
    // A read already under way sees the store as it was when it was asked.
    const asked = asWhenAsked ? read() : undefined;
    if (held(prefix)) {
      if (failWith) throw new Error(failWith);
      await gate;
    }
    // Otherwise what the store holds once the read comes back.
    return asked ?? read();
  });
  return { release };
}

/** The stored days before March 2026, which a streak reaching back past 1 March reads. */
export const beforeMarch2026 = (prefix: string): boolean =>
  prefix.startsWith('session.v1.') && !prefix.startsWith('session.v1.2026-03-');
