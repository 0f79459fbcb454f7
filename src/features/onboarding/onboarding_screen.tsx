/*
 * Runs the first-launch pager: four pages turned by dragging or by the bottom button, and a way
 * out that records the result. Pointer handlers and the button both go through `moveTo` and
 * `show`, which keep the live position in refs and copy it into React state when a redraw is
 * worthwhile; offsets, fading, dots and button labels are drawn from that state. Leaving, by Skip
 * or from the name page, goes through `startFinish`, which lets one run through at a time. That
 * run saves a changed name, marks onboarding complete, asks for notification permission on a first
 * completion and then calls `onFinished`.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { Curves } from '../../core/animation/curves';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import { keepLetters } from '../../core/text_length';
import { useAppScope, useRead } from '../../core/state/app_scope';
import { AppColors, SafeArea, useAppRadii, useAppSpacing } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import { useReducedMotion } from '../../core/use_reduced_motion';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { NotificationPermissionService } from '../../services/notification_permission_service';
import { OnboardingController } from '../../state/onboarding_controller';
import { ProfileController } from '../../state/profile_controller';
import { AppCard } from '../../widgets/app_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { usePressGuard } from '../../widgets/press_guard';
import { SecondaryButton } from '../../widgets/secondary_button';
import { BreathingRings } from './illustrations/breathing_rings';
import { DailyLoop } from './illustrations/daily_loop';
import { SettlingLock } from './illustrations/settling_lock';
import { WelcomeRings } from './illustrations/welcome_rings';
import { forcedColorsMark } from '../../core/theme/forced_colors';

/**
 * Must equal the number of entries in `pageCopies`; the dots and the limits on dragging are
 * derived from it.
 */
const PAGE_COUNT = 4;
const LAST_PAGE = PAGE_COUNT - 1;
/**
 * On this page the main button finishes instead of turning, so a page placed after it could be
 * reached only by dragging.
 */
const NAME_PAGE = 3;
const NAME_MAX_LENGTH = 32;
const PAGE_TURN_MS = 320;
const ENTRANCE_MS = 520;
// Scroll changes smaller than this (in pages) are not redrawn.
const MIN_REDRAW_STEP = 0.001;
/**
 * Until a press has moved this far on either axis it is still undecided, which leaves taps on the
 * name field alone.
 */
const DRAG_SLOP_PX = 8;
// A release faster than this (px per ms) flings to the neighbouring page.
const FLING_PX_PER_MS = 0.3;
/**
 * Older samples are dropped, so the release speed reflects the end of the drag and not its whole
 * length.
 */
const VELOCITY_WINDOW_MS = 100;

interface OnboardingCopy {
  readonly title: string;
  readonly body: string;
}

/**
 * The position in the array is the page index, so the order here has to agree with
 * `illustrationOf` and `NAME_PAGE`.
 */
function pageCopies(l10n: AppLocalizations): readonly OnboardingCopy[] {
  return [
    { title: l10n.onboardingPage0Title, body: l10n.onboardingPage0Body },
    { title: l10n.onboardingPage1Title, body: l10n.onboardingPage1Body },
    { title: l10n.onboardingPage2Title, body: l10n.onboardingPage2Body },
    { title: l10n.onboardingPage3Title, body: l10n.onboardingPage3Body },
  ];
}

/**
 * The default branch serves the name page, index 3, and would also serve any index added later.
 */
function illustrationOf(page: number): ReactNode {
  switch (page) {
    case 0:
      return <WelcomeRings />;
    case 1:
      return <DailyLoop />;
    case 2:
      return <SettlingLock />;
    default:
      return <BreathingRings size={96} />;
  }
}

/**
 * Keeps at most `NAME_MAX_LENGTH` letters as the reader sees them: a Bengali letter with its
 * vowel sign, or an emoji, counts as one.
 */
function limitName(text: string): string {
  return keepLetters(text, NAME_MAX_LENGTH);
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

// Entrance of the current page, as fractions of ENTRANCE_MS.
const cardIn = keyframes`
  from { opacity: 0; transform: scale(0.94); }
  to { opacity: 1; transform: scale(1); }
`;
const riseIn = keyframes`
  from { opacity: 0; transform: translateY(12px); }
  to { opacity: 1; transform: translateY(0); }
`;
/**
 * The same curve as the CSS keyword `ease-out`.
 */
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Turns a slice of the entrance into a CSS animation value. For the title, 0.3 to 1 gives a delay
 * of 156 ms and a duration of 364 ms, so it ends at 520 ms; the body text and the field start
 * later but end at that same moment.
 */
function entrance(
  playing: boolean,
  name: string,
  begin: number,
  end: number,
  easing: string,
): string {
  // Going back to `none` is also what lets the entrance play again when the page next becomes
  // current, because a CSS animation restarts once its name is set anew.
  if (!playing) return 'none';
  const delay = Math.round(begin * ENTRANCE_MS);
  const duration = Math.round((end - begin) * ENTRANCE_MS);
  // `both` applies the first keyframe during the delay; without it the text would show at full,
  // vanish and then fade in.
  return `${name} ${duration}ms ${easing} ${delay}ms both`;
}

interface NameFieldProps {
  value: string;
  /**
   * Receives text already cut by `limitName`, so the owner can store it as it comes.
   */
  onChange: (value: string) => void;
  hint: string;
}

/**
 * Controlled field: the limit is applied on the way to the owner, and the cut text comes back as
 * `value`, so surplus letters do not stay in the box.
 */
function NameField({ value, onChange, hint }: NameFieldProps) {
  const radii = useAppRadii();
  return (
    <TextField
      data-testid="onboardingNameField"
      fullWidth
      value={value}
      onChange={(event) => onChange(limitName(event.target.value))}
      placeholder={hint}
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          autoComplete: 'given-name',
          autoCapitalize: 'words',
          enterKeyHint: 'done',
          spellCheck: false,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: AppColors.raisedSurface,
          borderRadius: `${radii.md}px`,
          color: AppColors.text,
          '& fieldset': { borderColor: AppColors.outline, borderWidth: '1px' },
          '&:hover fieldset': { borderColor: AppColors.secondaryText },
          '&.Mui-focused fieldset': { borderColor: AppColors.accent, borderWidth: '1.4px' },
        },
        '& input': { caretColor: AppColors.accent },
        '& input::placeholder': { color: AppColors.secondaryText, opacity: 1 },
      }}
    />
  );
}

interface PageContentProps {
  index: number;
  copy: OnboardingCopy;
  /** Plays the entrance; the other pages are shown at full. */
  entering: boolean;
  /**
   * Left out on pages without input; the wrapper and its top margin are then not rendered either.
   */
  field?: ReactNode;
}

/**
 * One page, scrolling vertically by itself when its content is taller than the pager. Auto margins
 * centre short content, and they shrink to zero when it overflows, so the top stays reachable by
 * scrolling.
 */
const PageContent = memo(function PageContent({ index, copy, entering, field }: PageContentProps) {
  const spacing = useAppSpacing();
  return (
    <Box
      data-entering={entering ? 'true' : 'false'}
      sx={{
        height: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        // Every touch starts in this scrolling box: it scrolls the page up and down and leaves
        // sideways drags to the pager.
        touchAction: 'pan-y',
        display: 'flex',
        flexDirection: 'column',
        px: `${spacing.xl}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ my: 'auto', py: `${spacing.lg}px` }}>
        <Box sx={{ animation: entrance(entering, cardIn, 0, 0.55, EASE_OUT) }}>
          <AppCard padding={spacing.lg}>
            <Box
              sx={{
                height: 160,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {illustrationOf(index)}
            </Box>
          </AppCard>
        </Box>
        <Typography
          variant="headlineLarge"
          component="h1"
          sx={{
            mt: `${spacing.xl}px`,
            color: AppColors.text,
            animation: entrance(entering, riseIn, 0.3, 1, EASE_OUT_CUBIC),
          }}
        >
          {copy.title}
        </Typography>
        <Typography
          variant="bodyLarge"
          sx={{
            mt: `${spacing.md}px`,
            color: AppColors.secondaryText,
            animation: entrance(entering, riseIn, 0.45, 1, EASE_OUT_CUBIC),
          }}
        >
          {copy.body}
        </Typography>
        {field && (
          <Box
            sx={{
              mt: `${spacing.xl}px`,
              animation: entrance(entering, riseIn, 0.55, 1, EASE_OUT_CUBIC),
            }}
          >
            {field}
          </Box>
        )}
      </Box>
    </Box>
  );
});

/**
 * Hidden from assistive technology; the page groups carry the titles as labels instead. At rest
 * one dot is 18 px wide and three are 6 px, so with the gaps the row measures 54 px on every page
 * and does not shift.
 */
function PageDots({ current, animate }: { current: number; animate: boolean }) {
  const spacing = useAppSpacing();
  return (
    <Box
      aria-hidden="true"
      data-testid="onboardingDots"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        gap: '6px',
        py: `${spacing.lg}px`,
      }}
    >
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <Box
          key={index}
          data-current={index === current ? 'true' : 'false'}
          sx={{
            height: 6,
            width: index === current ? 18 : 6,
            borderRadius: '3px',
            backgroundColor: index === current ? AppColors.accent : AppColors.outline,
            transition: animate ? 'width 220ms, background-color 220ms' : 'none',
            ...forcedColorsMark(index === current),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * What the render reads. The refs in `OnboardingScreen` hold the live values, which may be
 * slightly ahead of this.
 */
interface PageView {
  /** Scroll position in pages, as last drawn. */
  position: number;
  /** The current page: the nearest page while dragging, else the page being moved to. */
  page: number;
  /** Pages are built when first shown and kept afterwards. */
  built: number;
}

/**
 * A press being followed. `startX` and `startPosition` are set again once the press turns into a
 * drag, and `width` stays as measured at the press so the scale cannot change midway. `samples` is
 * filled only while dragging.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  width: number;
  dragging: boolean;
  samples: { time: number; x: number }[];
}

/** The four first-launch pages; finishing or skipping marks onboarding complete. */
export function OnboardingScreen({ onFinished }: { onFinished: () => void }) {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  const onboarding = useRead(OnboardingController);
  const profile = useRead(ProfileController);
  // The reminders' objects are built after the first screen; asked for when finishing.
  const scope = useAppScope();
  // `finish` continues across several awaits, so it has to ask again whether the screen is still
  // there.
  const isMounted = useMounted();
  const reducedMotion = useReducedMotion();

  // Filled from the profile once; the field is never prefilled again.
  const [name, setName] = useState(() => profile.displayName ?? '');
  const [view, setView] = useState<PageView>({ position: 0, page: 0, built: 0 });

  const viewport = useRef<HTMLDivElement>(null);
  // Live position in pages. Handlers and animation frames read this ref, because `view` in their
  // closure belongs to the render that created them.
  const position = useRef(0);
  // The position last sent to React, against which `show` measures whether a redraw is due.
  const drawnPosition = useRef(0);
  const page = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  // Undefined whenever no press is being followed, including after one was given up as a vertical
  // scroll.
  const drag = useRef<Drag | undefined>(undefined);
  // A ref and not state, so that a second press is refused at once, before any render.
  const finishing = useRef(false);

  const cancelFrame = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  // Returns `cancelFrame` as the cleanup, so a page turn does not go on requesting frames after
  // unmount. The closure from the first render is good enough because it touches only a ref.
  useEffect(() => cancelFrame, []);

  // The single place where position and page change. The refs are updated on every call; the state
  // follows on a page change, on `force` or after a large enough move.
  const show = (nextPosition: number, nextPage: number, force = false) => {
    position.current = nextPosition;
    const pageChanged = nextPage !== page.current;
    page.current = nextPage;
    // Measured from the last drawn position and not from the previous call, so tiny moves add up:
    // drawn at 1, calls with 1.0004 and 1.0008 are skipped and 1.0012 is drawn.
    if (
      !force &&
      !pageChanged &&
      Math.abs(nextPosition - drawnPosition.current) < MIN_REDRAW_STEP
    ) {
      return;
    }
    drawnPosition.current = nextPosition;
    // `built` never shrinks. Rounding up builds a neighbour as soon as it peeks in: at 0.2 page 1
    // is built. The small subtraction stops a rounding error such as 1.0000000001 from building
    // page 2 early.
    setView((previous) => ({
      position: nextPosition,
      page: nextPage,
      built: Math.max(previous.built, nextPage, Math.ceil(nextPosition - 1e-9)),
    }));
  };

  // Turns to a whole page from wherever the pager is now. Callers keep `destination` within 0 and
  // `LAST_PAGE`.
  const moveTo = (destination: number, durationMs: number) => {
    cancelFrame();
    // Read after the old frame is cancelled, so a turn that interrupts another starts from the
    // point already reached.
    const from = position.current;
    // With nothing to animate the end position is drawn at once, forced because the last drawn
    // position may still be a fraction off.
    if (reducedMotion || durationMs <= 0 || from === destination) {
      show(destination, destination, true);
      return;
    }
    // The page being moved to is current from the start, so presses during a turn go on from it.
    show(from, destination);
    // Set from the first frame's own timestamp, so a wait before that frame does not eat into the
    // turn.
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      // Capped at 1, so a late frame ends the turn instead of running past it.
      const t = Math.min(1, (time - start) / durationMs);
      const done = t >= 1;
      // The last frame is forced; otherwise a final step below `MIN_REDRAW_STEP` would leave the
      // page not quite at rest.
      show(from + (destination - from) * Curves.easeOutCubic(t), destination, done);
      frame.current = done ? undefined : requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  // Counts from `page.current`, which already names the target during a turn: asked for again
  // between 0 and 1, it heads for 2. The last page is the limit.
  const next = () => moveTo(Math.min(LAST_PAGE, page.current + 1), PAGE_TURN_MS);

  // Skipping passes no name, which leaves the profile untouched, as does a field holding only
  // spaces. The name is saved before completion is marked, so if saving fails onboarding is still
  // open and can be finished again.
  const finish = async (givenName?: string) => {
    const trimmed = (givenName ?? '').trim();
    // " Asha " is compared as "Asha", so an unchanged prefilled name causes no write.
    if (trimmed !== '' && trimmed !== profile.displayName) {
      await profile.setDisplayName(trimmed);
    }
    // If the screen went away while the name was being saved, onboarding is not marked complete by
    // this run.
    if (!isMounted()) return;
    // Asked for before `markComplete`, while the screen is still mounted; the result is awaited
    // only further down.
    const permissions = scope.whenProvided(NotificationPermissionService);
    // Has to be read before `markComplete`; afterwards a first completion could not be told from a
    // repeated one.
    const wasComplete = onboarding.isComplete;
    await onboarding.markComplete();
    // Not tied to the screen: marking complete may already have replaced it.
    if (!wasComplete) {
      // Covers both the wait for the service and the request itself, so neither can keep the user
      // from moving on by failing.
      try {
        await (await permissions).request();
      } catch {
        // The answer does not matter here; reminders ask again when switched on.
      }
    }
    // Skipped when the screen has been replaced in the meantime.
    if (isMounted()) onFinished();
  };

  // Entry point for both Skip buttons and the last page. Presses during a run are dropped, not
  // queued.
  const startFinish = (givenName?: string) => {
    if (finishing.current) return;
    finishing.current = true;
    void finish(givenName)
      .catch((error: unknown) => {
        debugLog(`OnboardingScreen._finish failed: ${errorText(error)}`, error);
        // The error is logged in any case, but the message needs a screen that is still showing.
        if (isMounted()) showMessage(l10n.couldNotFinishOnboarding(errorText(error)));
      })
      .finally(() => {
        // Released after success and failure alike, so a failed finish can be tried again.
        finishing.current = false;
      });
  };

  // Blurs only an element inside the pager; focus on a button outside it is left where it is.
  const closeKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && viewport.current?.contains(active)) active.blur();
  };

  // Only notes where the press began. A page turn in progress keeps running until the press proves
  // to be a sideways drag.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Further fingers are ignored, as are mouse buttons other than the main one.
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = viewport.current?.clientWidth ?? 0;
    // The width is a divisor in `onPointerMove`, so a pager without layout cannot be dragged.
    if (width <= 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: position.current,
      width,
      dragging: false,
      samples: [],
    };
  };

  // Works in two phases: first decide whether the press is a sideways drag, then map its movement
  // to a page position.
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    if (!current.dragging) {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      // A tie counts as vertical. With dx 9 and dy 10 the press is given up for good, even if it
      // turns sideways later.
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      // Take over from a running page turn without a jump.
      cancelFrame();
      current.dragging = true;
      // Measuring restarts here, so the distance spent on deciding is not added and the page does
      // not jump by it.
      current.startX = event.clientX;
      // Read again because a running turn may have moved the pager since the press.
      current.startPosition = position.current;
      // Keeps moves and the release coming here when the pointer leaves the pager. The optional
      // call tolerates environments without the method.
      viewport.current?.setPointerCapture?.(event.pointerId);
      closeKeyboard();
    }
    current.samples.push({ time: event.timeStamp, x: event.clientX });
    while (
      current.samples.length > 2 &&
      event.timeStamp - (current.samples[0]?.time ?? 0) > VELOCITY_WINDOW_MS
    ) {
      // Two samples are always kept, so a slow drag still has a speed. With samples at 0, 60 and
      // 120 ms the first is dropped at 120.
      current.samples.shift();
    }
    // A finger 90 px to the left on a 360 px wide pager, starting at page 1, gives 1.25. There is
    // no overshoot beyond the first and last pages.
    const nextPosition = clamp(
      current.startPosition - (event.clientX - current.startX) / current.width,
      0,
      LAST_PAGE,
    );
    // The current page switches at the halfway point: 1.25 still belongs to page 1, 1.5 to page 2.
    show(nextPosition, Math.round(nextPosition));
  };

  // Settles a drag on a whole page. A cancelled one ignores speed and goes to the nearest page.
  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    drag.current = undefined;
    // A tap or an undecided press ends here and leaves a running turn alone.
    if (!current.dragging) return;
    let settled = position.current;
    const first = current.samples[0];
    const last = current.samples[current.samples.length - 1];
    // Needs two different times, since a single sample would divide by zero.
    if (!cancelled && first && last && last.time > first.time) {
      const velocity = (last.x - first.x) / (last.time - first.time);
      // A finger moving left brings the next page.
      if (velocity < -FLING_PX_PER_MS) settled += 0.5;
      else if (velocity > FLING_PX_PER_MS) settled -= 0.5;
    }
    // A fling shifts the rounding by half a page: released at 1.1 while moving left fast, 1.6
    // rounds to 2, whereas a slow release returns to 1. At page 3 the shift would round to 4,
    // hence the clamp.
    const destination = clamp(Math.round(settled), 0, LAST_PAGE);
    const distance = Math.abs(destination - position.current);
    // Short distances take at least half the time: 0.1 of a page lasts 160 ms, 0.8 lasts 256 ms.
    moveTo(destination, Math.round(PAGE_TURN_MS * clamp(distance, 0.5, 1)));
  };

  const copies = pageCopies(l10n);
  const current = view.page;
  const animate = !reducedMotion;
  // The bottom buttons are new on every page: a double tap never skips a page or the name step.
  const topSkipGuard = usePressGuard();
  const bottomSkipGuard = usePressGuard({ appearKey: current });
  const nextGuard = usePressGuard({ appearKey: current, busyMs: animate ? PAGE_TURN_MS : 0 });

  return (
    <Box
      component="main"
      data-testid="onboardingScreen"
      data-page={current}
      sx={{
        height: '100%',
        width: '100%',
        maxWidth: 600,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        overflow: 'hidden',
        pt: SafeArea.top,
        pb: SafeArea.bottom,
        pl: SafeArea.left,
        pr: SafeArea.right,
      }}
    >
      <Box
        sx={{
          height: 40,
          flex: 'none',
          // The Skip button's tap area reaches past the bar, over the pages.
          position: 'relative',
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          px: `${spacing.sm}px`,
          mt: `${spacing.sm}px`,
        }}
      >
        {current < NAME_PAGE && (
          <Button
            {...topSkipGuard}
            variant="text"
            data-testid="onboardingSkip"
            onClick={() => startFinish()}
            sx={{ color: AppColors.secondaryText, minHeight: 48, minWidth: 64, flex: 'none' }}
          >
            {l10n.onboardingSkip}
          </Button>
        )}
      </Box>
      <Box
        ref={viewport}
        data-testid="onboardingPages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          touchAction: 'pan-y',
          // A mouse drag turns pages; it must not select (and then drag away) the texts.
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        {copies.map((copy, index) => {
          if (index > view.built) return null;
          // At position 1.25 page 1 sits at -25% with opacity 0.75, and page 2 at 75% with opacity
          // 0.25.
          const offset = index - view.position;
          // Reaches 1 when a page is fully off to the side. It is then hidden through
          // `visibility`, which also takes its name field out of the tab order.
          const distance = Math.min(1, Math.abs(offset));
          return (
            <Box
              key={index}
              role="group"
              aria-label={copy.title}
              aria-hidden={distance >= 1 ? true : undefined}
              data-testid={`onboardingPage${index}`}
              data-current={index === current ? 'true' : 'false'}
              style={{
                transform: `translateX(${offset * 100}%)`,
                visibility: distance >= 1 ? 'hidden' : 'visible',
              }}
              sx={{ position: 'absolute', inset: 0 }}
            >
              <Box
                style={{
                  height: '100%',
                  opacity: 1 - distance,
                  transform: `translateY(${16 * Curves.easeOutCubic(distance)}px)`,
                }}
              >
                <PageContent
                  index={index}
                  copy={copy}
                  entering={animate && index === current}
                  field={
                    index === NAME_PAGE ? (
                      <NameField value={name} onChange={setName} hint={l10n.onboardingNameHint} />
                    ) : undefined
                  }
                />
              </Box>
            </Box>
          );
        })}
      </Box>
      <PageDots current={current} animate={animate} />
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          gap: `${spacing.md}px`,
          px: `${spacing.xl}px`,
          pb: `${spacing.xl}px`,
        }}
      >
        {current > 0 && (
          <Box
            sx={{
              flex: 'none',
              maxWidth: '45%',
              display: 'flex',
              // Leaves room for the longer Bengali label beside it on narrow phones.
              '@media (max-width: 399px)': { '& .MuiButton-root': { px: `${spacing.lg}px` } },
            }}
          >
            <SecondaryButton
              label={l10n.onboardingSkip}
              onPressed={() => startFinish()}
              pressGuard={bottomSkipGuard}
              data-testid="onboardingSkipSecondary"
            />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <PrimaryButton
            label={current === NAME_PAGE ? l10n.onboardingSaveAndContinue : l10n.onboardingNext}
            onPressed={() => (current === NAME_PAGE ? startFinish(name) : next())}
            expand
            pressGuard={nextGuard}
            data-testid="onboardingNext"
          />
        </Box>
      </Box>
    </Box>
  );
}
