/*
 * Counts calls to the reader, which tells a remembered answer from a fresh one that looks the
 * same.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoByText } from './memo_by_text';

describe('memoByText', () => {
  it('decodes again only when the text or its extra key changes', () => {
    const read = vi.fn((text: string | undefined) => ({ length: text?.length ?? -1 }));
    const decoded = memoByText(read);
    const first = decoded('[1,2]');
    expect(decoded('[1,2]')).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(decoded('[1,2,3]')).toEqual({ length: 7 });
    expect(decoded('[1,2,3]', 'tomorrow')).toEqual({ length: 7 });
    expect(decoded(undefined)).toEqual({ length: -1 });
    expect(decoded(undefined)).toEqual({ length: -1 });
    // Six calls, four reads: the repeats of '[1,2]' and of undefined were answered from memory.
    expect(read).toHaveBeenCalledTimes(4);
  });
});
