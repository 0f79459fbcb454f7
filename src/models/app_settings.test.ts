/*
 * Checks the settings records from both sides: what they write, and what they make of absent,
 * null, empty, mistyped or out-of-range stored values. It also holds copyWith to leaving its
 * source untouched and treating undefined as "no change".
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../core/json_read';
import { FocusPreferences, NotificationPreferences, WindDownPreferences } from './app_settings';

describe('NotificationPreferences', () => {
  // Compared as text, not as an object, so that reordering the keys in toJson fails here. The four
  // fields not given show the constructor's defaults.
  it('writes its keys in table order and reads back what it wrote', () => {
    const prefs = new NotificationPreferences({
      dailySessionReminderTime: '07:45',
      focusReminderEnabled: true,
      focusReminderIntervalHours: 5,
    });
    const text = encodeJson(prefs.toJson());
    expect(text).toBe(
      '{"dailySessionReminderEnabled":true,"dailySessionReminderTime":"07:45",' +
        '"streakReminderEnabled":false,"streakReminderTime":"21:00","focusReminderEnabled":true,' +
        '"focusReminderIntervalHours":5,"windDownReminderEnabled":false}',
    );
    expect(NotificationPreferences.fromJson(JSON.parse(text))).toEqual(prefs);
  });

  // The base differs from the default (false) on purpose: if the undefined reached the
  // constructor, the reminder would fall back to false and the comparison would fail.
  it('copyWith changes only the given fields and keeps those passed as undefined', () => {
    const base = new NotificationPreferences({ streakReminderEnabled: true });
    const next = base.copyWith({ windDownReminderEnabled: true, streakReminderEnabled: undefined });
    expect(next.toJson()).toEqual({ ...base.toJson(), windDownReminderEnabled: true });
    expect(base.windDownReminderEnabled).toBe(false);
  });

  // Only an empty time counts as absent; "99:99" passes through as it is. The interval is cut
  // towards zero (-4.7 gives -4, not -5) and has no lower bound.
  it.each([
    ['empty reminder times', { dailySessionReminderTime: '', streakReminderTime: '' }, {}],
    ['null fields', { streakReminderEnabled: null, focusReminderIntervalHours: null }, {}],
    ['unvalidated time text', { streakReminderTime: '99:99' }, { streakReminderTime: '99:99' }],
    [
      'a negative interval',
      { focusReminderIntervalHours: -4.7 },
      { focusReminderIntervalHours: -4 },
    ],
    ['a number where a time belongs', { dailySessionReminderTime: 2000 }, {}],
  ])('reads %s', (_name, json, expected) => {
    expect(NotificationPreferences.fromJson(json).toJson()).toEqual({
      ...NotificationPreferences.defaults.toJson(),
      ...expected,
    });
  });
});

describe('FocusPreferences', () => {
  // NaN is neither null nor undefined, so the constructor keeps it and only the getter turns it
  // into 30.
  it.each([
    [0, 1],
    [-3, 1],
    [45, 45],
    [500, 180],
    [Number.NaN, 30],
  ])('safeDefaultDurationMinutes of %d is %d', (minutes, safe) => {
    expect(
      new FocusPreferences({ defaultDurationMinutes: minutes }).safeDefaultDurationMinutes,
    ).toBe(safe);
  });

  it('copyWith keeps the value when given undefined', () => {
    const prefs = new FocusPreferences({ defaultDurationMinutes: 12 });
    expect(prefs.copyWith({}).defaultDurationMinutes).toBe(12);
    expect(prefs.copyWith({ defaultDurationMinutes: 50 }).defaultDurationMinutes).toBe(50);
  });
});

describe('WindDownPreferences', () => {
  it.each([
    [{}, '21:30'],
    [{ preferredTime: '' }, '21:30'],
    [{ preferredTime: '22:15' }, '22:15'],
    [{ preferredTime: false }, '21:30'],
    [[], '21:30'],
  ])('reads %j as %s', (json, time) => {
    expect(WindDownPreferences.fromJson(json).preferredTime).toBe(time);
  });
});
