/*
 * Runs the accessibility helpers against tiny inline pages whose faults are known in advance, so a
 * helper that goes blind or reports too much fails here. The axe cases come from a table, while
 * the structure and focus checks have a test each.
 */
import { expect, test } from '@playwright/test';
import { axeFindings, structureProblems } from './axe_check';
import { currentTabStop, markTabbableControls } from './focus_check';

// Small pages with one fault each, to show the checks find what they are meant to find.
const fixture = (body: string) => `<!doctype html>
  <html lang="en"><head><title>Fixture</title></head>
  <body style="margin:0; background:#0B0F10; color:#E6F1EF; font: 16px sans-serif">
    <main><h1>Fixture</h1>${body}</main>
  </body></html>`;

/**
 * The faultless page guards against false alarms, since its expected list is empty.
 */
const cases = [
  {
    name: 'a page without faults',
    html: fixture('<p>Readable text</p><button>Go</button>'),
    rules: [],
  },
  {
    name: 'a low-contrast text',
    html: fixture('<p style="color:#26303A">Hard to read</p>'),
    rules: ['color-contrast'],
  },
  {
    name: 'a button without a name',
    html: fixture('<button><svg width="20" height="20" aria-hidden="true"></svg></button>'),
    rules: ['button-name'],
  },
  {
    name: 'a skipped heading level',
    html: fixture('<h3>Too deep</h3>'),
    rules: ['heading-order'],
  },
];

for (const { name, html, rules } of cases) {
  test(`axe on ${name}`, async ({ page }) => {
    await page.setContent(html);
    const found = await axeFindings(page);
    // Compares the whole list, so an additional finding fails as well as a missing one.
    expect(found.map((f) => f.rule)).toEqual(rules);
  });
}

test('the structure check finds a repeated heading and a page without a main', async ({ page }) => {
  await page.setContent(
    '<!doctype html><html lang="en"><body><h1>Twice</h1><h2>Twice</h2></body></html>',
  );
  // Repeats are matched by text, whatever the heading level.
  expect(await structureProblems(page)).toEqual([
    'the heading "Twice" shows 2 times',
    'the h1 is not in the main',
  ]);
});

test('the focus check measures a ring and finds a missing one', async ({ page }) => {
  await page.setContent(
    fixture(`<button id="ringed" style="outline-offset:2px">Ringed</button>
      <button id="bare">Bare</button>
      <style>#ringed:focus-visible { outline: 2px solid #2DD4BF } #bare:focus-visible { outline: none }</style>`),
  );
  // Marking comes before the first Tab, because the index read at each stop refers to this order.
  expect(await markTabbableControls(page)).toEqual(['button "Ringed"', 'button "Bare"']);
  await page.keyboard.press('Tab');
  // The offset puts the ring on the page background: (0.514 + 0.05) / (0.0045 + 0.05) is about
  // 10.35.
  expect(await currentTabStop(page)).toMatchObject({ index: 0, ringContrast: 10.35 });
  await page.keyboard.press('Tab');
  expect(await currentTabStop(page)).toMatchObject({ index: 1, ringContrast: 0 });
});
