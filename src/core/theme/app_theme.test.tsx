/*
 * Checks the app's dark theme from three sides: that it matches one built by the full
 * `createTheme`, that it carries the spacing and radius tokens as class instances, and that
 * components and hooks receive its values. Themes hold functions as well as data, so they are
 * compared through `observed` rather than directly.
 */
import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../test_support/render';
import { AppRadiusTokens } from './app_radii';
import { AppSpacingTokens } from './app_spacing';
import { createTheme, type Theme } from '@mui/material/styles';
import { AppTheme, buildDarkTheme, useAppRadii, useAppSpacing } from './app_theme';

/**
 * Renders one value from each token hook as text; the defaults, 16 for `lg` and 999 for `pill`,
 * show as '16/999'.
 */
function TokenProbe() {
  const spacing = useAppSpacing();
  const radii = useAppRadii();
  return <span data-testid="probe">{`${spacing.lg}/${radii.pill}`}</span>;
}

/** What a theme gives the components: its values and what its helpers compute. */
function observed(theme: Theme) {
  // JSON drops functions, so the helpers are called with sample arguments and their results
  // compared instead; two separately built themes could hold different function objects that
  // behave alike.
  return {
    values: JSON.parse(JSON.stringify(theme)) as unknown,
    spacing: theme.spacing(1, 2.5),
    breakpoints: [theme.breakpoints.up('sm'), theme.breakpoints.between('xs', 'md')],
    transition: theme.transitions.create(['opacity', 'transform']),
    contrast: [theme.palette.getContrastText('#FFFFFF'), theme.palette.getContrastText('#000000')],
    augmented: theme.palette.augmentColor({ color: { main: '#336699' } }),
    typography: theme.typography.pxToRem(18),
    vars: 'vars' in theme ? theme.vars : 'none',
  };
}

describe('AppTheme.dark', () => {
  // The app builds its theme with the component library's plain builder (the full createTheme
  // also carries a CSS-variables builder that stays out of the download): for these options
  // both must give the same theme.
  it('is the theme the full createTheme would build from the same options', () => {
    expect(observed(AppTheme.dark)).toEqual(observed(buildDarkTheme(createTheme)));
  });

  it('carries both token extensions as their own classes', () => {
    // The tokens' `lerp` accepts only real instances, so tokens flattened into plain objects while
    // the theme is built would stop interpolating.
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
    // `Typography` falls back to a span for a variant it has no tag for, so the H1 shows that this
    // custom variant is mapped to a heading.
    expect(big.tagName).toBe('H1');
    // At a 16 px root size, 2.25rem is 36 px, and the 0.6875rem of the small label is 11 px.
    expect(big).toHaveStyle({ fontSize: '2.25rem', fontWeight: '700', letterSpacing: '-0.4px' });
    expect(screen.getByText('Small')).toHaveStyle({ fontSize: '0.6875rem', fontWeight: '600' });
  });

  it('gives screens the tokens with or without the theme in scope', () => {
    const { unmount } = renderWithTheme(<TokenProbe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('16/999');
    // The first probe has to go, since `getByTestId` throws when two elements match.
    unmount();
    // Plain `render` adds no theme provider, so here the hooks must supply the same tokens by
    // themselves.
    render(<TokenProbe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('16/999');
  });
});
