/*
 * Shows two language tiles and a Continue button, and changes the app's language only when
 * Continue is pressed. A tap on a tile alters local state alone; apply then hands the language to
 * LocaleController, waits for it, and finishes through the callback or by popping the page.
 * Whether the screen was opened from Settings follows from a missing callback plus a navigator
 * that can pop, and that decides the initial selection, the top padding and the back button. When
 * saving fails the screen stays open with a message.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import { useMaybeNavigator } from '../../core/routing/navigator';
import { useRead } from '../../core/state/app_scope';
import { AppColors, SafeArea } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import {
  lookupAppLocalizations,
  useL10n,
  type SupportedLanguage,
} from '../../l10n/app_localizations';
import { LocaleController } from '../../state/locale_controller';
import { AppCard } from '../../widgets/app_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { forcedColorsMark } from '../../core/theme/forced_colors';

/**
 * Purely visual, hence hidden from assistive technology: the tile's aria-pressed carries the same
 * state. The inner dot stays in the tree when unselected and only fades and shrinks, so the
 * transition can play in both directions.
 */
function SelectionDot({ selected }: { selected: boolean }) {
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 22,
        height: 22,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid',
        borderColor: selected ? AppColors.accent : AppColors.outline,
        bgcolor: selected ? AppColors.accent : 'transparent',
        display: 'grid',
        placeItems: 'center',
        transition: 'background-color 180ms, border-color 180ms',
        ...forcedColorsMark(selected, 2),
      }}
    >
      <Box
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          bgcolor: AppColors.background,
          opacity: selected ? 1 : 0,
          transform: selected ? 'scale(1)' : 'scale(0.4)',
          transition: 'opacity 180ms, transform 180ms',
        }}
      />
    </Box>
  );
}

/**
 * Keeps no state of its own: the screen passes in whether it is selected, so exactly the tile that
 * matches the screen's choice is pressed and the other is not.
 */
function LanguageTile({
  title,
  subtitle,
  selected,
  onTap,
  testId,
  titleLang,
  subtitleLang,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  /** The language a text is always written in; absent when it follows the app's language. */
  titleLang: SupportedLanguage;
  /**
   * The lang attribute lets a screen reader pronounce the text properly. The English tile leaves
   * this out, while the Bengali tile passes 'bn'.
   */
  subtitleLang?: SupportedLanguage;
}) {
  return (
    <AppCard
      padding={16}
      raised={selected}
      onTap={onTap}
      data-testid={testId}
      aria-pressed={selected}
    >
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="span"
            lang={titleLang}
            sx={{ display: 'block' }}
          >
            {title}
          </Typography>
          <Typography
            variant="bodyMedium"
            component="span"
            lang={subtitleLang}
            sx={{ display: 'block', color: AppColors.secondaryText }}
          >
            {subtitle}
          </Typography>
        </Box>
        <SelectionDot selected={selected} />
      </Stack>
    </AppCard>
  );
}

/**
 * Lets the user pick English or Bengali: on first launch (with `onLanguageChosen`, nothing
 * selected) and later from Settings (without it: the current language is selected, a back button
 * leaves without a change, and the screen closes when done).
 */
export function LanguageSelectionScreen({
  onLanguageChosen,
}: {
  onLanguageChosen?: (locale: SupportedLanguage) => void;
}) {
  const l10n = useL10n();
  const localeController = useRead(LocaleController);
  // There may be no navigator around the screen, so its uses below are optional calls, and without
  // one the screen does not count as opened from Settings.
  const navigator = useMaybeNavigator();
  const isMounted = useMounted();
  // Both conditions matter: a given callback makes this false even when there is a page to go back
  // to.
  const fromSettings = !onLanguageChosen && !!navigator?.canPop();
  // The initializer runs on the first render only, so later locale changes do not move the
  // selection. Any locale other than 'bn' selects English.
  const [selected, setSelected] = useState<SupportedLanguage | undefined>(() =>
    fromSettings ? (localeController.locale === 'bn' ? 'bn' : 'en') : undefined,
  );
  const [busy, setBusy] = useState(false);

  // Saves first and leaves afterwards, so the screen closes or reports the choice only once
  // setLocale has succeeded.
  const apply = async () => {
    if (busy) return;
    // Continue works without a tap: with nothing selected it applies English.
    const locale = selected ?? 'en';
    setBusy(true);
    try {
      await localeController.setLocale(locale);
      // The user may have left during the save. Popping then would take away some other page, and
      // the callback would report a choice from a screen that is gone.
      if (!isMounted()) return;
      if (onLanguageChosen) onLanguageChosen(locale);
      else navigator?.pop();
    } catch (error) {
      if (!isMounted()) return;
      // In the language in force: the stored one, since the switch went back.
      showMessage(
        lookupAppLocalizations(localeController.locale).couldNotSaveLanguage(errorText(error)),
      );
      debugLog(`LanguageSelectionScreen.setLocale failed: ${errorText(error)}`, error);
    } finally {
      // Runs after the early returns too, hence its own mounted check. Clearing the flag after a
      // failure is what allows another try.
      if (isMounted()) setBusy(false);
    }
  };

  // The flexible spacer above Continue pushes the button to the bottom and keeps at least 24px
  // when the content is tall. At the top, Settings adds the safe-area inset to 8px, while first
  // launch takes the larger of 48px and the inset: an inset of 20px gives 28px and 48px, one of
  // 59px gives 67px and 59px.
  return (
    <Box
      component="main"
      data-testid="languageSelectionScreen"
      sx={{
        height: '100%',
        minHeight: '100%',
        // Large text makes it taller than the screen: then it scrolls.
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 600,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
        p: 3,
        pt: fromSettings ? `calc(8px + ${SafeArea.top})` : `max(48px, ${SafeArea.top})`,
        pb: `calc(24px + ${SafeArea.bottom})`,
        pl: `calc(24px + ${SafeArea.left})`,
        pr: `calc(24px + ${SafeArea.right})`,
      }}
    >
      {fromSettings && (
        <IconButton
          edge="start"
          aria-label={l10n.backTooltip}
          onClick={() => navigator?.maybePop()}
          data-testid="languageBack"
          sx={{ alignSelf: 'flex-start', mb: 1 }}
        >
          <ArrowBack />
        </IconButton>
      )}
      <Typography variant="displaySmall" component="h1" tabIndex={-1}>
        {l10n.languageTitle}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText, mt: 1 }}>
        {l10n.languageHint}
      </Typography>
      <Stack spacing={1.5} sx={{ mt: 4 }}>
        <LanguageTile
          title={l10n.languageEnglishName}
          subtitle={l10n.languageEnglishSubtitle}
          selected={selected === 'en'}
          onTap={() => setSelected('en')}
          testId="languageTile_en"
          titleLang="en"
        />
        <LanguageTile
          title={l10n.languageBengaliName}
          subtitle={l10n.languageBengaliSubtitle}
          selected={selected === 'bn'}
          onTap={() => setSelected('bn')}
          testId="languageTile_bn"
          titleLang="bn"
          subtitleLang="bn"
        />
      </Stack>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <PrimaryButton
        label={l10n.languageContinue}
        onPressed={() => void apply()}
        isLoading={busy}
        expand
        data-testid="languageContinue"
      />
    </Box>
  );
}
