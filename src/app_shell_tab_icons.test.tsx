/*
 * Checks that a tab's filled icon still arrives after the first import of the icon module is
 * rejected. The mocked factory throws once, then returns the real module, while the test ids tell
 * a filled icon from an outlined one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MainShell } from './app_shell';
import { renderAppPage } from './test_support/app_harness';

// The first fetch of the tabs' filled icons fails, as on a dropped connection.
const fetches = vi.hoisted(() => ({ count: 0 }));
vi.mock('./features/shell_tab_icons', async (importOriginal) => {
  fetches.count += 1;
  if (fetches.count === 1) throw new Error('offline');
  return importOriginal();
});

describe("the tabs' selected icons", () => {
  it('are fetched again when their code could not be fetched: the selected tab gets its filled icon', async () => {
    await renderAppPage(<MainShell />);
    await screen.findByTestId('homeScreen');
    expect(within(screen.getByTestId('tabIndicator_home')).getByTestId('HomeIcon')).toBeTruthy();
    expect(
      within(screen.getByTestId('tabIndicator_settings')).getByTestId('SettingsOutlinedIcon'),
    ).toBeTruthy();
    // The async `act` lets promise work started by the click settle before the next query.
    await act(async () => {
      fireEvent.click(screen.getByTestId('tab_settings'));
    });
    const selected = screen.getByTestId('tabIndicator_settings');
    expect(await within(selected).findByTestId('SettingsIcon', {}, { timeout: 5000 })).toBeTruthy();
    expect(within(selected).queryByTestId('SettingsOutlinedIcon')).toBeNull();
    expect(
      within(screen.getByTestId('tabIndicator_home')).getByTestId('HomeOutlinedIcon'),
    ).toBeTruthy();
    // One failed run of the factory and one that succeeded; a third would mean the loaded module
    // was fetched again.
    expect(fetches.count).toBe(2);
  });
});
