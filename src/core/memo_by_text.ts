/**
 * `read`, remembering its last answer: the same stored text (and the same `extra` key, where
 * the reading depends on one) gives back the value read before instead of decoding it again.
 * The value is shared between callers, so it must not be changed by them.
 */
export function memoByText<T>(
  read: (text: string | undefined) => T,
): (text: string | undefined, extra?: string) => T {
  let last: { readonly text: string | undefined; readonly extra?: string; readonly value: T };
  let filled = false;
  return (text, extra) => {
    if (filled && last.text === text && last.extra === extra) return last.value;
    last = { text, extra, value: read(text) };
    filled = true;
    return last.value;
  };
}
