/*
 * Checks how the wind-down section shows a stored time and how its picker changes that time or
 * leaves it alone. `_format` is tested directly; the other tests render the section on seeded
 * storage and compare the raw stored text as well as the display.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../../services/storage_keys';
import { renderAppPage } from '../../../test_support/app_harness';
import { WindDownSection, _format } from './wind_down_section';

const timeKey = StorageKeys.windDownTime;

describe('WindDownSection', () => {
  // A full time stays as it is, a one-digit hour is padded, and text that is not a time passes
  // through.
  it.each([
    ['21:30', '21:30'],
    ['7:05', '07:05'],
    ['late', 'late'],
  ])('shows a stored %j as %j', (stored, shown) => {
    expect(_format(stored)).toBe(shown);
  });

  it('picks 07:05 on the 24-hour picker, stores it and shows it', async () => {
    const harness = await renderAppPage(<WindDownSection />, { seed: { [timeKey]: '08:05' } });
    await harness.user.click(screen.getByTestId('settingsWindDownSection'));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(dialog).toHaveTextContent('08:05');
    within(dialog).getByRole('listbox').focus();
    // ArrowDown lowers the focused hour by one, from 08 to 07, and leaves the minutes at 05.
    await harness.user.keyboard('{ArrowDown}');
    await harness.user.click(within(dialog).getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(harness.backend.raw(timeKey)).toBe('07:05');
    expect(screen.getByTestId('settingsWindDownTime')).toHaveTextContent('07:05');
  });

  it('starts at 21:30 for a stored time that is not a time, and Cancel changes nothing', async () => {
    const harness = await renderAppPage(<WindDownSection />, { seed: { [timeKey]: 'late' } });
    // `_format` would have passed 'late' through, so the 21:30 comes from the service's
    // `preferredTime`.
    expect(screen.getByTestId('settingsWindDownTime')).toHaveTextContent('21:30');
    await harness.user.click(screen.getByTestId('settingsWindDownSection'));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(dialog).toHaveTextContent('21:30');

    await harness.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The fallback is for display: the stored text is not overwritten by opening and cancelling
    // the picker.
    expect(harness.backend.raw(timeKey)).toBe('late');
  });
});
