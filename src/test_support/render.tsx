import type { ReactElement, ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import { AppTheme } from '../core/theme/app_theme';
import { AppLocalizationsProvider } from '../l10n/app_localizations';

export interface ThemedRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The language of the texts in scope; English unless given. */
  locale?: string;
}

/** Renders `ui` inside the app's theme and localization. */
export function renderWithTheme(
  ui: ReactElement,
  { locale = 'en', ...options }: ThemedRenderOptions = {},
): RenderResult {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider theme={AppTheme.dark}>
        <AppLocalizationsProvider locale={locale}>{children}</AppLocalizationsProvider>
      </ThemeProvider>
    );
  }
  return render(ui, { wrapper: Wrapper, ...options });
}
