/*
 * Covers the sleep timer's controls as they appear on the sounds screen, together with the two
 * pure functions that write the time left and read typed minutes. The screen tests click the chips
 * in a full test graph and then compare what is shown with what the storage backend or the timer
 * holds. Tables of cases fix the rounding of the time left and the limits of a typed length.
 * Screen texts are checked in English and Bengali.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  SleepTimerRun,
  sleepTimerMaxMinutes,
  sleepTimerMinMinutes,
} from '../../models/sleep_timer_run';
import { StorageKeys } from '../../services/storage_keys';
import { SleepTimer } from '../../state/sleep_timer';
import { renderAppPage } from '../../test_support/app_harness';
import { formatTimeLeft, parseMinutes } from './sleep_timer_control';
import { SoundsScreen } from './sounds_screen';

const key = StorageKeys.soundsSleepTimer;

describe('the sleep timer on the sounds screen', () => {
  it.each(['en', 'bn'])(
    'a preset starts it and shows the time left; Off ends it (%s)',
    async (locale) => {
      const l10n = lookupAppLocalizations(locale);
      const { user, graph, backend } = await renderAppPage(<SoundsScreen />, { locale });
      expect(screen.getByTestId('sleepTimerOption-off')).toHaveAttribute('aria-pressed', 'true');
      await user.click(screen.getByTestId('sleepTimerOption-15'));
      expect(screen.getByTestId('sleepTimerRemaining')).toHaveTextContent(
        l10n.sleepTimerStopsIn('15:00'),
      );
      expect(screen.getByTestId('sleepTimerOption-15')).toHaveAttribute('aria-pressed', 'true');
      const stored = SleepTimerRun.decode(backend.raw(key) as string);
      // The stored end is absolute, start plus length, so it must match the graph's clock to the
      // millisecond.
      expect(stored?.endsAtMs).toBe(graph.clock.now().getTime() + 15 * 60_000);

      await user.click(screen.getByTestId('sleepTimerOption-off'));
      expect(screen.queryByTestId('sleepTimerRemaining')).toBeNull();
      // Off removes the key itself; a leftover entry would bring the timer back after a reload.
      expect(backend.stored.has(key)).toBe(false);
    },
  );

  it.each([
    ['en', ['Off', '15 min', '30 min', '45 min', '60 min', '90 min', 'Custom']],
    ['bn', ['বন্ধ', '১৫ মিনিট', '৩০ মিনিট', '৪৫ মিনিট', '৬০ মিনিট', '৯০ মিনিট', 'নিজের মতো']],
  ])('the fixed lengths are written in the digits of the language (%s)', async (locale, chips) => {
    const { user } = await renderAppPage(<SoundsScreen />, { locale });
    const group = screen.getByTestId('sleepTimer');
    const options = [...group.querySelectorAll('[data-testid^="sleepTimerOption-"]')];
    expect(options.map((chip) => chip.textContent)).toEqual(chips);
    await user.click(screen.getByTestId('sleepTimerOption-custom'));
    // The range under the field names the limits a custom length is held to.
    const range = lookupAppLocalizations(locale).sleepTimerCustomRange;
    expect(screen.getByText(range)).toBeInTheDocument();
    // Both digit sets are matched, and each number goes through parseMinutes. That also proves the
    // two limits are themselves accepted, since a refused one would come out as undefined.
    const limits = range.match(/[0-9০-৯]+/g)?.map((digits) => parseMinutes(digits));
    expect(limits).toEqual([sleepTimerMinMinutes, sleepTimerMaxMinutes]);
  });

  it('a custom length takes Bengali digits and refuses what is out of range', async () => {
    const { user, graph } = await renderAppPage(<SoundsScreen />, { locale: 'bn' });
    await user.click(screen.getByTestId('sleepTimerOption-custom'));
    const field = screen.getByTestId('sleepTimerCustomField');
    // A Bengali zero is a readable number below the minimum, so the Set button stays disabled.
    await user.type(field, '০');
    expect(screen.getByTestId('sleepTimerCustomSet')).toBeDisabled();
    await user.clear(field);
    await user.type(field, '২০');
    await user.click(screen.getByTestId('sleepTimerCustomSet'));
    expect(graph.get(SleepTimer).remainingMs()).toBe(20 * 60_000);
    // The time left keeps the digits 0–9 inside the Bengali sentence, unlike the chips.
    expect(screen.getByTestId('sleepTimerRemaining')).toHaveTextContent('20:00 পরে থামবে');
  });

  it('a timer that could not be saved says so and shows no time left', async () => {
    const { user, backend } = await renderAppPage(<SoundsScreen />);
    // With writes of this key failing, the start is rejected: the message appears and no run may
    // be shown as if it were kept.
    backend.failWritesOf(key, 'disk full');
    await user.click(screen.getByTestId('sleepTimerOption-30'));
    expect(
      await screen.findByText('The sleep timer could not be saved. Please try again.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('sleepTimerRemaining')).toBeNull();
  });

  // Part seconds round up: 59,001 ms counts as 60 seconds and reads 1:00, and one millisecond
  // short of 90 minutes still reads 1:30:00.
  it.each([
    [15 * 60_000, '15:00'],
    [59_001, '1:00'],
    [9_000, '0:09'],
    [90 * 60_000 - 1, '1:30:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(formatTimeLeft(ms)).toBe(text);
  });

  // Spaces around the number are dropped. 0 and 721 are well-formed but out of range, while 1.5
  // and the empty text already fail the digit pattern.
  it.each<[string, number | undefined]>([
    ['45', 45],
    ['৪৫', 45],
    [' 90 ', 90],
    ['0', undefined],
    ['721', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('"%s" minutes reads as %s', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });
});
