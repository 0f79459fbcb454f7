/*
 * Draws a small rounded label on a raised surface, with the text colour chosen by tone. The list
 * of tones is the source for the rest: the tone type is derived from it, and the colour table is
 * keyed by that type, so a tone added without a colour does not compile.
 */
import Chip from '@mui/material/Chip';
import { AppColors } from '../core/theme/app_theme';

/**
 * `as const` keeps the literal names; without it the derived type would widen to plain `string`.
 */
export const appChipTones = [
  'neutral',
  'primary',
  'secondary',
  'success',
  'warning',
  'error',
] as const;

export type AppChipTone = (typeof appChipTones)[number];

const toneColors: Readonly<Record<AppChipTone, string>> = {
  neutral: AppColors.secondaryText,
  primary: AppColors.accent,
  secondary: AppColors.secondary,
  success: AppColors.success,
  warning: AppColors.warning,
  error: AppColors.error,
};

export function appChipToneColor(tone: AppChipTone): string {
  return toneColors[tone];
}

export interface AppChipProps {
  label: string;
  tone?: AppChipTone;
  'data-testid'?: string;
}

/** A small pill label whose text colour says what kind of thing it marks. */
export function AppChip({ label, tone = 'neutral', 'data-testid': testId }: AppChipProps) {
  return (
    <Chip
      data-testid={testId}
      label={label}
      sx={(theme) => ({
        height: 'auto',
        padding: '6px 12px',
        borderRadius: '999px',
        backgroundColor: AppColors.raisedSurface,
        '& .MuiChip-label': {
          ...theme.typography.labelMedium,
          padding: 0,
          color: toneColors[tone],
        },
      })}
    />
  );
}
