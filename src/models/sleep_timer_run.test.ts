/*
 * Checks the fade at the end of a sleep timer and the timer's stored form. The curve is sampled
 * through `gainAt` on whole timers and once directly through `sleepFadeGain`. The storage cases
 * separate damage that costs only the start time from damage that costs the whole timer.
 */
import { describe, expect, it } from 'vitest';
import { sleepFadeDepthDb, sleepFadeGain, SleepTimerRun } from './sleep_timer_run';

/**
 * Turns an amplitude factor into decibels: 1 gives 0 and 0.0001 gives -80. A gain of 0 gives
 * -Infinity, so silence is checked as a plain gain instead.
 */
const dB = (gain: number) => 20 * Math.log10(gain);

describe('the sleep fade curve', () => {
  it.each([1, 15, 90])(
    'over a %d-minute timer: flat, then falls steadily, never more than 1 dB per 50 ms, to exactly 0',
    (minutes) => {
      // Started at 0, so every time below counts from the timer's start. With 1 minute the fade
      // fills the whole timer.
      const run = SleepTimerRun.start(0, minutes);
      const end = minutes * 60_000;
      expect(run.fadeMs).toBe(60_000);
      expect(run.gainAt(end - 60_000)).toBe(1);
      let previous = 1;
      // 80 dB over 60,000 ms is about 0.07 dB per 50 ms step, well within the limit of 1. The last
      // sample, 50 ms before the end, is at about -79.93 dB, which is why the check after the loop
      // allows 0.1 dB.
      for (let t = end - 60_000; t < end; t += 50) {
        const gain = run.gainAt(t);
        expect(gain).toBeLessThanOrEqual(previous);
        expect(gain).toBeGreaterThan(0);
        expect(dB(previous) - dB(gain)).toBeLessThanOrEqual(1);
        previous = gain;
      }
      // The last step to silence starts far below hearing.
      expect(dB(previous)).toBeLessThanOrEqual(-sleepFadeDepthDb + 0.1);
      expect(run.gainAt(end)).toBe(0);
      expect(run.gainAt(end + 5_000)).toBe(0);
    },
  );

  it('is half-way down in decibels half-way through', () => {
    // Half of 80 dB is a gain of 0.01, not 0.5: the curve is even in decibels, not in amplitude.
    expect(dB(sleepFadeGain(0.5))).toBeCloseTo(-sleepFadeDepthDb / 2, 6);
  });

  it('a restarted fade runs its whole length again from now', () => {
    // The fade of a 15-minute timer begins at minute 14. Touched at 14.5, it starts over there and
    // moves the end to 15.5.
    const run = SleepTimerRun.start(0, 15).restartFade(14.5 * 60_000);
    expect([run.fadeStartsAtMs, run.endsAtMs]).toEqual([14.5 * 60_000, 15.5 * 60_000]);
    // Its length now reaches to the moved end.
    expect(run.lengthMs).toBe(15.5 * 60_000);
  });
});

describe('a stored sleep timer', () => {
  it('reads back what it wrote', () => {
    const run = SleepTimerRun.start(1_766_000_000_000, 45);
    expect(SleepTimerRun.decode(run.encode())).toEqual(run);
    expect(run.lengthMs).toBe(45 * 60_000);
  });

  // The fade here begins 60,000 ms before the end. The numeric start lies only 10,000 ms before
  // it, so it is dropped.
  it.each([
    ['no start (stored before the start was kept)', ''],
    ['a start as text', ',"startedAt":"dusk"'],
    ['a start inside the fade', ',"startedAt":1765999990000'],
  ])('%s keeps the timer with its length unknown', (_, start) => {
    const run = SleepTimerRun.decode(`{"endsAt":1766000000000,"fadeMs":60000${start}}`);
    expect([run?.endsAtMs, run?.fadeMs, run?.lengthMs]).toEqual([
      1_766_000_000_000,
      60_000,
      undefined,
    ]);
  });

  // Without a usable end and fade there is nothing to run, so these lose the whole timer.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1,2]'],
    ['no end', '{"fadeMs":60000}'],
    ['an end as text', '{"endsAt":"soon","fadeMs":60000}'],
    ['no fade', '{"endsAt":1766000000000}'],
    ['a fade longer than a minute', '{"endsAt":1766000000000,"fadeMs":600000}'],
    ['a negative fade', '{"endsAt":1766000000000,"fadeMs":-5}'],
  ])('%s reads as no timer', (_, text) => {
    expect(SleepTimerRun.decode(text)).toBeUndefined();
  });
});
