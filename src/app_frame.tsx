import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider, type CSSObject } from '@mui/system';
import type { ReactNode } from 'react';
import { OverlayHost } from './core/overlays';
import { AppTheme } from './core/theme/app_theme';

// The component library's own ThemeProvider also carries its CSS-variables provider (and that
// provider's colour-scheme code), which this theme never uses. This is the part of it that a
// theme without CSS variables goes through: the theme, with no variables to inherit.
const frameTheme = { ...AppTheme.dark, vars: null };

/**
 * The page baseline: the rules the component library's CssBaseline draws for a theme without
 * colour schemes (its colour-scheme code never runs for this one), then the theme's own page
 * rules (focus ring, forced-colour edges, still ripples).
 */
const baseline = (theme: Theme) => [
  {
    html: {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: theme.typography.fontWeightBold },
    body: {
      margin: 0,
      color: theme.palette.text.primary,
      ...theme.typography.body1,
      backgroundColor: theme.palette.background.default,
      '@media print': { backgroundColor: theme.palette.common.white },
      '&::backdrop': { backgroundColor: theme.palette.background.default },
    },
  } as CSSObject,
  theme.components?.MuiCssBaseline?.styleOverrides as CSSObject,
];

/**
 * The themed frame around every screen after the splash: the dark theme, the page baseline and
 * the host of dialogs, sheets and messages. It loads while the splash holds.
 */
export default function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={frameTheme}>
      <GlobalStyles styles={baseline} />
      {children}
      <OverlayHost />
    </ThemeProvider>
  );
}
