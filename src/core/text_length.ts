// Lengths of user texts counted as a reader sees them: a Bengali letter with its vowel sign, a
// conjunct, or an emoji with its modifiers is one letter, however many code units it takes.

const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

function letters(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The number of letters in `text` as a reader counts them. */
export function letterCount(text: string): number {
  if (!segmenter) return Array.from(text).length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The first `max` letters of `text`. */
export function keepLetters(text: string, max: number): string {
  if (max <= 0) return '';
  if (!segmenter) return Array.from(text).slice(0, max).join('');
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}

/**
 * The value a field limited to `max` letters takes when an edit turns `previous` into `next`:
 * `next` when it fits, else the edit with only as much of its inserted text as fits, as a
 * field's own length limit does. Text outside the edit is never lost, and an edit that does not
 * lengthen the text is always taken.
 */
export function fitEdit(previous: string, next: string, max: number): string {
  const count = letterCount(next);
  // A text already over the limit (stored before it existed) can still be shortened.
  if (count <= max || count <= letterCount(previous)) return next;
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < shorter - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  const inserted = letters(next.slice(start, next.length - end));
  const room = max - letterCount(before + after);
  // Joining can merge letters at the seams; step back until the result fits.
  for (let take = Math.min(inserted.length, room); take >= 0; take -= 1) {
    const candidate = before + inserted.slice(0, take).join('') + after;
    if (letterCount(candidate) <= max) return candidate;
  }
  return keepLetters(next, max);
}
