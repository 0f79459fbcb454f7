import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import { LazyTooltip } from './lazy_tooltip';
import Typography from '@mui/material/Typography';
import { AppColors } from '../core/theme/app_theme';
import { useL10n, type SupportedLanguage } from '../l10n/app_localizations';
import { forcedColorsMark } from '../core/theme/forced_colors';

/** The width the strip assumes when its space has no usable width. */
export const weeklyStripFallbackWidth = 320;

const englishLetters = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
const bengaliLetters = ['সো', 'ম', 'বু', 'বে', 'শু', 'শ', 'র'] as const;

/** The width to lay the strip out in: the measured one, or the fallback when it has none. */
export function weeklyStripWidth(measured: number | undefined): number {
  if (measured === undefined || !Number.isFinite(measured) || measured <= 0) {
    return weeklyStripFallbackWidth;
  }
  return measured;
}

/** Each day cell's width in a strip `width` wide. */
export function weeklyStripCellWidth(width: number): number {
  return Math.min(36, Math.max(20, (width - 48) / 7));
}

/** Weekday letters for `count` consecutive days ending with `today`, oldest first. */
export function weeklyStripLetters(
  today: Date,
  language: SupportedLanguage,
  count = 7,
): readonly string[] {
  const letters = language === 'bn' ? bengaliLetters : englishLetters;
  const todayIndex = (today.getDay() + 6) % 7; // Monday first
  return Array.from({ length: count }, (_, i) => {
    const index = (((todayIndex - (count - 1 - i)) % 7) + 7) % 7;
    return letters[index] ?? '';
  });
}

export interface WeeklyStripProps {
  /** One flag per day, oldest first; the last one is today. */
  days: readonly boolean[];
  /** The day the last cell stands for; defaults to now. */
  today?: Date;
  /** Lays the strip out at this width instead of measuring its space. */
  width?: number;
  'data-testid'?: string;
}

/** The last seven days as discs: filled when the day's session was completed. */
export function WeeklyStrip({ days, today, width, 'data-testid': testId }: WeeklyStripProps) {
  const l10n = useL10n();
  const [measured, setMeasured] = useState<number | undefined>(undefined);

  const measureRef = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setMeasured(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const cell = weeklyStripCellWidth(weeklyStripWidth(width ?? measured));
  const letters = weeklyStripLetters(today ?? new Date(), l10n.localeName, days.length);
  const lastIndex = days.length - 1;

  return (
    <Box
      ref={measureRef}
      data-testid={testId}
      role="list"
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: '8px',
        width: width === undefined ? '100%' : `${width}px`,
      }}
    >
      {days.map((done, index) => {
        const isToday = index === lastIndex;
        const tooltip = isToday
          ? l10n.weeklyStripToday
          : done
            ? l10n.weeklyStripCompleted
            : l10n.weeklyStripNoSession;
        return (
          <LazyTooltip key={index} title={tooltip}>
            <Box
              role="listitem"
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '4px',
                width: cell,
                flexShrink: 0,
              }}
            >
              <Box
                sx={{
                  width: cell,
                  height: cell,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  backgroundColor: done ? AppColors.accent : 'transparent',
                  border: isToday
                    ? `2px solid ${AppColors.secondary}`
                    : `1.5px solid ${AppColors.outline}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  // Today keeps a thicker edge than the other days.
                  ...forcedColorsMark(done, isToday ? 3 : 1),
                }}
              >
                {isToday && !done && (
                  <Box
                    data-testid="weeklyStripTodayDot"
                    sx={{
                      width: cell * 0.22,
                      height: cell * 0.22,
                      borderRadius: '50%',
                      backgroundColor: AppColors.secondary,
                    }}
                  />
                )}
              </Box>
              <Typography variant="labelSmall" sx={{ color: AppColors.mutedText }}>
                {letters[index]}
              </Typography>
            </Box>
          </LazyTooltip>
        );
      })}
    </Box>
  );
}
