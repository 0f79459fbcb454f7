import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n, type SupportedLanguage } from '../../../l10n/app_localizations';
import type { JournalEntry } from '../../../models/journal_entry';
import { AppCard } from '../../../widgets/app_card';

const mediumDates = new Map<SupportedLanguage, Intl.DateTimeFormat>();

/**
 * The day in the language's medium form: "Dec 16, 2026"; in Bengali the month name and the
 * digits are Bengali ("১৬ ডিসে, ২০২৬"), the one date the app shows in the language's own digits.
 */
export function mediumDate(date: Date, language: SupportedLanguage): string {
  let format = mediumDates.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      numberingSystem: language === 'bn' ? 'beng' : 'latn',
    });
    mediumDates.set(language, format);
  }
  return format.format(date);
}

function Badge({ label }: { label: string }) {
  return (
    <Typography
      data-testid="journalEntryBadge"
      variant="labelSmall"
      sx={{
        maxWidth: '100%',
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        backgroundColor: AppColors.accentContainer,
        color: AppColors.accent,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Typography>
  );
}

/** One journal entry: its day, a badge when written in a reflection step, its prompt and text. */
export function JournalEntryCard({
  entry,
  onDelete,
  onOpenDay,
}: {
  entry: JournalEntry;
  onDelete: () => void;
  /** Opens the entry's day in the history. */
  onOpenDay?: () => void;
}) {
  const l10n = useL10n();
  return (
    <AppCard padding={16} data-testid={`journalEntry-${entry.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: -1, mr: -1.5 }}>
        {/* The date and the badge share the row and wrap onto a second line when it is short. */}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 1,
            rowGap: 0.5,
            py: 0.75,
          }}
        >
          <Typography
            data-testid="journalEntryDate"
            variant="labelLarge"
            sx={{ flex: '1 0 auto', color: AppColors.secondaryText }}
          >
            {l10n.journalEntryDate(mediumDate(entry.date, l10n.localeName))}
          </Typography>
          {entry.fromSession && <Badge label={l10n.journalFromSessionBadge} />}
        </Box>
        <Tooltip title={l10n.journalDeleteTooltip}>
          <IconButton
            data-testid="journalEntryDelete"
            aria-label={l10n.journalDeleteTooltip}
            onClick={onDelete}
            sx={{ width: 44, height: 44, color: AppColors.secondaryText }}
          >
            <DeleteOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      {entry.prompt !== undefined && (
        <Typography
          data-testid="journalEntryPrompt"
          variant="bodySmall"
          sx={{ fontStyle: 'italic', color: AppColors.secondaryText, mt: 0.5 }}
        >
          {l10n.journalEntryPrompt(entry.prompt)}
        </Typography>
      )}
      <Typography
        data-testid="journalEntryText"
        variant="bodyLarge"
        sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {entry.text}
      </Typography>
      {onOpenDay && (
        <Button
          data-testid="journalEntryOpenDay"
          onClick={onOpenDay}
          sx={{ mt: 1, ml: -1, minHeight: 44 }}
        >
          {l10n.journalOpenDay}
        </Button>
      )}
    </AppCard>
  );
}
