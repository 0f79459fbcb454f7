/*
 * Tests layoutProblems itself on handmade pages, with no app running. Each case pairs HTML with
 * the problems expected from it, and one loop turns the cases into tests. The first case expects
 * none, which guards against false alarms.
 */
import { expect, test } from '@playwright/test';
import { layoutProblems } from './layout_check';

test.use({ viewport: { width: 360, height: 640 } });

// Small pages with one fault each, to show the check finds what it is meant to find.
const scrollingPage = (content: string) => `
  <body style="margin:0">
    <div style="position:fixed; inset:0 0 64px 0; overflow-y:auto">${content}</div>
    <nav style="position:fixed; left:0; right:0; bottom:0; height:64px; background:#123">
      <button style="width:60px; height:64px">Tab</button>
    </nav>
  </body>`;
/**
 * The extra style comes last, so it overrides the defaults: 30px beats 200px and 48px for the tiny
 * button.
 */
const button = (label: string, style = '') =>
  `<button data-testid="${label}" style="display:block; width:200px; height:48px; ${style}">${label}</button>`;

/**
 * Positions follow from the 360×640 viewport: the bar spans 576 to 640, and the hidden button 584
 * to 632, wholly beneath it. Its middle, x 100, lies right of the 60px Tab button, so the nav is
 * hit.
 */
const cases = [
  {
    name: 'a long page whose last button can be scrolled to',
    html: scrollingPage(`<div style="height:1200px"></div>${button('last')}`),
    problems: [] as string[],
  },
  {
    name: 'a button under the bottom bar',
    html: `<body style="margin:0">
        <div style="position:fixed; inset:0">${button('hidden', 'position:absolute; bottom:8px')}</div>
        <nav style="position:fixed; left:0; right:0; bottom:0; height:64px; background:#123">
          <button style="width:60px; height:64px">Tab</button>
        </nav>
      </body>`,
    problems: ['button#hidden "hidden" is covered by nav "Tab" at'],
  },
  {
    name: 'a button outside a box that clips without scrolling',
    html: scrollingPage(
      `<div style="height:100px; overflow:hidden"><div style="height:300px"></div>${button('clipped')}</div>`,
    ),
    problems: ['button#clipped "clipped" cannot be scrolled fully into view'],
  },
  {
    name: 'a button too small for a finger',
    html: scrollingPage(button('tiny', 'width:30px; height:30px')),
    problems: ['button#tiny "tiny" is 30×30'],
  },
  {
    name: 'a page wider than the screen',
    html: scrollingPage('') + '<div style="width:500px; height:10px"></div>',
    problems: ['the page scrolls sideways'],
  },
];

for (const { name, html, problems } of cases) {
  test(`the layout check on ${name}`, async ({ page }) => {
    await page.setContent(html);
    const found = await layoutProblems(page);
    // The count comes first, so an extra problem fails too. Texts are then matched in order and in
    // part, which leaves out the coordinates.
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toContain(problem));
  });
}
