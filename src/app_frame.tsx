import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { OverlayHost } from './core/overlays';
import { AppTheme } from './core/theme/app_theme';

/**
 * The themed frame around every screen after the splash: the dark theme, the page baseline and
 * the host of dialogs, sheets and messages. It loads while the splash holds.
 */
export default function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={AppTheme.dark}>
      <CssBaseline />
      {children}
      <OverlayHost />
    </ThemeProvider>
  );
}
