/*
 * Tests the breathing exercise and its recording. Two clocks are at work: fake timers drive the
 * breaths and the circle, while the harness clock measures the seconds that get recorded, so a
 * case that needs both moves both. Motion preference and page visibility are simulated, and the
 * circle is read from its inline style, because it is moved there without a render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStorage } from '../../../services/session_storage';
import { defaultHarnessNow } from '../../../test_support/app_harness';
import { installDocumentVisibility } from '../../../test_support/page_activity';
import { renderSessionStep, todaysSession } from '../../../test_support/session_fixtures';
import { MindResetStep } from './mind_reset_step';

const sessionKey = SessionStorage.keyFor(defaultHarnessNow);
const visibility = installDocumentVisibility();

function reduceMotion(reduce: boolean) {
  // Matches only the reduced-motion query, and only when asked to; other queries report no match.
  vi.stubGlobal('matchMedia', (query: string): Partial<MediaQueryList> => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    // The listeners do nothing, so a change of preference is not announced; a case picks its
    // setting before it renders.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

const renderStep = ({ complete = false, locale }: { complete?: boolean; locale?: string } = {}) =>
  renderSessionStep(MindResetStep, {
    locale,
    session: complete ? todaysSession([['mindReset', 70]]) : undefined,
  });

function advance(ms: number) {
  // Inside `act`, so that state set by the interval or by a frame is rendered before the next
  // check.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const circleScale = () => {
  // Takes the number out of a transform such as `scale(0.6)`; without a scale the result is
  // `undefined` rather than a misleading number.
  const match = /scale\(([\d.]+)\)/.exec(screen.getByTestId('mindResetCircle').style.transform);
  return match ? Number(match[1]) : undefined;
};

beforeEach(() => {
  vi.useFakeTimers();
  reduceMotion(false);
});

afterEach(() => {
  // Restores the real timers and the real `matchMedia`, so neither replacement outlasts the case.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the breathing exercise', () => {
  it('keeps real time while the app is in the background', async () => {
    await renderStep();
    fireEvent.click(screen.getByTestId('mindResetBegin'));
    advance(6000);
    expect(text('mindResetCounter')).toBe('1 / 4');
    // The exercise must go on while hidden: 6 + 12 = 18 seconds make three breaths, and the last 6
    // bring the fourth.
    visibility.setHidden(true);
    advance(12_000);
    visibility.setHidden(false);
    expect(text('mindResetCounter')).toBe('3 / 4');
    advance(6000);
    expect(screen.getByTestId('mindResetSettled')).toHaveTextContent('I feel settled');
  });

  it('runs one exercise of four 6-second breaths, even when started twice', async () => {
    await renderStep();
    expect(text('mindResetLabel')).toBe('—');
    expect(text('mindResetCounter')).toBe('0 / 4');

    const begin = screen.getByTestId('mindResetBegin');
    fireEvent.click(begin);
    // The second click uses the element fetched before the first. It must not start a second
    // interval, which would make the counter run ahead.
    fireEvent.click(begin);
    expect(screen.queryByTestId('mindResetBegin')).not.toBeInTheDocument();
    // This line appears as soon as the breathing starts; the button with the same words comes only
    // after the fourth breath.
    expect(screen.getByTestId('mindResetSettledLine')).toHaveTextContent('I feel settled');

    advance(6000);
    expect(text('mindResetCounter')).toBe('1 / 4');
    advance(12_000);
    expect(text('mindResetCounter')).toBe('3 / 4');
    expect(screen.queryByTestId('mindResetSettled')).not.toBeInTheDocument();
    advance(6000);
    expect(text('mindResetCounter')).toBe('4 / 4');
    expect(screen.getByTestId('mindResetSettled')).toHaveTextContent('I feel settled');

    // Stopped where it stands: no more breaths, no more frames.
    const stoppedAt = circleScale();
    // Two more breaths' worth of time, to prove that the count and the circle stand still. A timer
    // count of zero shows that neither the interval nor a requested frame is left.
    advance(12_000);
    expect(text('mindResetCounter')).toBe('4 / 4');
    expect(circleScale()).toBe(stoppedAt);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The scale is 0.6 + 0.4 × (0.5 − |t − 0.5|), with t the position within the 6-second pass. At
  // 1500 ms t is 0.25, giving 0.7. At 7500 ms the pass has started over and t is 0.25 again.
  it.each([
    { at: 1500, label: 'Breathe in', scale: 0.7 },
    { at: 3100, label: 'Breathe out', scale: 0.8 },
    { at: 4500, label: 'Breathe out', scale: 0.7 },
    // The backward pass looks like the forward one.
    { at: 7500, label: 'Breathe in', scale: 0.7 },
    { at: 10_500, label: 'Breathe out', scale: 0.7 },
  ])('at $at ms shows $label with the circle at $scale', async ({ at, label, scale }) => {
    await renderStep();
    fireEvent.click(screen.getByTestId('mindResetBegin'));
    advance(at);
    expect(text('mindResetLabel')).toBe(label);
    // One decimal place allows a difference below 0.05, enough for 3100 ms, where the formula
    // gives about 0.793, and for a last frame drawn slightly before the given time.
    expect(circleScale()).toBeCloseTo(scale, 1);
  });

  it('keeps the circle still under reduced motion and leads with words and a countdown', async () => {
    reduceMotion(true);
    await renderStep();
    expect(screen.getByText(/Follow the words in the circle/)).toBeInTheDocument();
    expect(screen.queryByText(/breathe in as it grows/)).toBeNull();
    const circle = screen.getByTestId('mindResetCircle');
    fireEvent.click(screen.getByTestId('mindResetBegin'));
    advance(1200);
    // The countdown sits inside the label element, so its digit follows the words directly. At
    // 1200 ms 1.8 seconds of the inhale remain, rounded up to 2.
    expect(text('mindResetLabel')).toBe('Breathe in2');
    expect(circle.style.opacity).toBe('1');
    // Now at 3500 ms, half a second into the exhale: 2.5 seconds remain, shown as 3, and the
    // circle is dimmed while its scale stays at rest.
    advance(2300);
    expect(circleScale()).toBe(0.6);
    expect(text('mindResetLabel')).toBe('Breathe out3');
    expect(circle.style.opacity).toBe('0.45');
    // At 5200 ms 0.8 seconds remain, shown as 1. The next 18,800 ms complete the 24 seconds of
    // four breaths.
    advance(1700);
    expect(text('mindResetCountdown')).toBe('1');
    advance(18_800);
    expect(text('mindResetCounter')).toBe('4 / 4');
  });

  it('stops every timer when the page goes away mid-exercise', async () => {
    const { rendered } = await renderStep();
    fireEvent.click(screen.getByTestId('mindResetBegin'));
    // Seven seconds is inside the second breath, when both the interval and the frame loop are
    // active.
    advance(7000);
    rendered.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('recording', () => {
  it('"I feel settled" records the seconds since the page appeared, without a note', async () => {
    const harness = await renderStep();
    harness.clock.advanceMs(10_900);
    fireEvent.click(screen.getByTestId('mindResetBegin'));
    advance(24_000);
    // The harness clock does not follow the fake timers, so the 24 seconds are added here too:
    // 10.9 + 24 = 34.9, recorded as 34. Time before the exercise began counts as well.
    harness.clock.advanceMs(24_000);

    fireEvent.click(screen.getByTestId('mindResetSettled'));
    // An empty async `act` lets the recording's promises settle and renders the result.
    await act(async () => {});

    const record = harness.graph.sessionController.session.stepStatus.get('mindReset');
    expect(record?.durationSeconds).toBe(34);
    expect(record?.note).toBeUndefined();
    expect(harness.backend.raw(sessionKey)).toContain('"mindReset"');
    expect(screen.queryByTestId('mindResetSettled')).not.toBeInTheDocument();
    expect(screen.getByTestId('mindResetSettledLine')).toBeInTheDocument();
  });

  it('on a completed step shows the circle at rest and only the muted line', async () => {
    // Completion comes from the session, not from breathing on this page, so the label and the
    // counter stay at their starting values.
    await renderStep({ complete: true });
    expect(text('mindResetLabel')).toBe('—');
    expect(text('mindResetCounter')).toBe('0 / 4');
    expect(screen.getByTestId('mindResetSettledLine')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

it('speaks Bengali with the digits 0 to 9 in the counter', async () => {
  await renderStep({ locale: 'bn' });
  expect(
    screen.getByText('এক মিনিট থামুন। বৃত্তটি অনুসরণ করুন — বড় হলে শ্বাস নিন, ছোট হলে শ্বাস ছাড়ুন।'),
  ).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'শ্বাস নেওয়া শুরু করুন' }));
  // Four seconds is in the second half of the pass, so the label asks to breathe out; two more
  // complete the first breath.
  advance(4000);
  expect(text('mindResetLabel')).toBe('শ্বাস ছাড়ুন');
  advance(2000);
  expect(text('mindResetCounter')).toBe('1 / 4');
});
