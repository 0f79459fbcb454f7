/** The shortest and longest custom length of a focus run or a detox break, in minutes. */
export const minCustomMinutes = 1;
export const maxCustomMinutes = 180;

const bengaliZero = 0x09e6;

/**
 * The field's text as a whole number, or `undefined` ("42", " 42 " and "-3" are numbers). A
 * Bengali keyboard types Bengali digits (০–৯); they mean the same numbers as 0–9.
 */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text
    .trim()
    .replace(/[\u09e6-\u09ef]/g, (digit) => String(digit.charCodeAt(0) - bengaliZero));
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/** The custom length the text holds, when it is a whole number from 1 to 180. */
export function parseCustomMinutes(text: string): number | undefined {
  const value = parseWholeNumber(text);
  return value !== undefined && value >= minCustomMinutes && value <= maxCustomMinutes
    ? value
    : undefined;
}
