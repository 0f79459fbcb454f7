/*
 * Shows three cards, lets the user select one, and records that selection when the button under
 * them is pressed. The selection starts from the session's record of the step; after that a tap
 * changes only local state, and nothing is recorded until `commit` runs. `commit` passes the
 * elapsed seconds and the selected name to the recorder, and a truthy answer locks the page. Once
 * locked, the cards no longer react and the button gives way to the label of the selected action.
 */
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocalDrink from '@mui/icons-material/LocalDrink';
import SelfImprovement from '@mui/icons-material/SelfImprovement';
import Smartphone from '@mui/icons-material/Smartphone';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n, type AppLocalizations } from '../../../l10n/app_localizations';
import { SessionController } from '../../../state/session_controller';
import { PrimaryButton } from '../../../widgets/primary_button';
import type { SessionStepProps } from './session_step_props';
import { useRecordStep, useStepSeconds } from './step_support';
import { forcedColorsSelection } from '../../../core/theme/forced_colors';

/** The three screen-free actions, in card order; the stored name is the step's note. */
export const detoxChoices = ['phone', 'stretch', 'water'] as const;
/**
 * Derived from the array, so a name added there widens this union, and `choiceIcons` no longer
 * compiles until it has an entry for the new name.
 */
export type DetoxChoice = (typeof detoxChoices)[number];

/**
 * Has no default case: the switch covers the whole union, so strict type checking reports a choice
 * that was added without a label here.
 */
function _localizedLabel(l10n: AppLocalizations, choice: DetoxChoice): string {
  switch (choice) {
    case 'phone':
      return l10n.detoxStepChoicePhone;
    case 'stretch':
      return l10n.detoxStepChoiceStretch;
    case 'water':
      return l10n.detoxStepChoiceWater;
  }
}

/**
 * Built once when the module loads; renders of the cards reuse the same elements.
 */
const choiceIcons: Record<DetoxChoice, ReactNode> = {
  phone: <Smartphone sx={{ fontSize: 22 }} />,
  stretch: <SelfImprovement sx={{ fontSize: 22 }} />,
  water: <LocalDrink sx={{ fontSize: 22 }} />,
};

/** A recorded note selects its choice; a note the app does not know reads as `phone`. */
export function restoredChoice(note: string | undefined): DetoxChoice | undefined {
  // Covers both a step without a record and a record without a note; either way no card is
  // selected.
  if (note === undefined) return undefined;
  // With the note `stretch` this gives `stretch`; with an unknown note such as `walk` the search
  // finds nothing and the result is `phone`. The result is thus one of the known choices, which
  // the label and icon lookups rely on.
  return detoxChoices.find((choice) => choice === note) ?? 'phone';
}

/**
 * Holds no state of its own: the parent decides what is selected and whether taps count.
 */
function _ChoiceCard({
  icon,
  label,
  selected,
  enabled,
  onTap,
  'data-testid': testId,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  /**
   * Independent of `selected`, so a locked card that was chosen still gets the accent border and
   * the check mark.
   */
  enabled: boolean;
  onTap: () => void;
  'data-testid'?: string;
}) {
  // `aria-pressed` tells assistive technology what the colours and the check mark show. The
  // forced-colours styles are spread after the normal background and border, so where they set the
  // same property they win.
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        textAlign: 'start',
        color: AppColors.text,
        backgroundColor: selected ? AppColors.accentContainer : AppColors.raisedSurface,
        // Drawn inside the card so that the thicker selected border does not move the content.
        boxShadow: selected
          ? `inset 0 0 0 1.5px ${AppColors.accent}`
          : `inset 0 0 0 1px ${AppColors.outline}`,
        ...forcedColorsSelection(selected),
        transition: 'background-color 180ms, box-shadow 180ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.accent,
          backgroundColor: alpha(AppColors.accent, 0.12),
        }}
      >
        {icon}
      </Box>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
        {label}
      </Typography>
      {selected && <CheckCircle sx={{ fontSize: 22, color: AppColors.accent }} />}
    </ButtonBase>
  );
}

/** Picks one small screen-free action; once recorded the choice stays locked for the day. */
export function DigitalDetoxStep({ clock }: SessionStepProps) {
  const l10n = useL10n();
  const session = useWatch(SessionController).session;
  // The initializer runs on the first render only, so a later change to the session's record does
  // not move the selection while the step stays mounted.
  const [selected, setSelected] = useState<DetoxChoice | undefined>(() =>
    restoredChoice(session.stepStatus.get('digitalDetox')?.note),
  );
  const [committed, setCommitted] = useState(false);
  const seconds = useStepSeconds(clock);
  const record = useRecordStep('digitalDetox', 'DigitalDetoxStep');
  // The session covers a step that was already complete when the page opened; `committed` covers a
  // recording made from this page.
  const locked = session.isStepComplete('digitalDetox') || committed;

  const commit = async () => {
    // Also narrows the type, so that the recorder is given a definite choice.
    if (selected === undefined) return;
    // The seconds are read at the press, before the wait for the recorder. If the answer is falsy,
    // `committed` stays false, so this page does not lock itself and the user can press again.
    if (await record(seconds(), selected)) setCommitted(true);
  };

  // The lower part has three outcomes. Unlocked shows the button, which has no handler until a
  // card is selected. Locked with a selection shows its label. Locked without one, as when the
  // record has no note, shows nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="bodyMedium" color="text.secondary">
        {l10n.detoxStepInstruction}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {detoxChoices.map((choice) => (
          <_ChoiceCard
            key={choice}
            data-testid={`detoxChoice_${choice}`}
            icon={choiceIcons[choice]}
            label={_localizedLabel(l10n, choice)}
            selected={selected === choice}
            enabled={!locked}
            onTap={() => setSelected(choice)}
          />
        ))}
      </Box>
      {!locked ? (
        <PrimaryButton
          data-testid="detoxMarkComplete"
          label={l10n.detoxStepMarkComplete}
          icon={<Check />}
          onPressed={selected === undefined ? undefined : () => void commit()}
          expand
        />
      ) : (
        selected !== undefined && (
          <Typography
            data-testid="detoxConfirmation"
            variant="bodyMedium"
            sx={{ color: AppColors.success, fontWeight: 600, textAlign: 'center' }}
          >
            {_localizedLabel(l10n, selected)}
          </Typography>
        )
      )}
    </Box>
  );
}
