/*
 * Renders the library's CssBaseline and then AppFrame with the same dark theme, and compares the
 * rules each leaves in the document's style elements.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
import { cleanup, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import AppFrame from './app_frame';
import { AppTheme } from './core/theme/app_theme';

/** The rules the document's style elements hold now. */
function pageRules(): string[] {
  return [...document.querySelectorAll('style')]
    .flatMap((style) => (style.textContent ?? '').split('}'))
    .map((rule) => rule.trim())
    .filter((rule) => rule !== '');
}

describe('the app frame', () => {
  it('draws the same page baseline as the component library, with the theme’s page rules', () => {
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <CssBaseline />
      </ThemeProvider>,
    );
    const library = pageRules();
    // Unmounting has to take the first rules away, or they would be counted as the frame's.
    cleanup();
    expect(pageRules()).toEqual([]);
    render(<AppFrame>{null}</AppFrame>);
    // Rules out a match between two empty lists.
    expect(library.join('}')).toMatch(/body\{margin:0;/);
    expect(pageRules()).toEqual(library);
  });
});
