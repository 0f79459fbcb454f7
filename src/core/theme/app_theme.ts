import {
  alpha,
  useTheme,
  type Theme,
  type ThemeOptions,
  type TypographyStyle,
} from '@mui/material/styles';
// A theme with a palette and no CSS variables is built by this part of createTheme alone; the
// full createTheme also carries the CSS-variables theme builder, which this app never uses.
import createThemeNoVars from '@mui/material/styles/createThemeNoVars';
import { AppRadiusTokens } from './app_radii';
import { AppSpacingTokens } from './app_spacing';

import { AppColors, appFontFamily } from './app_colors';

export { AppColors, appFontFamily, type AppColorRole } from './app_colors';

export const appTypeStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type AppTypeStyle = (typeof appTypeStyleNames)[number];

const style = (
  size: number,
  weight: number,
  height: number,
  spacing?: number,
): TypographyStyle => ({
  // rem so that the user's text-size setting scales the app's text
  fontFamily: appFontFamily,
  fontSize: `${size / 16}rem`,
  fontWeight: weight,
  lineHeight: height,
  ...(spacing === undefined ? {} : { letterSpacing: `${spacing}px` }),
});

/** The type scale: size (px), weight, line height, letter spacing (px). */
export const appTypeScale: Readonly<Record<AppTypeStyle, TypographyStyle>> = {
  displayLarge: style(36, 700, 1.15, -0.4),
  displayMedium: style(28, 700, 1.2, -0.2),
  displaySmall: style(24, 600, 1.25),
  headlineLarge: style(22, 600, 1.25),
  headlineMedium: style(20, 600, 1.3),
  headlineSmall: style(18, 600, 1.3),
  titleLarge: style(18, 600, 1.3),
  titleMedium: style(16, 600, 1.35),
  titleSmall: style(14, 600, 1.4),
  bodyLarge: style(16, 400, 1.45),
  bodyMedium: style(14, 400, 1.5),
  bodySmall: style(12, 400, 1.45, 0.2),
  labelLarge: style(14, 600, 1.2, 0.1),
  labelMedium: style(12, 600, 1.2, 0.4),
  labelSmall: style(11, 600, 1.2, 0.5),
};

declare module '@mui/material/styles' {
  interface Theme {
    appSpacing: AppSpacingTokens;
    appRadii: AppRadiusTokens;
  }
  interface ThemeOptions {
    appSpacing?: AppSpacingTokens;
    appRadii?: AppRadiusTokens;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges into MUI's own interface
  interface TypographyVariants extends Record<AppTypeStyle, TypographyStyle> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges into MUI's own interface
  interface TypographyVariantsOptions extends Partial<Record<AppTypeStyle, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges into MUI's own interface
  interface TypographyPropsVariantOverrides extends Record<AppTypeStyle, true> {}
}

const spacing = new AppSpacingTokens();
const radii = new AppRadiusTokens();

// A ripple grows to 30 % opacity of its colour, so this shows as the accent at 8 %.
const rippleColor = alpha(AppColors.accent, 0.08 / 0.3);
const px = (n: number) => `${n}px`;

/**
 * The keyboard focus ring: one rule for every focusable element, drawn only for keyboard focus
 * (a tap never shows it). The accent is at least 7:1 on every surface the ring sits on. Text
 * fields show focus with their own accent outline; headings that take focus after a page turn
 * show none.
 */
const focusRing = {
  outline: `2px solid ${AppColors.accent}`,
  outlineOffset: '2px',
} as const;
const focusRingRules = {
  'html :focus-visible:not(.MuiInputBase-input, [tabindex="-1"]), html .Mui-focusVisible':
    focusRing,
  // A slider's focus sits on an input hidden inside its thumb; the thumb shows it.
  'html .MuiSlider-thumb.Mui-focusVisible, html .MuiSlider-thumb:has(:focus-visible)': focusRing,
  'html .MuiSlider-thumb input:focus-visible': { outline: 'none' },
  // A switch's and a check box's input covers the drawn part; the drawn part shows the ring.
  'html .MuiSwitch-input:focus-visible, html .MuiCheckbox-root input:focus-visible, html .MuiRadio-root input:focus-visible':
    { outline: 'none' },
  '[tabindex="-1"]:focus': { outline: 'none' },
  // A scrolling page body draws its ring inside itself: its edges meet the clipped page.
  'html [data-scroll-region]:focus-visible': { outlineOffset: '-2px' },
  // A tappable card clips its content to its corners: the card draws the ring of its button.
  'html .MuiCard-root:has(> .MuiCardActionArea-root.Mui-focusVisible)': focusRing,
} as const;

/**
 * Forced colours (high-contrast modes) drop fills: controls, chips, sheets and dialogs keep an
 * edge in the system's text colour there, and nothing changes in the app's own colours.
 */
const forcedColorEdges = {
  '@media (forced-colors: active)': {
    [[
      '.MuiButton-root',
      '.MuiChip-root',
      '.MuiFab-root',
      '.MuiToggleButton-root',
      '.MuiCard-root',
      '.MuiDialog-paper',
      '.MuiDrawer-paper',
      '.MuiPopover-paper',
      '.MuiSnackbarContent-root',
      '.MuiPickersLayout-root',
    ]
      .map((selector) => `html ${selector}`)
      .join(', ')]: { border: '1px solid CanvasText' },
    'html .MuiButton-root.Mui-disabled': { borderColor: 'GrayText' },
  },
} as const;

// The focus ripple's pulse is movement: with reduced motion it stays still.
const stillRipple = {
  '@media (prefers-reduced-motion: reduce)': {
    '.MuiTouchRipple-childPulsate, .MuiTouchRipple-ripplePulsate': { animation: 'none !important' },
  },
} as const;

/**
 * The parts of the screen covered by the status bar, a notch or the home indicator (0 where
 * there are none), for padding full-screen pages, bars, sheets and dialogs.
 */
export const SafeArea = {
  top: 'env(safe-area-inset-top, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
} as const;

/** The app's theme, built by `build` (the plain builder; the full createTheme gives the same). */
export function buildDarkTheme(build: (options: ThemeOptions) => Theme = createThemeNoVars): Theme {
  return build({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.accent, contrastText: AppColors.background },
      secondary: { main: AppColors.secondary, contrastText: AppColors.background },
      error: { main: AppColors.error, contrastText: AppColors.background },
      success: { main: AppColors.success, contrastText: AppColors.background },
      warning: { main: AppColors.warning, contrastText: AppColors.background },
      info: { main: AppColors.accent, contrastText: AppColors.background },
      background: { default: AppColors.background, paper: AppColors.surface },
      text: {
        primary: AppColors.text,
        secondary: AppColors.secondaryText,
        // Locked texts and their counters stay readable; disabled controls are dimmed by their
        // own fill.
        disabled: AppColors.mutedText,
      },
      divider: AppColors.divider,
      action: { hover: alpha(AppColors.accent, 0.06), hoverOpacity: 0.06 },
    },
    typography: {
      fontFamily: appFontFamily,
      // The bundled faces are 400, 600 and 700; MUI's "medium" texts use the semi-bold face.
      fontWeightRegular: 400,
      fontWeightMedium: 600,
      fontWeightBold: 700,
      ...appTypeScale,
      h1: appTypeScale.displayLarge,
      h2: appTypeScale.displayMedium,
      h3: appTypeScale.displaySmall,
      h4: appTypeScale.headlineLarge,
      h5: appTypeScale.headlineMedium,
      h6: appTypeScale.headlineSmall,
      subtitle1: appTypeScale.titleMedium,
      subtitle2: appTypeScale.titleSmall,
      body1: appTypeScale.bodyLarge,
      body2: appTypeScale.bodyMedium,
      caption: appTypeScale.bodySmall,
      button: { ...appTypeScale.labelLarge, textTransform: 'none' },
      overline: { ...appTypeScale.labelSmall, textTransform: 'none' },
    },
    shape: { borderRadius: radii.md },
    motion: { reducedMotion: 'system' },
    appSpacing: spacing,
    appRadii: radii,
    components: {
      MuiCssBaseline: {
        styleOverrides: { ...focusRingRules, ...forcedColorEdges, ...stillRipple },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { borderColor: AppColors.outline },
          root: {
            '&:hover:not(.Mui-focused, .Mui-disabled) .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.secondaryText,
            },
          },
        },
      },
      MuiSlider: {
        styleOverrides: { rail: { backgroundColor: AppColors.outline, opacity: 1 } },
      },
      // A switch is 48 px tall to the finger (the drawn track and thumb stay their usual size).
      MuiSwitch: {
        styleOverrides: {
          root: { height: 48, paddingTop: 17, paddingBottom: 17 },
          switchBase: { top: 5 },
          // The track of a switch that is off is an outline colour, visible on every surface.
          track: { backgroundColor: AppColors.outline, opacity: 1 },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h1',
            displaySmall: 'h1',
            headlineLarge: 'h2',
            headlineMedium: 'h2',
            headlineSmall: 'h2',
            titleLarge: 'h3',
            titleMedium: 'h3',
            titleSmall: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: { '& .MuiTouchRipple-child': { backgroundColor: rippleColor } },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            // Title bars sit at the top of the screen, below the status bar and beside a notch.
            paddingTop: SafeArea.top,
            paddingLeft: SafeArea.left,
            paddingRight: SafeArea.right,
            backgroundColor: AppColors.background,
            backgroundImage: 'none',
            color: AppColors.text,
            boxShadow: 'none',
            '& .MuiToolbar-root > .MuiTypography-root': {
              ...appTypeScale.titleLarge,
              textAlign: 'start',
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.surface,
            backgroundImage: 'none',
            borderRadius: px(radii.lg),
            margin: 0,
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            height: 'auto',
            padding: `${px(spacing.xs)} ${px(spacing.md)}`,
            border: 'none',
            borderRadius: px(radii.pill),
            backgroundColor: AppColors.raisedSurface,
            color: AppColors.text,
          },
          label: { ...appTypeScale.labelLarge, padding: 0, letterSpacing: 'normal' },
        },
        variants: [
          {
            // A selected chip is written <Chip color="primary">.
            props: { color: 'primary' },
            style: {
              backgroundColor: AppColors.accentContainer,
              color: AppColors.accent,
            },
          },
        ],
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            ...appTypeScale.labelLarge,
            letterSpacing: 'normal',
            minHeight: 48,
            textTransform: 'none',
            // Buttons keep a ripple in their own label colour.
            '& .MuiTouchRipple-child': { backgroundColor: 'currentColor' },
          },
          contained: {
            padding: `${px(spacing.md)} ${px(spacing.xl)}`,
            borderRadius: px(radii.md),
            boxShadow: 'none',
          },
          outlined: {
            padding: `${px(spacing.md)} ${px(spacing.xl)}`,
            borderRadius: px(radii.md),
            borderWidth: 1,
            borderColor: AppColors.outline,
          },
          text: {
            padding: `${px(spacing.sm)} ${px(spacing.md)}`,
            borderRadius: px(radii.sm),
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      MuiDialog: {
        styleOverrides: {
          // Dialogs are centred in the part of the screen that nothing covers.
          container: {
            boxSizing: 'border-box',
            paddingTop: SafeArea.top,
            paddingBottom: SafeArea.bottom,
            paddingLeft: SafeArea.left,
            paddingRight: SafeArea.right,
          },
          paper: {
            backgroundColor: AppColors.raisedSurface,
            backgroundImage: 'none',
            boxShadow: 'none',
            borderRadius: px(radii.xl),
          },
        },
      },
      MuiDialogTitle: {
        styleOverrides: {
          root: { ...appTypeScale.titleLarge, color: AppColors.text },
        },
      },
      MuiDialogContent: {
        styleOverrides: {
          root: { ...appTypeScale.bodyMedium, color: AppColors.secondaryText },
        },
      },
      MuiDialogContentText: {
        styleOverrides: {
          root: { ...appTypeScale.bodyMedium, color: AppColors.secondaryText },
        },
      },
      MuiCircularProgress: {
        defaultProps: { color: 'primary' },
        styleOverrides: { track: { stroke: AppColors.divider, opacity: 1 } },
      },
      MuiLinearProgress: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.divider,
            // In forced colours the bar keeps an edge and its filled part.
            '@media (forced-colors: active)': { border: '1px solid CanvasText' },
          },
          bar: {
            '@media (forced-colors: active)': {
              forcedColorAdjust: 'none',
              backgroundColor: 'Highlight',
            },
          },
        },
      },
      MuiListItem: {
        styleOverrides: {
          root: ({ ownerState }) => ({
            borderRadius: px(radii.md),
            color: AppColors.text,
            ...(ownerState.disablePadding
              ? {}
              : { paddingTop: px(spacing.xs), paddingBottom: px(spacing.xs) }),
          }),
        },
      },
      MuiListItemButton: {
        styleOverrides: {
          root: {
            borderRadius: px(radii.md),
            color: AppColors.text,
            paddingTop: px(spacing.xs),
            paddingBottom: px(spacing.xs),
            // The rows are tap targets.
            minHeight: 48,
          },
        },
      },
      MuiListItemIcon: {
        styleOverrides: { root: { color: AppColors.secondaryText } },
      },
      MuiSvgIcon: {
        // Icons take the colour of the text around them, which is the text colour by default.
        variants: [{ props: { fontSize: 'medium' }, style: { fontSize: px(22) } }],
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: AppColors.raisedSurface } },
      },
    },
  });
}

export const AppTheme = {
  /** The app's one look. */
  dark: buildDarkTheme(),
} as const;

/** The spacing scale of the current theme. */
export function useAppSpacing(): AppSpacingTokens {
  // Outside a theme provider MUI falls back to its default theme, which has no tokens.
  return useTheme<Partial<Theme>>().appSpacing ?? spacing;
}

/** The corner radii of the current theme. */
export function useAppRadii(): AppRadiusTokens {
  return useTheme<Partial<Theme>>().appRadii ?? radii;
}
