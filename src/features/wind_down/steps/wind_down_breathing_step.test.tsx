import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppPage } from '../../../test_support/app_harness';
import {
  BreathingCurve,
  breathingKeyframes,
  breathingPhaseAt,
  breathingScale,
  WindDownBreathingStep,
} from './wind_down_breathing_step';

describe('the breathing curve', () => {
  it.each<[number, number, string]>([
    [0, 0, 'inhale'],
    [2, 0.5, 'inhale'],
    [4, 1, 'hold'],
    [11, 1, 'exhale'],
    [15, 0.5, 'exhale'],
    [19, 0, 'inhale'],
  ])('at %d s the curve is %d and the phase %s', (seconds, value, phase) => {
    expect(BreathingCurve.transform(seconds / 19)).toBeCloseTo(value, 10);
    expect(breathingPhaseAt(seconds)).toBe(phase);
  });

  it.each<[number, string]>([
    [3.99, 'inhale'],
    [10.99, 'hold'],
    [18.99, 'exhale'],
    [19 + 4, 'hold'],
    [19 * 3 + 12, 'exhale'],
  ])('at %d s the phase is %s', (seconds, phase) => {
    expect(breathingPhaseAt(seconds)).toBe(phase);
  });

  it('scales the circle from 0.7 to 1.0', () => {
    expect(breathingScale(0)).toBeCloseTo(0.7, 10);
    expect(breathingScale(1)).toBeCloseTo(1, 10);
  });

  // The browser interpolates linearly between the keyframes; that must redraw the curve.
  it.each([0, 1, 2, 3.5, 4, 6, 11, 12.5, 15, 18, 19])(
    'the keyframes give the curve’s scale at %d s',
    (seconds) => {
      const frames = breathingKeyframes().map((f) => ({
        offset: Number(f.offset),
        scale: Number(/scale\(([\d.]+)\)/.exec(String(f.transform))?.[1]),
      }));
      const x = seconds / 19;
      const after = frames.findIndex((f) => f.offset >= x);
      const b = frames[after] ?? frames[frames.length - 1]!;
      const a = frames[Math.max(after - 1, 0)]!;
      const scale =
        b.offset === a.offset
          ? b.scale
          : a.scale + ((x - a.offset) / (b.offset - a.offset)) * (b.scale - a.scale);
      expect(scale).toBeCloseTo(breathingScale(BreathingCurve.transform(x)), 6);
    },
  );
});

describe('the breathing step', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  async function renderStep({ reducedMotion = false } = {}) {
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: reducedMotion && query.includes('reduce'),
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    const animations: {
      keyframes: Keyframe[];
      options: KeyframeAnimationOptions;
      cancel: ReturnType<typeof vi.fn>;
    }[] = [];
    HTMLElement.prototype.animate = function (keyframes, options) {
      const cancel = vi.fn();
      animations.push({
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancel,
      });
      // Time as the fake timers tell it, like the document timeline.
      const started = performance.now();
      return {
        get currentTime() {
          return performance.now() - started;
        },
        cancel,
      } as unknown as Animation;
    };
    const harness = await renderAppPage(<WindDownBreathingStep />);
    return { harness, animations };
  }

  const label = () => screen.getByTestId(/^(inhale|hold|exhale)$/);

  it('runs the 19-second keyframe animation and follows its time with the phase label', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { harness, animations } = await renderStep();
    expect(animations).toHaveLength(1);
    expect(animations[0]?.options).toMatchObject({ duration: 19_000, iterations: Infinity });
    expect(animations[0]?.keyframes).toEqual(breathingKeyframes());

    const seen: string[] = [];
    const at = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      seen.push(`${label().getAttribute('data-testid')}:${label().textContent}`);
    };
    seen.push(`${label().getAttribute('data-testid')}:${label().textContent}`);
    await at(3_900);
    await at(200); // 4.1 s
    await at(6_900); // 11.0 s
    await at(8_050); // 19.05 s
    expect(seen).toEqual([
      'inhale:Inhale',
      'inhale:Inhale',
      'hold:Hold',
      'exhale:Exhale',
      'inhale:Inhale',
    ]);

    harness.rendered.unmount();
    expect(animations[0]?.cancel).toHaveBeenCalled();
  });

  it('with reduced motion keeps the circle still while the label still changes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { animations } = await renderStep({ reducedMotion: true });
    expect(animations).toHaveLength(0);
    expect(screen.getByTestId('windDownBreathingCircle').style.transform).toBe('scale(0.7)');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(label()).toHaveTextContent('Hold');
  });

  it('speaks Bengali', async () => {
    await renderAppPage(<WindDownBreathingStep />, { locale: 'bn' });
    expect(screen.getByText('শ্বাস-প্রশ্বাস')).toBeInTheDocument();
    expect(screen.getByTestId('inhale')).toHaveTextContent('শ্বাস নিন');
  });
});
