import { expect, test, type Page } from '@playwright/test';
import { axeFindings, describeFindings, structureProblems } from './axe_check';
import { dataScreens } from './more_screens';
import { screens, type Language } from './screens';
import { onboardedSeed, openSeeded, type Seed } from './support';

// Every screen, dialog, sheet and game state on the smallest phone, in both languages: no
// serious or critical WCAG 2.2 AA violation, and a sound page structure.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

const entries: readonly {
  name: string;
  seed: (language: Language) => Seed;
  open: (page: Page, language: Language) => Promise<void>;
}[] = [
  ...screens.map((screen) => ({
    name: screen.name,
    seed: (language: Language): Seed =>
      screen.start === 'home' ? onboardedSeed(language) : { 'settings.locale_code': language },
    open: screen.open,
  })),
  ...dataScreens.map((screen) => ({
    name: screen.name,
    seed: (language: Language): Seed => ({ ...onboardedSeed(language), ...screen.seed?.() }),
    open: screen.open,
  })),
];

for (const language of ['en', 'bn'] as const satisfies readonly Language[]) {
  for (const screen of entries) {
    test(`${screen.name} passes axe (${language})`, async ({ page }) => {
      // Time runs, and the breathing, the timers and the games can be moved on.
      await page.clock.install();
      await openSeeded(page, screen.seed(language));
      await screen.open(page, language);
      expect(describeFindings(screen.name, await axeFindings(page))).toEqual([]);
      expect(await structureProblems(page)).toEqual([]);
    });
  }
}
