/*
 * Describes the app's screens and dialogs as data: a name, a starting point and a function that
 * gets there by pressing the controls a user would. Many entries are mapped from small tables of
 * tabs, tools, steps and games, so a new row in a table adds an entry. The open functions do no
 * seeding; the caller must already have put the page at the entry's start. Several of them move
 * the page clock, which must have been installed by then.
 */
import { expect, type Page } from '@playwright/test';

export type Language = 'en' | 'bn';

/**
 * One screen (or state of a screen) of the app, and how to reach it. Add new screens here: the
 * small-phone sweep opens every entry in both languages.
 */
export interface ScreenEntry {
  readonly name: string;
  /**
   * Where the journey starts: a first launch (onboarding not done) or Home after onboarding.
   * Both in the test's language.
   */
  readonly start: 'firstLaunch' | 'home';
  /** Opens the screen from the start and waits until it is shown and settled. */
  readonly open: (page: Page, language: Language) => Promise<void>;
}

const tap = (page: Page, testId: string) => page.getByTestId(testId).click();

/**
 * Takes the first match because the same test id may be on the page more than once, which
 * Playwright would otherwise reject as ambiguous.
 */
async function shown(page: Page, testId: string) {
  await expect(page.getByTestId(testId).first()).toBeVisible();
}

/** Opens today's session and moves on `steps` steps. */
async function sessionStep(page: Page, steps: number) {
  await tap(page, 'sessionCardCta');
  await shown(page, 'sessionShell');
  for (let step = 0; step < steps; step += 1) {
    await tap(page, 'sessionNext');
    // Ties each press to its result before the next one: after the first press, with step at 0,
    // the label must read 2/5. This counts on a session that opens on its first step.
    await expect(page.getByTestId('sessionProgressLabel')).toHaveText(`${step + 2}/5`);
  }
  // Past the page turn.
  await page.waitForTimeout(400);
}

async function onboardingPage(page: Page, index: number, language: Language) {
  // Continue alone would choose English.
  await tap(page, `languageTile_${language}`);
  await tap(page, 'languageContinue');
  // The index counts from 0 and equals the number of presses, so page 0 needs none and page 3
  // needs three.
  for (let turn = 0; turn < index; turn += 1) await tap(page, 'onboardingNext');
  await expect(page.getByTestId('onboardingScreen')).toHaveAttribute('data-page', String(index));
  await page.waitForTimeout(600);
}

/**
 * The constant tuple gives tabRoots its key type, so a tab added here without a root screen fails
 * the type check.
 */
const tabs = ['home', 'focus', 'detox', 'progress', 'tools', 'settings'] as const;
const tabRoots: Record<(typeof tabs)[number], string> = {
  home: 'homeScreen',
  focus: 'focusHomeScreen',
  detox: 'detoxHomeScreen',
  progress: 'progressScreen',
  tools: 'toolsScreen',
  settings: 'settingsScreen',
};
/**
 * The first word completes the toolsEntry_ test id, and the second is the screen it must lead to.
 */
const tools = [
  ['sounds', 'soundsScreen'],
  ['journal', 'journalScreen'],
  ['windDown', 'windDownScreen'],
] as const;
/**
 * The position in this list is the number of Next presses, so the order must be that of the
 * session. The words only go into the entry names, and a wrong order would mislabel screens
 * without failing.
 */
const stepNames = ['mind reset', 'focus', 'mental challenge', 'reflection', 'digital detox'];
/** The six games, as their tiles and stores name them. */
export const games = [
  'memoryMatrix',
  'sequenceSolver',
  'mathSprint',
  'colorMatch',
  'wordRecall',
  'breathHold',
] as const;

export const screens: readonly ScreenEntry[] = [
  {
    name: 'language choice',
    start: 'firstLaunch',
    // A first launch already lands here, so there is nothing to press.
    open: (page) => shown(page, 'languageSelectionScreen'),
  },
  ...[0, 1, 2, 3].map((index): ScreenEntry => ({
    name: `onboarding page ${index + 1}`,
    start: 'firstLaunch',
    open: (page, language) => onboardingPage(page, index, language),
  })),
  ...tabs.map((tab): ScreenEntry => ({
    name: `${tab} tab`,
    start: 'home',
    open: async (page) => {
      await tap(page, `tab_${tab}`);
      await shown(page, tabRoots[tab]);
    },
  })),
  ...(
    [
      ['language choice from Settings', 'settingsChangeLanguage', 'languageSelectionScreen'],
      ['reminders', 'settingsOpenNotifications', 'notificationsScreen'],
      ['reset dialog', 'settingsResetAll', 'resetDialog'],
    ] as const
  ).map(([name, entry, root]): ScreenEntry => ({
    name,
    start: 'home',
    open: async (page) => {
      await tap(page, 'tab_settings');
      await tap(page, entry);
      await shown(page, root);
    },
  })),
  ...tools.map(([tool, root]): ScreenEntry => ({
    name: `${tool} tool`,
    start: 'home',
    open: async (page) => {
      await tap(page, 'tab_tools');
      await tap(page, `toolsEntry_${tool}`);
      await shown(page, root);
    },
  })),
  ...stepNames.map((step, index): ScreenEntry => ({
    name: `session step ${index + 1} (${step})`,
    start: 'home',
    // For example, reflection has index 3: three presses, label 4/5, and the entry is named
    // session step 4.
    open: (page) => sessionStep(page, index),
  })),
  {
    name: 'mind reset after four breaths',
    start: 'home',
    open: async (page) => {
      await sessionStep(page, 0);
      await tap(page, 'mindResetBegin');
      // This is page time, so the breathing is played through at once instead of being waited out.
      await page.clock.runFor(24_500);
      await shown(page, 'mindResetSettled');
      // The button scrolls itself into view.
      await expect(page.getByTestId('mindResetSettled')).toBeInViewport();
    },
  },
  {
    name: 'session leave dialog',
    start: 'home',
    open: async (page) => {
      // Two presses lead to step 3, so the session is left in the middle.
      await sessionStep(page, 2);
      await tap(page, 'sessionClose');
      await shown(page, 'sessionLeaveDialog');
    },
  },
  {
    name: 'completion screen',
    start: 'home',
    open: async (page) => {
      // The steps are passed over without being done; Finish is pressed on the fifth and must
      // still lead to completion.
      await sessionStep(page, 4);
      await tap(page, 'sessionFinish');
      await shown(page, 'completionScreen');
    },
  },
  {
    name: 'challenge picker',
    start: 'home',
    open: async (page) => {
      // The mental challenge is the third step, two presses from the start. The game entries below
      // take the same way in.
      await sessionStep(page, 2);
      await tap(page, 'mentalChallengeOpen');
      await shown(page, 'challengePicker');
    },
  },
  ...games.map((game): ScreenEntry => ({
    name: `${game} game`,
    start: 'home',
    open: async (page) => {
      await sessionStep(page, 2);
      await tap(page, 'mentalChallengeOpen');
      await tap(page, `challengeTile_${game}`);
      // The frame of the screen can be visible before the game inside it, so the check that
      // follows also waits for more than two controls.
      await shown(page, 'challengeScreen');
      // The game's view is loaded on demand.
      await expect
        .poll(() => page.getByTestId('challengeScreen').locator('button, input, textarea').count())
        .toBeGreaterThan(2);
    },
  })),
  // Journal and wind-down
  {
    name: 'journal entry sheet',
    start: 'home',
    open: async (page) => {
      await tap(page, 'tab_tools');
      await tap(page, 'toolsEntry_journal');
      await tap(page, 'journalNewEntryFab');
      // The save button stands for the whole sheet: once it can be seen, the editor is open.
      await shown(page, 'journalEditorSave');
    },
  },
  {
    name: 'journal entry and its delete dialog',
    start: 'home',
    open: async (page) => {
      await tap(page, 'tab_tools');
      await tap(page, 'toolsEntry_journal');
      await tap(page, 'journalNewEntryFab');
      // As in other multiline fields, the first textarea is the one that takes the typing.
      await page.getByTestId('journalEditorField').locator('textarea').first().fill('A calm day.');
      await tap(page, 'journalEditorSave');
      // Past the sheet's closing slide.
      await page.clock.runFor(600);
      // The saved entry must be listed before its delete button can be pressed. The dialog is left
      // open, since that is the state to be shown.
      await shown(page, 'journalEntryText');
      await tap(page, 'journalEntryDelete');
      await shown(page, 'journalDeleteDialog');
      await page.clock.runFor(400);
    },
  },
  {
    name: 'wind-down time picker',
    start: 'home',
    open: async (page) => {
      await tap(page, 'tab_tools');
      await tap(page, 'toolsEntry_windDown');
      await tap(page, 'windDownTimeCard');
      // Looked up by its role, as any open dialog would be, so no other dialog may be open at this
      // point.
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.clock.runFor(400);
    },
  },
  ...(['breathing', 'reflection', 'sound', 'screenBreak', 'done'] as const).map(
    (step, index): ScreenEntry => ({
      name: `wind-down step ${index + 1} (${step})`,
      start: 'home',
      open: async (page) => {
        await tap(page, 'tab_tools');
        await tap(page, 'toolsEntry_windDown');
        await tap(page, 'windDownStartCta');
        const steps = ['breathing', 'reflection', 'sound', 'screenBreak'];
        // The index is the number of steps to pass: sound has index 2, so breathing and reflection
        // are pressed through. For done, at index 4, the slice holds all four.
        for (const earlier of steps.slice(0, index)) {
          // Presses a moment apart, as a person makes them (a quicker one is a double tap).
          await page.waitForTimeout(400);
          // The button's id carries the name of its step, so the press waits until that step is
          // really there.
          await tap(page, `windDownNext-${earlier}`);
        }
        // The closing page has no Next button of its own and is recognised by a separate id.
        await shown(page, step === 'done' ? 'windDownDone' : `windDownNext-${step}`);
        await page.waitForTimeout(300);
      },
    }),
  ),
];
