import { AppColors } from '../../core/theme/app_theme';

// The calendar's marks. Each state has its own shape, so none relies on colour alone (and each
// stays visible in forced colours, where fills give way to the system's colours). They are
// rules for the calendar's one sheet: a mark is a plain element with its class.

/**
 * `.run`: the small dot under the day number, a focus run or a detox break that day.
 * `.journal`: the small diamond under the day number, a journal entry that day.
 */
export const markRules = {
  '& .run': {
    width: 6,
    height: 6,
    borderRadius: '50%',
    backgroundColor: AppColors.warning,
    border: '1px solid transparent',
  },
  '& .journal': {
    width: 6,
    height: 6,
    transform: 'rotate(45deg)',
    backgroundColor: AppColors.text,
    border: '1px solid transparent',
  },
  '@media (forced-colors: active)': {
    '& .run, & .journal': { backgroundColor: 'CanvasText', forcedColorAdjust: 'none' },
  },
};

/** Sizes of the day's disc. */
export const discSize = 32;

/** The disc behind a day number: filled when completed, a dashed ring when only started. */
export function discStyle(state: 'completed' | 'started' | undefined) {
  if (state === 'completed') {
    return {
      backgroundColor: AppColors.accent,
      color: AppColors.background,
      border: `2px solid ${AppColors.accent}`,
      '@media (forced-colors: active)': {
        forcedColorAdjust: 'none',
        backgroundColor: 'Highlight',
        color: 'HighlightText',
        borderColor: 'Highlight',
      },
    };
  }
  if (state === 'started') {
    return { border: `2px dashed ${AppColors.accent}`, color: AppColors.text };
  }
  return { border: '2px solid transparent', color: AppColors.text };
}
