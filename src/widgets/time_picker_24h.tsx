import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { bnBD, enUS, type PickersLocaleText } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useMemo, useRef, useState } from 'react';
import { registerBackHandler } from '../core/routing/back_dispatcher';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';

export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePicker24hProps {
  /** The time the clock starts at. */
  readonly initial: HourMinute;
  /** The user confirmed a time. */
  readonly onPicked: (time: HourMinute) => void;
  /** The user cancelled or dismissed the picker. */
  readonly onDismissed: () => void;
}

// The library's own texts of each language, for any text the app does not word itself.
const libraryTexts = {
  en: enUS.components.MuiLocalizationProvider.defaultProps.localeText,
  bn: bnBD.components.MuiLocalizationProvider.defaultProps.localeText,
};

/**
 * The picker's texts in the app's current language: the app's own wording for every text the
 * 24-hour clock shows or reads out, over the library's texts of that language for the rest.
 */
export function pickerTexts(l10n: AppLocalizations): Partial<PickersLocaleText> {
  const viewName = (view: string) =>
    view === 'minutes' ? l10n.timePickerMinutes : l10n.timePickerHours;
  return {
    ...(l10n.localeName === 'bn' ? libraryTexts.bn : libraryTexts.en),
    timePickerToolbarTitle: l10n.timePickerTitle,
    cancelButtonLabel: l10n.timePickerCancel,
    okButtonLabel: l10n.timePickerOk,
    hours: l10n.timePickerHours,
    minutes: l10n.timePickerMinutes,
    timeTableLabel: l10n.timePickerTable,
    openPreviousView: l10n.timePickerPreviousView,
    openNextView: l10n.timePickerNextView,
    clockLabelText: (view, time) =>
      time
        ? l10n.timePickerClockLabel(viewName(view), time)
        : l10n.timePickerClockLabelEmpty(viewName(view)),
    hoursClockNumberText: (hours) => l10n.timePickerHoursNumber(hours),
    minutesClockNumberText: (minutes) => l10n.timePickerMinutesNumber(minutes),
    selectViewText: (view) => l10n.timePickerSelectView(viewName(view)),
    openTimePickerDialogue: (time) => (time ? l10n.timePickerOpen(time) : l10n.timePickerTitle),
  };
}

// The picker opens from the app's own card, so it shows no text field of its own.
function NoField() {
  return null;
}

/**
 * The app's one time picker (reminders and wind-down), always in 24-hour form, open while
 * mounted. Load it lazily: its code (the picker library and its date adapter) is only needed
 * when a time is first picked.
 */
export default function TimePicker24h({ initial, onPicked, onDismissed }: TimePicker24hProps) {
  const l10n = useL10n();
  const localeText = useMemo(() => pickerTexts(l10n), [l10n]);
  // Uncontrolled, so that OK also confirms the time it opened at (a reminder whose stored time did
  // not parse is then stored at the time shown).
  const [value] = useState<Dayjs>(() =>
    dayjs().hour(initial.hour).minute(initial.minute).second(0).millisecond(0),
  );
  // The first of accept and close decides; the other is then ignored.
  const settled = useRef(false);
  const latest = useRef({ onPicked, onDismissed });
  useEffect(() => {
    latest.current = { onPicked, onDismissed };
  });

  const pick = (picked: Dayjs | null) => {
    if (settled.current) return;
    settled.current = true;
    if (picked?.isValid())
      latest.current.onPicked({ hour: picked.hour(), minute: picked.minute() });
    else latest.current.onDismissed();
  };
  const dismiss = () => {
    if (settled.current) return;
    settled.current = true;
    latest.current.onDismissed();
  };

  // The system back closes the picker before it reaches the page below.
  useEffect(
    () =>
      registerBackHandler(() => {
        dismiss();
        return true;
      }, 'overlay'),
    [],
  );

  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} localeText={localeText}>
      <MobileTimePicker
        open
        ampm={false}
        defaultValue={value}
        onAccept={pick}
        onClose={dismiss}
        slots={{ field: NoField }}
        slotProps={{
          dialog: { 'data-testid': 'timePicker24h' } as object,
          toolbar: {
            sx: {
              // The hour and minute are 48 px buttons, wide enough for a fingertip too; the colon
              // between them sits at their middle.
              '& .MuiTimePickerToolbar-hourMinuteLabel .MuiButtonBase-root': { minWidth: 48 },
              '& .MuiTimePickerToolbar-separator': { alignSelf: 'center' },
            },
          },
          // Tapping the hour or the minute above switches the clock; the arrows beside the face
          // would sit under it on a small phone. The face has a fixed size, so its numbers grow
          // with large text only as far as they still stand apart.
          layout: {
            sx: {
              '& .MuiPickersArrowSwitcher-root': { display: 'none' },
              '& .MuiClockNumber-root': { fontSize: 'min(0.875rem, 16px)' },
            },
          },
        }}
      />
    </LocalizationProvider>
  );
}
