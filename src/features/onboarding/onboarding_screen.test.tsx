/*
 * Runs the onboarding screen against real controllers over an in-memory store and a fake
 * notification platform, and judges it by what is stored, how often permission is requested and
 * whether onFinished is called. Most tests go through renderScreen, walk the pages with pressNext
 * and then read the backend. Page turns run on faked animation frames, so a test must advance them
 * with runFrames before the next tap counts. The later groups cover button taps and swipes.
 */
import { act, createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debug_log';
import { clearOverlays, OverlayHost } from '../../core/overlays';
import { AppScope, AppScopeProvider, useWatch } from '../../core/state/app_scope';
import { FakeLocalNotificationsPlatform } from '../../platform/fake_local_notifications';
import { MemoryPreferencesBackend } from '../../platform/memory_preferences';
import { configurePreferences, Preferences, type StoredValue } from '../../platform/preferences';
import {
  NotificationPermissionService,
  PluginNotificationPermissionService,
} from '../../services/notification_permission_service';
import { SettingsKeys, SettingsStorage } from '../../services/settings_storage';
import { OnboardingController } from '../../state/onboarding_controller';
import { ProfileController } from '../../state/profile_controller';
import { installMemoryPreferences } from '../../test_support/prefs';
import { renderWithTheme } from '../../test_support/render';
import { renderAppPage } from '../../test_support/app_harness';
import { settle } from '../../test_support/launch';
import { OnboardingScreen } from './onboarding_screen';

const NAME_KEY = SettingsKeys.displayName;
const COMPLETE_KEY = SettingsKeys.onboardingComplete;

interface Harness {
  backend: MemoryPreferencesBackend;
  platform: FakeLocalNotificationsPlatform;
  onboarding: OnboardingController;
  profile: ProfileController;
  onFinished: ReturnType<typeof vi.fn>;
  user: UserEvent;
}

/**
 * Builds the objects the screen reads from its scope. The stored values are loaded before the
 * controllers, and both controllers are loaded before the scope is handed out, so the first render
 * already sees any seeded name or completion.
 */
async function buildGraph(backend: MemoryPreferencesBackend) {
  configurePreferences(() => backend);
  const prefs = new Preferences(backend, await backend.loadAll());
  const platform = new FakeLocalNotificationsPlatform();
  const onboarding = new OnboardingController(new SettingsStorage(prefs));
  const profile = new ProfileController(new SettingsStorage(prefs));
  await Promise.all([onboarding.load(), profile.load()]);
  const scope = new AppScope()
    .provide(OnboardingController, onboarding)
    .provide(ProfileController, profile)
    .provide(NotificationPermissionService, new PluginNotificationPermissionService(platform));
  return { platform, onboarding, profile, scope };
}

/**
 * The seed is what the store holds before the screen first appears; an empty one is a first
 * launch. Overlays are cleared before rendering so that none from an earlier test can satisfy a
 * search.
 */
async function renderScreen(
  seed: Record<string, string | boolean | number> = {},
  locale = 'en',
): Promise<Harness> {
  const backend = installMemoryPreferences(seed);
  const { platform, onboarding, profile, scope } = await buildGraph(backend);
  const onFinished = vi.fn();
  clearOverlays();
  renderWithTheme(
    <AppScopeProvider scope={scope}>
      <OnboardingScreen onFinished={onFinished} />
      <OverlayHost />
    </AppScopeProvider>,
    { locale },
  );
  return { backend, platform, onboarding, profile, onFinished, user: userEvent.setup() };
}

/**
 * Advancing inside act lets React apply the state changes made by the frames before the test reads
 * the page.
 */
function runFrames(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Waits out the page turn after the tap. 400 ms is enough, while a tap 300 ms into a turn is still
 * ignored, so a shorter wait would make the next press do nothing.
 */
async function pressNext(user: UserEvent) {
  await user.click(screen.getByTestId('onboardingNext'));
  runFrames(400);
}

/**
 * Three presses lead from page 0 to page 3. The label check makes a lost press fail here rather
 * than later in a confusing place.
 */
async function openNamePage(user: UserEvent) {
  for (let i = 0; i < 3; i += 1) await pressNext(user);
  expect(screen.getByTestId('onboardingNext')).toHaveTextContent('Save & continue');
}

/**
 * The test id is on the field's wrapper, so the input is looked up inside it, afresh on each call.
 */
function nameInput(): HTMLInputElement {
  const input = screen.getByTestId('onboardingNameField').querySelector('input');
  if (!input) throw new Error('no name input');
  return input;
}

function currentPage(): number {
  return Number(screen.getByTestId('onboardingScreen').getAttribute('data-page'));
}

beforeEach(() => {
  // Only frames and the performance clock are faked. setTimeout stays real, since waitFor and
  // user-event rely on it to make progress.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // Keeps expected failures out of the test output; the previous kind of sink is put back after
  // each test.
  setDebugLogSink(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  setDebugLogSink((line) => console.debug(line));
});

describe('finishing', () => {
  it('with the permission granted at its prompt, plans the default daily reminder at once', async () => {
    const notifications = new FakeLocalNotificationsPlatform();
    notifications.enabledAnswer = undefined;
    const onFinished = vi.fn();
    // Months count from zero, so this is 7 March at 9:30. The default reminder of 20:00 is still
    // ahead, which is why it is expected on the same day.
    const { user } = await renderAppPage(<OnboardingScreen onFinished={onFinished} />, {
      now: new Date(2026, 2, 7, 9, 30),
      platform: { notifications },
    });
    await settle();
    // Nothing may be planned before permission is given; this also proves that the entry found
    // later comes from finishing.
    expect(notifications.pending.size).toBe(0);

    // The browser's prompt is answered with Allow.
    notifications.requestAnswer = true;
    // Both answers are needed: one is what the request returns, the other what a later check of
    // the permission reads.
    notifications.enabledAnswer = true;
    await user.click(screen.getByTestId('onboardingSkip'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(notifications.pending.has(1001)).toBe(true));
    expect(notifications.pending.get(1001)?.at?.instant).toEqual(new Date(2026, 2, 7, 20, 0));
  });

  it('Skip on the first page completes without a name and asks for permission once', async () => {
    const { backend, platform, onboarding, profile, onFinished, user } = await renderScreen();
    await user.click(screen.getByTestId('onboardingSkip'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(onboarding.isComplete).toBe(true);
    expect(backend.raw(COMPLETE_KEY)).toBe(true);
    expect(profile.displayName).toBeUndefined();
    expect(backend.raw(NAME_KEY)).toBeUndefined();
    // Exactly one request: neither skipped nor repeated while finishing.
    expect(platform.requestCount).toBe(1);
  });

  it('"Save & continue" stores the trimmed name, completes, and finishes once', async () => {
    const { backend, platform, onboarding, profile, onFinished, user } = await renderScreen();
    await openNamePage(user);
    // The spaces on both sides must be gone from the profile as well as from the store.
    await user.type(nameInput(), '  Rafi Ahmed  ');
    await user.click(screen.getByTestId('onboardingNext'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(profile.displayName).toBe('Rafi Ahmed');
    expect(backend.raw(NAME_KEY)).toBe('Rafi Ahmed');
    expect(onboarding.isComplete).toBe(true);
    expect(backend.raw(COMPLETE_KEY)).toBe(true);
    expect(platform.requestCount).toBe(1);
  });

  // Spaces trim to nothing, and an empty result must neither overwrite nor erase what is stored.
  // Onboarding still completes.
  it.each([
    { stored: undefined, kept: undefined },
    { stored: 'Mina', kept: 'Mina' },
  ])('a name of spaces keeps the stored name ($stored)', async ({ stored, kept }) => {
    const seed: Record<string, string> = stored === undefined ? {} : { [NAME_KEY]: stored };
    const { backend, profile, onFinished, user } = await renderScreen(seed);
    await openNamePage(user);
    // The field starts with the name already held by the profile.
    expect(nameInput()).toHaveValue(stored ?? '');
    // Without clearing, the field would hold "Mina" followed by spaces, which trims to "Mina", and
    // the test would pass without trying an empty name.
    await user.clear(nameInput());
    await user.type(nameInput(), '     ');
    await user.click(screen.getByTestId('onboardingNext'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(profile.displayName).toBe(kept);
    expect(backend.raw(NAME_KEY)).toBe(kept);
    expect(backend.raw(COMPLETE_KEY)).toBe(true);
  });

  // Typing brings one change per character, while a paste brings all 40 in one. The second way
  // sets the value directly, so a maxlength attribute alone would not shorten it; the screen's own
  // change handling has to.
  it.each([
    { how: 'typed', enter: (user: UserEvent, text: string) => user.type(nameInput(), text) },
    {
      how: 'arriving in one change (paste, input method)',
      enter: (_user: UserEvent, text: string) => {
        fireEvent.change(nameInput(), { target: { value: text } });
        return Promise.resolve();
      },
    },
  ])('a 40-character name $how keeps the first 32', async ({ enter }) => {
    const { backend, onFinished, user } = await renderScreen();
    await openNamePage(user);
    const typed = 'Abcdefghij'.repeat(4);
    await enter(user, typed);
    // The field itself is already cut, before saving: three times the ten letters and then "Ab"
    // make 32.
    expect(nameInput()).toHaveValue(typed.slice(0, 32));
    await user.click(screen.getByTestId('onboardingNext'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(backend.raw(NAME_KEY)).toBe(typed.slice(0, 32));
  });

  it('counts a Bengali name by its letters, not by their code points', async () => {
    const { backend, onFinished, user } = await renderScreen();
    await openNamePage(user);
    // Each "মো" is one letter made of two code points.
    fireEvent.change(nameInput(), { target: { value: 'মো'.repeat(40) } });
    // Forty letters are 80 code points. A limit counted in code points would keep only 16 letters;
    // counted in letters it keeps 32, which is 64 code points.
    expect(nameInput()).toHaveValue('মো'.repeat(32));
    await user.click(screen.getByTestId('onboardingNext'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(backend.raw(NAME_KEY)).toBe('মো'.repeat(32));
  });

  it('the outlined Skip on the name page ignores a typed name', async () => {
    const { backend, onFinished, user } = await renderScreen();
    await openNamePage(user);
    // The top Skip is gone on the last page, so leaving without a name goes through the outlined
    // one.
    expect(screen.queryByTestId('onboardingSkip')).toBeNull();
    await user.type(nameInput(), 'Rafi');
    await user.click(screen.getByTestId('onboardingSkipSecondary'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(backend.raw(NAME_KEY)).toBeUndefined();
    expect(backend.raw(COMPLETE_KEY)).toBe(true);
  });

  it('a failing permission request still finishes', async () => {
    const { platform, onboarding, onFinished, user } = await renderScreen();
    // Set after rendering but before the tap, so only the request made while finishing fails. The
    // attempt is still counted, and completion has to survive it.
    platform.requestError = new Error('prompt crashed');
    await user.click(screen.getByTestId('onboardingSkip'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(platform.requestCount).toBe(1);
    expect(onboarding.isComplete).toBe(true);
  });

  // The seeded flag makes this a second pass through the screen: finishing still reports back, but
  // the permission request belongs to the first completion only.
  it('does not ask for permission when onboarding was already complete', async () => {
    const { platform, onFinished, user } = await renderScreen({ [COMPLETE_KEY]: true });
    await user.click(screen.getByTestId('onboardingSkip'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(platform.requestCount).toBe(0);
  });

  // Pins the order of finishing: name, completion, permission, onFinished. The first step fails
  // here, so each later one must be left undone.
  it('a failing name write says so, stops before completing and keeps the name in its field', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const { backend, platform, onboarding, profile, onFinished, user } = await renderScreen();
    backend.failWritesOf(NAME_KEY, 'disk full');
    await openNamePage(user);
    await user.type(nameInput(), 'Rafi');
    await user.click(screen.getByTestId('onboardingNext'));
    expect(await screen.findByText('Could not finish setting up: disk full')).toBeInTheDocument();
    expect(lines.join('\n')).toContain('OnboardingScreen._finish failed: disk full');
    // The typed name is personal, so the log may carry the error but not the text.
    expect(lines.join('\n')).not.toContain('Rafi');
    expect(profile.displayName).toBeUndefined();
    // The text stays, so the user can try again without typing it anew.
    expect(nameInput()).toHaveValue('Rafi');
    expect(onboarding.isComplete).toBe(false);
    expect(platform.requestCount).toBe(0);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

/** Holds back writes of one key until released, like a slow disk. */
class SlowKeyBackend extends MemoryPreferencesBackend {
  /**
   * One callback for each held write, in the order the writes came.
   */
  private pending: (() => void)[] = [];

  constructor(private readonly slowKey: string) {
    super();
  }

  /**
   * The real write happens inside the callback, so until release the value is neither stored nor
   * reported as written. The outer promise then follows the inner one, including a failure. Other
   * keys pass straight through.
   */
  override put(key: string, value: StoredValue): Promise<void> {
    if (key !== this.slowKey) return super.put(key, value);
    return new Promise((resolve) => this.pending.push(() => resolve(super.put(key, value))));
  }

  release(): void {
    // splice empties the list before the callbacks run, so a write queued meanwhile waits for the
    // next release.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

// The screen may be unmounted in the middle of finishing, because marking onboarding complete
// makes the root swap it out. The permission request comes after that step and must still go
// ahead.
it('asks for permission even when completing has already replaced the screen', async () => {
  const backend = new SlowKeyBackend(COMPLETE_KEY);
  const { platform, scope } = await buildGraph(backend);
  const onFinished = vi.fn();
  // Like the app's root: the shell replaces onboarding as soon as it is marked complete.
  function Root() {
    // Watching the controller redraws Root when completion is announced; that redraw is what
    // removes the screen.
    const onboarding = useWatch(OnboardingController);
    if (onboarding.isComplete) return <div data-testid="shell" />;
    return <OnboardingScreen onFinished={onFinished} />;
  }
  renderWithTheme(
    <AppScopeProvider scope={scope}>
      <Root />
    </AppScopeProvider>,
  );
  await userEvent.setup().click(screen.getByTestId('onboardingSkip'));
  // Completing waits for its write: the screen stays until it has landed.
  expect(screen.getByTestId('onboardingScreen')).toBeInTheDocument();
  // Lets the completion write land, after which the shell appears.
  backend.release();
  await screen.findByTestId('shell');
  await waitFor(() => expect(platform.requestCount).toBe(1));
  expect(backend.raw(COMPLETE_KEY)).toBe(true);
  // The screen has already been replaced, so it must not report finishing a second way.
  expect(onFinished).not.toHaveBeenCalled();
});

describe('pages', () => {
  it('the buttons walk the four pages, with the top Skip on the first three only', async () => {
    const { user } = await renderScreen();
    // One row per page: page index, label of the main button, top Skip shown, outlined Skip shown.
    // Comparing all rows at once shows the whole walk when one differs.
    const seen: [number, string, boolean, boolean][] = [];
    for (let page = 0; page < 4; page += 1) {
      seen.push([
        currentPage(),
        screen.getByTestId('onboardingNext').textContent ?? '',
        screen.queryByTestId('onboardingSkip') !== null,
        screen.queryByTestId('onboardingSkipSecondary') !== null,
      ]);
      // No press on the last page, where the same button would save and finish.
      if (page < 3) await pressNext(user);
    }
    expect(seen).toEqual([
      [0, 'Next', true, false],
      [1, 'Next', true, true],
      [2, 'Next', true, true],
      [3, 'Save & continue', false, true],
    ]);
  });

  // The second tap comes 120 or 300 ms into the turn and must be dropped, so the page ends at 1
  // instead of 2. In the Skip case a tap let through would complete onboarding, hence the check of
  // isComplete. The final press proves that taps work again afterwards.
  it.each([
    { what: 'a double tap on Next', second: 'onboardingNext', afterMs: 120 },
    { what: 'a tap during the page turn', second: 'onboardingNext', afterMs: 300 },
    // The outlined Skip appears on page 1 where the left of the full-width Next was.
    {
      what: 'a second tap landing on the new Skip',
      second: 'onboardingSkipSecondary',
      afterMs: 120,
    },
  ])('$what does not act; a tap once the turn is over does', async ({ second, afterMs }) => {
    const { onboarding, user } = await renderScreen();
    await user.click(screen.getByTestId('onboardingNext'));
    runFrames(afterMs);
    await user.click(screen.getByTestId(second));
    runFrames(400);
    expect(currentPage()).toBe(1);
    expect(onboarding.isComplete).toBe(false);
    await pressNext(user);
    expect(currentPage()).toBe(2);
  });

  // Next and "Save & continue" are the same button by test id, so a second tap let through would
  // submit the name step before the user has seen it.
  it('a double tap on the last Next lands on the name step, not on Home', async () => {
    const { onFinished, onboarding, user } = await renderScreen();
    await pressNext(user);
    await pressNext(user);
    await user.click(screen.getByTestId('onboardingNext'));
    runFrames(100);
    await user.click(screen.getByTestId('onboardingNext'));
    runFrames(400);
    expect(currentPage()).toBe(3);
    expect(screen.getByTestId('onboardingNext')).toHaveTextContent('Save & continue');
    expect(onboarding.isComplete).toBe(false);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('shows the texts in Bengali', async () => {
    await renderScreen({}, 'bn');
    expect(screen.getByText('ফোন ব্যবহারের এক শান্ত উপায়')).toBeInTheDocument();
    expect(screen.getByTestId('onboardingNext')).toHaveTextContent('পরের');
  });
});

describe('swiping', () => {
  // The page width that drags are measured against; half of it is 195.
  const WIDTH = 390;

  // The timestamp is overwritten because the event would otherwise carry the moment the test ran,
  // and the speed of a flick could not be controlled.
  function pointer(
    type: 'pointerDown' | 'pointerMove' | 'pointerUp',
    x: number,
    y: number,
    atMs: number,
  ) {
    const pages = screen.getByTestId('onboardingPages');
    const init = {
      pointerId: 1,
      isPrimary: true,
      button: 0,
      pointerType: 'touch',
      clientX: x,
      clientY: y,
    };
    const event = createEvent[type](pages, init);
    Object.defineProperty(event, 'timeStamp', { value: atMs });
    fireEvent(pages, event);
  }

  /** Drags from (300, 400) by (dx, dy) over `ms`, in steps of about 16 ms, then lets go. */
  function drag(dx: number, ms: number, dy = 0) {
    const pages = screen.getByTestId('onboardingPages');
    // jsdom does no layout and reports a width of 0, so one is supplied before the first pointer
    // event. Being configurable, it can be defined again by another drag on the same element.
    Object.defineProperty(pages, 'clientWidth', { configurable: true, value: WIDTH });
    // At least two moves are sent however short the drag. A flick of 80 ms gives 5 steps, one of
    // -60 moving 12 pixels in each.
    const steps = Math.max(2, Math.round(ms / 16));
    pointer('pointerDown', 300, 400, 0);
    for (let step = 1; step <= steps; step += 1) {
      const at = step / steps;
      pointer('pointerMove', 300 + dx * at, 400 + dy * at, ms * at);
    }
    pointer('pointerUp', 300 + dx, 400 + dy, ms);
    runFrames(400);
  }

  // Distance or speed can turn a page. -120 in 800 ms is short of 195 and slow at 0.15 px/ms; -230
  // passes half way; -60 in 80 ms is short but runs at 0.75 px/ms. The vertical case is faster
  // still sideways, so only its direction holds it back.
  it.each([
    { what: 'a slow short drag springs back', dx: -120, ms: 800, page: 0 },
    { what: 'a slow drag past half way turns the page', dx: -230, ms: 800, page: 1 },
    { what: 'a quick short flick turns the page', dx: -60, ms: 80, page: 1 },
    { what: 'a drag towards before the first page stays put', dx: 200, ms: 300, page: 0 },
    { what: 'a mostly vertical move does not turn the page', dx: -150, dy: -300, ms: 80, page: 0 },
  ])('$what', async ({ dx, dy, ms, page }) => {
    await renderScreen();
    drag(dx, ms, dy);
    expect(currentPage()).toBe(page);
  });

  it('swiping back from the name page replays the previous page entrance', async () => {
    const { user } = await renderScreen();
    await openNamePage(user);
    // Reads the entrance flag inside one page; exactly the page being shown should carry "true".
    const entering = (index: number) =>
      screen.getByTestId(`onboardingPage${index}`).querySelector('[data-entering]');
    expect(entering(2)).toHaveAttribute('data-entering', 'false');
    expect(entering(3)).toHaveAttribute('data-entering', 'true');
    // Rightwards by 250 of 390, past half way, so the previous page comes back and its flag is set
    // again.
    drag(250, 300);
    expect(currentPage()).toBe(2);
    expect(entering(2)).toHaveAttribute('data-entering', 'true');
    expect(entering(3)).toHaveAttribute('data-entering', 'false');
  });

  it('dragging the pages closes the keyboard', async () => {
    const { user } = await renderScreen();
    await openNamePage(user);
    await user.click(nameInput());
    expect(nameInput()).toHaveFocus();
    // 40 pixels in 400 ms is too little to turn the page, so losing focus here comes from the drag
    // itself and not from leaving the page.
    drag(40, 400);
    expect(nameInput()).not.toHaveFocus();
  });
});
