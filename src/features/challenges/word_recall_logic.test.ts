/*
 * Checks drawing and scoring without rendering anything. Scripted draws pin the words and their
 * order, and a table of typed answers covers how outcome and accuracy vary independently: hits
 * decide the first, wrong entries the second.
 */
import { describe, expect, it } from 'vitest';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import { drawRecallWords, recallWordList, scoreWordRecall } from './word_recall_logic';

const drawn = ['river', 'ember', 'river', 'canvas'];
const six = ['lantern', 'meadow', 'orbit', 'anchor', 'beacon', 'willow'];

describe('word recall', () => {
  it('draws with repetition, in draw order', () => {
    // Zero-based positions in recallWordList: 1 is river, 3 is ember and 19 is canvas, the last of
    // the twenty.
    const indices = [1, 3, 1, 19];
    const random = scriptedRandom(indices.map((i) => drawOf(i, recallWordList.length)));
    expect(drawRecallWords(random, 4)).toEqual(drawn);
  });

  // Accuracy is (drawn − wrong) / drawn: one wrong of four gives 0.75, three wrong of six give
  // 0.5, and five wrong against four drawn would be −0.25, which is clamped to 0.
  it.each([
    ['two drawn words, one of them drawn twice', drawn, 'River\nember', 'partial', 1],
    ['every draw, the repeat typed twice', drawn, 'river\nriver\nember\ncanvas', 'solved', 1],
    ['nothing', drawn, '', 'failed', 1],
    [
      'blank lines and padding around entries',
      drawn,
      '  \n\n RIVER  \r\nember\r\n\t',
      'partial',
      1,
    ],
    ['one word', drawn, 'canvas', 'failed', 1],
    ['one right word and one wrong', drawn, 'canvas\ncandle', 'failed', 0.75],
    ['three wrong of six drawn', six, 'lantern\nmeadow\norbit\nfog\nrain\nsnow', 'partial', 0.5],
    ['more wrong entries than words drawn', drawn, 'a\nb\nc\nd\ne\nriver\nember', 'partial', 0],
  ])('scores %s', (_name, words, text, outcome, accuracy) => {
    const score = scoreWordRecall(words, text);
    expect(score.outcome).toBe(outcome);
    expect(score.accuracy).toBeCloseTo(accuracy, 10);
  });
});
