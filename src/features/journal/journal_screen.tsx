import Check from '@mui/icons-material/Check';
import Edit from '@mui/icons-material/Edit';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fab,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBusyWhile } from '../../core/busy';
import { debugLog, errorText } from '../../core/debug_log';
import { LoadFailedView } from '../../core/load_failed';
import {
  showDialog,
  showMessage,
  showModalBottomSheet,
  type CloseOverlay,
} from '../../core/overlays';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { useRead, useWatch } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { useKeyboardInset } from '../../core/use_keyboard_inset';
import { useMounted } from '../../core/use_mounted';
import { useL10n } from '../../l10n/app_localizations';
import type { JournalEntry } from '../../models/journal_entry';
import { JournalService } from '../../state/journal_service';
import { EmptyStateView } from '../../widgets/empty_state_view';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PrimaryButton } from '../../widgets/primary_button';
import { SectionHeader } from '../../widgets/section_header';
import { LazyDayScreen } from '../history/history_routes';
import { JournalEntryCard } from './widgets/journal_entry_card';
import { entryDraft } from './todays_entry_draft';
import { useSaveTodaysEntry } from './use_save_todays_entry';

let editorOpen = false;

/** Opens the entry sheet (once, however often it is pressed); resolves when it closes. */
export async function openEditor(): Promise<void> {
  if (editorOpen) return;
  editorOpen = true;
  try {
    await showModalBottomSheet<void>((close) => <JournalEntrySheet close={close} />);
  } finally {
    editorOpen = false;
  }
}

export function JournalScreen() {
  const l10n = useL10n();
  return (
    <PageScaffold title={l10n.journalTitle} data-testid="journalScreen">
      <JournalBody />
      <Fab
        variant="extended"
        color="primary"
        data-testid="journalNewEntryFab"
        onClick={() => void openEditor()}
        sx={{ position: 'absolute', right: 16, bottom: 16, minHeight: 48, gap: 1 }}
      >
        <Edit />
        {l10n.journalNewEntry}
      </Fab>
    </PageScaffold>
  );
}

export default JournalScreen;

// A long journal renders in pages as the list scrolls, so opening it stays quick.
const PAGE_SIZE = 40;

function JournalBody() {
  const l10n = useL10n();
  const journal = useWatch(JournalService);
  const entries = journal.entries;
  const mounted = useMounted();
  // The whole journal is read when the screen first opens; nothing shows until it is in.
  const [readError, setReadError] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    journal.loadAll().catch((error: unknown) => {
      debugLog(`JournalScreen: reading the journal failed: ${errorText(error)}`, error);
      if (mounted()) setReadError(errorText(error));
    });
  }, [journal, mounted, attempt]);
  // Without a way to see the list's end, everything is shown at once.
  const [shown, setShown] = useState(() =>
    typeof IntersectionObserver === 'function' ? PAGE_SIZE : Number.POSITIVE_INFINITY,
  );
  const sentinel = useRef<HTMLDivElement>(null);
  const more = entries.length > shown;

  useEffect(() => {
    const target = sentinel.current;
    if (!more || !target) return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((e) => e.isIntersecting)) setShown((n) => n + PAGE_SIZE);
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, shown]);

  const navigator = useNavigator();
  const openDay = (date: Date) => {
    void navigator.push(AppRoute.fade(<LazyDayScreen date={date} />, { name: 'historyDay' }));
  };

  const confirmDelete = async (entry: JournalEntry) => {
    const answer = await showDialog<boolean>((close) => (
      <Box data-testid="journalDeleteDialog">
        <DialogTitle>{l10n.journalDeleteTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.journalDeleteMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            data-testid="journalDeleteCancel"
            onClick={() => close(false)}
            sx={{ minHeight: 44 }}
          >
            {l10n.journalDeleteKeep}
          </Button>
          <Button
            data-testid="journalDeleteConfirm"
            color="error"
            onClick={() => close(true)}
            sx={{ minHeight: 44 }}
          >
            {l10n.journalDeleteConfirm}
          </Button>
        </DialogActions>
      </Box>
    ));
    if (answer !== true || !mounted()) return;
    try {
      await journal.delete(entry.id);
    } catch (error) {
      debugLog(`JournalScreen.delete failed: ${errorText(error)}`, error);
      if (mounted()) showMessage(l10n.couldNotDeleteEntry(errorText(error)));
    }
  };

  if (readError !== undefined) {
    return (
      <LoadFailedView
        message={l10n.couldNotReadJournal(readError)}
        retryLabel={l10n.loadTryAgain}
        onRetry={() => {
          setReadError(undefined);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!journal.isAllLoaded) return <Box data-testid="journalReading" sx={{ minHeight: 200 }} />;

  if (entries.length === 0) {
    return (
      <Box sx={{ pt: 6, pb: 10 }}>
        <EmptyStateView
          data-testid="journalEmpty"
          icon={<MenuBookRounded />}
          title={l10n.journalEmptyTitle}
          message={l10n.journalEmptyMessage}
          actionLabel={l10n.journalNewEntry}
          onAction={() => void openEditor()}
        />
      </Box>
    );
  }

  return (
    <Stack data-testid="journalList" spacing="12px" sx={{ pt: 2, px: 2, pb: 8 }}>
      {entries.slice(0, shown).map((entry) => (
        <JournalEntryCard
          key={entry.id}
          entry={entry}
          onDelete={() => void confirmDelete(entry)}
          onOpenDay={() => openDay(entry.date)}
        />
      ))}
      {more && <div ref={sentinel} aria-hidden style={{ height: 1 }} />}
    </Stack>
  );
}

/**
 * Writes today's entry. When today already has one, the sheet opens holding it (its text, and
 * its prompt or free write), so saving never replaces words the user has not seen.
 */
function JournalEntrySheet({ close }: { close: CloseOverlay<void> }) {
  const l10n = useL10n();
  const journal = useRead(JournalService);
  const keyboardInset = useKeyboardInset();
  const [existing] = useState(() => journal.todaysEntry());
  const draft = entryDraft(existing, journal.promptForToday(l10n));
  const [text, setText] = useState(draft.text);
  const [freeWrite, setFreeWrite] = useState(
    existing !== undefined && existing.prompt === undefined,
  );
  const { saving, save: saveEntry } = useSaveTodaysEntry('JournalEntrySheet');
  // A new version waits until the sheet is closed.
  useBusyWhile(true);

  // The press's frame draws the busy buttons; the field (costly to draw) locks just after, and
  // opens again as soon as the save is over.
  const lockedAfterPress = useDeferredValue(saving);
  const locked = saving && lockedAfterPress;
  // Until the field locks, a key typed after the press is refused rather than shown and then
  // left out of the saved entry.
  const savingNow = useRef(saving);
  useLayoutEffect(() => {
    savingNow.current = saving;
  }, [saving]);

  const prompt = draft.prompt;
  const promptToStore = freeWrite ? undefined : prompt;
  const canSave = text.trim() !== '' && !saving;
  const helperText = existing ? l10n.journalEditorReplacesToday : undefined;
  // Kept as one element: the field measures itself whenever it is drawn, so it is drawn only
  // when its own props change.
  const field = useMemo(
    () => (
      <TextField
        data-testid="journalEditorField"
        label={l10n.journalEditorFieldLabel}
        placeholder={l10n.journalEditorFieldHint}
        value={text}
        onChange={(event) => {
          if (!savingNow.current) setText(event.target.value);
        }}
        disabled={locked}
        multiline
        minRows={3}
        maxRows={8}
        fullWidth
        helperText={helperText}
        slotProps={{ inputLabel: { shrink: true } }}
      />
    ),
    [l10n, text, locked, helperText],
  );

  const save = () => saveEntry(promptToStore, text, () => close());

  return (
    <Box
      data-testid="journalEditor"
      sx={{
        px: 2,
        pt: 2,
        pb: `calc(16px + ${keyboardInset}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <SectionHeader
        title={l10n.journalNewEntry}
        action={
          <Button
            data-testid="journalEditorCancel"
            disabled={saving}
            onClick={() => close()}
            sx={{ minHeight: 44 }}
          >
            {l10n.journalEditorCancel}
          </Button>
        }
      />
      <Box
        data-testid="journalEditorPromptCard"
        sx={{ borderRadius: '16px', p: 2, backgroundColor: AppColors.raisedSurface }}
      >
        {freeWrite ? (
          <Typography variant="bodyMedium" sx={{ fontStyle: 'italic' }}>
            {l10n.journalEditorFreeWriteNote}
          </Typography>
        ) : (
          <>
            <Typography
              variant="labelMedium"
              sx={{ color: AppColors.accent, display: 'block', mb: 1 }}
            >
              {l10n.journalEditorPromptLabel}
            </Typography>
            <Typography variant="titleMedium" component="p" sx={{ lineHeight: 1.4 }}>
              {prompt}
            </Typography>
          </>
        )}
      </Box>
      <Button
        data-testid="journalEditorFreeWriteToggle"
        variant="text"
        disabled={saving}
        aria-pressed={freeWrite}
        startIcon={freeWrite ? <LightbulbOutlined /> : <Lightbulb />}
        onClick={() => setFreeWrite((on) => !on)}
        sx={{ alignSelf: 'flex-start', minHeight: 44 }}
      >
        {l10n.journalEditorFreeWrite}
      </Button>
      {field}
      {/* A press on Save leaves the focus in the field: moving it would draw the field again
          (and lay the sheet out) in the press's own frame; the field gives it up as it locks. */}
      <Box sx={{ display: 'contents' }} onMouseDownCapture={(event) => event.preventDefault()}>
        <PrimaryButton
          data-testid="journalEditorSave"
          label={l10n.journalEditorSave}
          icon={<Check />}
          isLoading={saving}
          onPressed={canSave ? () => void save() : undefined}
          expand
        />
      </Box>
    </Box>
  );
}
