// Kept free of the component library so the launch splash can paint before it loads.

/** The app's key colours, by role. */
export const AppColors = {
  /** Page and app-bar background; text on accent-coloured fills. */
  background: '#0B0F10',
  /** Cards. */
  surface: '#12181A',
  /** Raised cards, chips, navigation bar, dialogs. */
  raisedSurface: '#1A2225',
  /**
   * Outlines of controls, idle selection rings, undone progress marks: at least 3:1 on every
   * surface (3.17:1 on the raised surface).
   */
  outline: '#627079',
  /** Dividers and the tracks behind a progress arc or bar, which carry no meaning of their own. */
  divider: '#26303A',
  /** Primary buttons, progress, selection, icons in the selected tab. */
  accent: '#2DD4BF',
  /** Selected chip, navigation-bar indicator. */
  accentContainer: '#134E4A',
  /** Secondary emphasis, "today" marks. */
  secondary: '#22C55E',
  secondaryContainer: '#14532D',
  /** Destructive actions, error tone. */
  error: '#F87171',
  errorContainer: '#7F1D1D',
  success: '#34D399',
  warning: '#FBBF24',
  /** Primary text and icons. */
  text: '#E6F1EF',
  /** Hints, descriptions, secondary labels. */
  secondaryText: '#A7B7B3',
  /**
   * Small captions (weekday letters, ring captions), locked and disabled texts: at least 4.5:1
   * on every surface (4.77:1 on the raised surface).
   */
  mutedText: '#7F8F8B',
} as const;

export type AppColorRole = keyof typeof AppColors;

export const appFontFamily = [
  '"Inter"',
  '"Noto Sans"',
  '"Noto Sans Bengali"',
  '"Segoe UI"',
  '"Roboto"',
  '"SF Pro Text"',
  '"Helvetica Neue"',
  'sans-serif',
].join(', ');
