import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// Each test starts from a fresh copy of the texts' module, with no language's texts in yet (the
// test setup loads both into the shared copy).
async function freshTexts() {
  vi.resetModules();
  return import('./app_localizations');
}

describe('loading the texts', () => {
  it('fetches only the language asked for', async () => {
    const l10n = await freshTexts();
    expect(l10n.loadedAppLocalizations('en')).toBeUndefined();
    const english = await l10n.loadAppLocalizations('en-GB');
    expect(english.tabHome).toBe('Home');
    expect(l10n.lookupAppLocalizations('en')).toBe(english);
    expect(l10n.loadedAppLocalizations('bn')).toBeUndefined();
    expect(() => l10n.lookupAppLocalizations('bn')).toThrow(/not loaded/);
  });

  it('rejects a language the app does not offer, naming it', async () => {
    const l10n = await freshTexts();
    await expect(l10n.loadAppLocalizations('fr-CA')).rejects.toThrow(/fr-CA/);
  });

  it('keeps the texts shown while another language is on its way, then switches', async () => {
    const l10n = await freshTexts();
    await l10n.loadAppLocalizations('en');
    function TabName() {
      return <p>{l10n.useL10n().tabHome}</p>;
    }
    const view = (locale: string) => (
      <l10n.AppLocalizationsProvider locale={locale}>
        <TabName />
      </l10n.AppLocalizationsProvider>
    );
    const rendered = render(view('en'));
    expect(screen.getByText('Home')).toBeInTheDocument();

    rendered.rerender(view('bn'));
    // Not a blank or a failure: the English texts stay until the Bengali ones are in.
    expect(screen.getByText('Home')).toBeInTheDocument();
    expect(await screen.findByText('হোম')).toBeInTheDocument();
    expect(l10n.loadedAppLocalizations('bn')).toBeDefined();

    // Back to English: its texts are in, so it switches at once.
    act(() => rendered.rerender(view('en')));
    expect(screen.getByText('Home')).toBeInTheDocument();
  });

  it("brings both languages' texts with the language screen's code", async () => {
    const l10n = await freshTexts();
    const { loadLanguageSelectionScreen } =
      await import('../features/language/load_language_screen');
    await loadLanguageSelectionScreen();
    expect(l10n.loadedAppLocalizations('en')?.tabHome).toBe('Home');
    expect(l10n.loadedAppLocalizations('bn')?.tabHome).toBe('হোম');
  });

  it("starts with the first screen's texts alone; the whole language completes them in place", async () => {
    const l10n = await freshTexts();
    const first = await l10n.loadFirstScreenTexts('en');
    expect(first.homeSessionStart).toBe("Start today's session");
    expect(first).not.toHaveProperty('settingsTitle');
    expect(l10n.hasEveryText(first)).toBe(false);
    function Shown({ seen }: { seen: (texts: object) => void }) {
      const texts = l10n.useL10n();
      seen(texts);
      return <p>{texts.tabHome}</p>;
    }
    const renders: object[] = [];
    render(
      <l10n.AppLocalizationsProvider locale="en">
        <Shown seen={(texts) => renders.push(texts)} />
      </l10n.AppLocalizationsProvider>,
    );

    let all: object | undefined;
    await act(async () => {
      all = await l10n.loadAppLocalizations('en');
    });

    // The same texts, now whole: what was drawn with them is not drawn again.
    expect(all).toBe(first);
    expect(first.settingsTitle).toBe('Settings');
    expect(first.greetingMorningName('Mira')).toBe('Good morning, Mira');
    expect(l10n.hasEveryText(first)).toBe(true);
    expect(renders).toEqual([first]);
  });
});
