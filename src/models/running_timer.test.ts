/*
 * Checks the stored form of a run in both directions. One running focus run and one paused break
 * serve as samples for the exact text, the older local-time text and the round trip. The refusals
 * then start from the focus run's own output and spoil one field per case.
 */
import { describe, expect, it } from 'vitest';
import {
  runningTimerFromJson,
  runningTimerToJson,
  type RunningDetoxTimer,
  type RunningFocusTimer,
} from './running_timer';

/**
 * The 250 ms in the start would expose a format that drops fractions of a second.
 */
const focus: RunningFocusTimer = {
  kind: 'focus',
  plannedMinutes: 15,
  mode: 'preset15',
  playSound: true,
  startedAt: new Date(2026, 2, 7, 9, 0, 0, 250),
  runningMs: 1234,
  pausedMs: 0,
  lastResumedAt: new Date(2026, 2, 7, 9, 0, 1),
  pausedAt: undefined,
};

const detox: RunningDetoxTimer = {
  kind: 'detox',
  plannedMinutes: 5,
  activity: 'phoneFreeMoment',
  startedAt: new Date(2026, 2, 7, 9, 0),
  runningMs: 60_000,
  pausedMs: 3000,
  lastResumedAt: undefined,
  pausedAt: new Date(2026, 2, 7, 9, 1),
};

describe('running timer', () => {
  it('stores a running focus run with its instants as epoch milliseconds', () => {
    // Compared as text, so key order counts: the shared fields come first, then `mode` and
    // `playSound`. `pausedAt` is undefined while running and must leave no key.
    expect(runningTimerToJson(focus)).toBe(
      `{"kind":"focus","plannedMinutes":15,"startedAt":${focus.startedAt.getTime()},` +
        `"runningMs":1234,"pausedMs":0,"paused":false,"lastResumedAt":${new Date(2026, 2, 7, 9, 0, 1).getTime()},` +
        '"mode":"preset15","playSound":true}',
    );
  });

  it.each([
    [
      'a running focus run',
      '{"kind":"focus","plannedMinutes":15,"startedAt":"2026-03-07T09:00:00.250",' +
        '"runningMs":1234,"pausedMs":0,"paused":false,"lastResumedAt":"2026-03-07T09:00:01.000",' +
        '"mode":"preset15","playSound":true}',
      focus,
    ],
    [
      'a paused break',
      '{"kind":"detox","plannedMinutes":5,"startedAt":"2026-03-07T09:00:00.000",' +
        '"runningMs":60000,"pausedMs":3000,"paused":true,"pausedAt":"2026-03-07T09:01:00.000",' +
        '"activity":"phoneFreeMoment"}',
      detox,
    ],
  ])('still reads %s stored with local times', (_name, stored, run) => {
    // The zoneless text is read as local time and the samples are built from local parts, so the
    // two agree in whatever zone the tests run.
    expect(runningTimerFromJson(stored, run.kind)).toEqual(run);
  });

  it.each([focus, detox])('reads back what it wrote ($kind)', (run) => {
    expect(runningTimerFromJson(runningTimerToJson(run), run.kind)).toEqual(run);
  });

  // A valid run as a plain object, so a refusal below comes from the one field a case overrides.
  const text = JSON.parse(runningTimerToJson(focus)) as Record<string, unknown>;
  // 0 and 181 lie just outside the 1 to 180 range. An undefined start vanishes in
  // `JSON.stringify`, which makes it a missing key. 1.5 needs the integer check, since `Date`
  // would cut it to 1 ms and accept it, while 9e15 is past the 8.64e15 ms a `Date` can hold.
  it.each([
    ['broken JSON', '{"kind":'],
    ['another kind', JSON.stringify({ ...text, kind: 'detox' })],
    ['a text length', JSON.stringify({ ...text, plannedMinutes: '15' })],
    ['a length of 0', JSON.stringify({ ...text, plannedMinutes: 0 })],
    ['a length of 181', JSON.stringify({ ...text, plannedMinutes: 181 })],
    ['no start', JSON.stringify({ ...text, startedAt: undefined })],
    ['a fractional start', JSON.stringify({ ...text, startedAt: 1.5 })],
    ['a start out of range', JSON.stringify({ ...text, startedAt: 9e15 })],
    ['negative running time', JSON.stringify({ ...text, runningMs: -1 })],
    ['running without a resume time', JSON.stringify({ ...text, lastResumedAt: null })],
    ['paused without a pause time', JSON.stringify({ ...text, paused: true })],
    ['an unknown mode', JSON.stringify({ ...text, mode: 'pomodoro' })],
  ])('reads %s as nothing', (_name, value) => {
    expect(runningTimerFromJson(value, 'focus')).toBeUndefined();
  });
});
