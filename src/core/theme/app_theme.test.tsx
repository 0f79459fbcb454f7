import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../test_support/render';
import { AppRadiusTokens } from './app_radii';
import { AppSpacingTokens } from './app_spacing';
import { AppTheme, useAppRadii, useAppSpacing } from './app_theme';

function TokenProbe() {
  const spacing = useAppSpacing();
  const radii = useAppRadii();
  return <span data-testid="probe">{`${spacing.lg}/${radii.pill}`}</span>;
}

describe('AppTheme.dark', () => {
  it('carries both token extensions as their own classes', () => {
    expect(AppTheme.dark.appSpacing).toBeInstanceOf(AppSpacingTokens);
    expect(AppTheme.dark.appRadii).toBeInstanceOf(AppRadiusTokens);
    expect(AppTheme.dark.palette.mode).toBe('dark');
    expect(AppTheme.dark.palette.background.default).toBe('#0B0F10');
  });

  it('styles the app type scale variants', () => {
    renderWithTheme(
      <>
        <Typography variant="displayLarge">Big</Typography>
        <Typography variant="labelSmall">Small</Typography>
      </>,
    );
    const big = screen.getByText('Big');
    expect(big.tagName).toBe('H1');
    expect(big).toHaveStyle({ fontSize: '2.25rem', fontWeight: '700', letterSpacing: '-0.4px' });
    expect(screen.getByText('Small')).toHaveStyle({ fontSize: '0.6875rem', fontWeight: '600' });
  });

  it('gives screens the tokens with or without the theme in scope', () => {
    const { unmount } = renderWithTheme(<TokenProbe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('16/999');
    unmount();
    render(<TokenProbe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('16/999');
  });
});
