import { afterEach, describe, expect, it } from 'vitest';
import { rescueFocusWithin } from './page_focus';

afterEach(() => {
  document.body.innerHTML = '';
});

function page() {
  document.body.innerHTML = `
    <main>
      <button id="pressed">Lock it in</button>
      <button id="next">Next</button>
    </main>
    <button id="outside">Elsewhere</button>`;
  const main = document.querySelector('main')!;
  const byId = (id: string) => document.getElementById(id) as HTMLButtonElement;
  return { main, byId };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rescueFocusWithin', () => {
  it.each([
    ['removed', (button: HTMLButtonElement) => button.remove()],
    ['disabled', (button: HTMLButtonElement) => (button.disabled = true)],
  ])('hands focus to the next control when the pressed one is %s', async (_, takeAway) => {
    const { main, byId } = page();
    const stop = rescueFocusWithin(main, () => byId('next'));
    byId('pressed').focus();
    takeAway(byId('pressed'));
    if (document.activeElement === byId('pressed')) byId('pressed').blur();
    await settle();
    expect(document.activeElement).toBe(byId('next'));
    stop();
  });

  it('leaves focus where the user put it', async () => {
    const { main, byId } = page();
    const stop = rescueFocusWithin(main, () => byId('next'));
    byId('pressed').focus();
    byId('outside').focus();
    byId('pressed').remove();
    await settle();
    expect(document.activeElement).toBe(byId('outside'));
    stop();
  });
});
