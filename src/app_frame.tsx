import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { OverlayHost } from './core/overlays';
import { AppTheme } from './core/theme/app_theme';

// The component library's own ThemeProvider also carries its CSS-variables provider (and that
// provider's colour-scheme code), which this theme never uses. This is the part of it that a
// theme without CSS variables goes through: the theme, with no variables to inherit.
const frameTheme = { ...AppTheme.dark, vars: null };

/**
 * The themed frame around every screen after the splash: the dark theme, the page baseline and
 * the host of dialogs, sheets and messages. It loads while the splash holds.
 */
export default function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={frameTheme}>
      <CssBaseline />
      {children}
      <OverlayHost />
    </ThemeProvider>
  );
}
