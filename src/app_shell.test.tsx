/*
 * Checks that the shell builds a tab's page on its first visit and keeps that same page mounted
 * while another tab is in front.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MainShell } from './app_shell';
import { renderAppPage } from './test_support/app_harness';

/**
 * Home is left out because it is mounted from the start.
 */
const tabScreens = [
  ['focus', 'focusHomeScreen'],
  ['detox', 'detoxHomeScreen'],
  ['progress', 'progressScreen'],
  ['tools', 'toolsScreen'],
  ['settings', 'settingsScreen'],
] as const;

describe('the main shell', () => {
  it('builds only Home at start', async () => {
    await renderAppPage(<MainShell />);
    expect(await screen.findByTestId('homeScreen')).toBeInTheDocument();
    for (const [, testId] of tabScreens) {
      expect(screen.queryByTestId(testId)).not.toBeInTheDocument();
    }
  });

  it.each(tabScreens)(
    'builds the %s tab on its first visit and keeps it while another tab is shown',
    async (tab, testId) => {
      await renderAppPage(<MainShell />);
      // The async act also lets the transition finish in which the bar hands the tap on to the
      // shell.
      await act(async () => {
        fireEvent.click(screen.getByTestId(`tab_${tab}`));
      });
      // The tab's code loads on its first visit.
      const page = await screen.findByTestId(testId, {}, { timeout: 5000 });
      // The other tabs not visited yet stay unbuilt.
      for (const [other, otherId] of tabScreens) {
        if (other !== tab) expect(screen.queryByTestId(otherId)).not.toBeInTheDocument();
      }
      await act(async () => {
        fireEvent.click(screen.getByTestId('tab_home'));
      });
      // The page stays in the document while hidden, so only the attribute on its wrapper shows
      // that Home has come to the front.
      expect(screen.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-hidden', 'true');
      await act(async () => {
        fireEvent.click(screen.getByTestId(`tab_${tab}`));
      });
      // The very same page: it was kept, not built again.
      expect(screen.getByTestId(testId)).toBe(page);
      expect(screen.getByTestId('homeScreen')).toBeInTheDocument();
    },
  );
});
