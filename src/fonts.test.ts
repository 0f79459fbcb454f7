/*
 * Checks loadFontsFor against a mocked document.fonts.load. The expected weights are read from
 * fonts.css, so a weight changed in just one of the two places fails the test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFontsFor } from './fonts';

/** The Bengali weights the bundled font faces declare. */
function declaredBengaliWeights(): string[] {
  const css = readFileSync('src/fonts.css', 'utf8');
  // A face without a numeric weight becomes '?', which fails the comparison instead of dropping
  // out unnoticed.
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
    .map((match) => match[1] ?? '')
    .filter((face) => face.includes("'Noto Sans Bengali'"))
    .map((face) => /font-weight:\s*(\d+)/.exec(face)?.[1] ?? '?')
    .sort();
}

describe('loadFontsFor', () => {
  const load = vi.fn((_font: string, _text?: string) => Promise.resolve([]));
  // loadFontsFor returns early when document has no fonts property, so this must be in place
  // before the first call.
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  afterEach(() => load.mockClear());

  it('asks for every Bengali weight the fonts declare, with a Bengali letter', () => {
    loadFontsFor('bn');
    const asked = load.mock.calls.map(([font]) => /^(\d+) /.exec(font)?.[1] ?? font).sort();
    expect(asked).toEqual(declaredBengaliWeights());
    // Two empty lists would also be equal.
    expect(asked.length).toBeGreaterThan(0);
    for (const [font, text] of load.mock.calls) {
      expect(font).toContain('"Noto Sans Bengali"');
      expect(text).toMatch(/[\u0980-\u09FF]/);
    }
  });

  it('asks for nothing in English, whose faces the launch screen already uses', () => {
    loadFontsFor('en');
    expect(load).not.toHaveBeenCalled();
  });

  it('survives a face that cannot be loaded', async () => {
    load.mockImplementation(() => Promise.reject(new Error('no font')));
    expect(() => loadFontsFor('bn')).not.toThrow();
    // The rejections are handled in microtasks, after loadFontsFor has returned.
    await Promise.resolve();
  });
});
