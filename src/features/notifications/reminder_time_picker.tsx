import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { registerBackHandler } from '../../core/routing/back_dispatcher';
import { useL10n } from '../../l10n/app_localizations';

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

// The picker opens as a dialog from a row of the screen; it needs no text field of its own.
function NoField() {
  return null;
}

/** The time picker, always in 24-hour display. Confirming gives the time; dismissing gives none. */
export function ReminderTimePicker({
  initial,
  onDone,
}: {
  initial: PickedTime;
  onDone: (picked: PickedTime | undefined) => void;
}) {
  const l10n = useL10n();
  const [value] = useState<Dayjs>(() =>
    dayjs().hour(initial.hour).minute(initial.minute).second(0).millisecond(0),
  );
  // Confirming also closes the picker: only the first answer counts.
  const answered = useRef(false);
  const finish = useCallback(
    (picked: PickedTime | undefined) => {
      if (answered.current) return;
      answered.current = true;
      onDone(picked);
    },
    [onDone],
  );

  // The system back dismisses the picker like any dialog.
  useEffect(
    () =>
      registerBackHandler(() => {
        finish(undefined);
        return true;
      }, 'overlay'),
    [finish],
  );

  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      localeText={{
        cancelButtonLabel: l10n.timePickerCancel,
        okButtonLabel: l10n.timePickerOk,
        timePickerToolbarTitle: l10n.timePickerTitle,
      }}
    >
      <MobileTimePicker
        open
        ampm={false}
        defaultValue={value}
        slots={{ field: NoField }}
        slotProps={{
          toolbar: {
            sx: {
              '& .MuiPickersToolbarText-root': { fontSize: 44, lineHeight: 1.15, fontWeight: 500 },
              '& .MuiTimePickerToolbar-separator': { mx: 0.5 },
            },
          },
        }}
        onAccept={(accepted) => {
          finish(accepted ? { hour: accepted.hour(), minute: accepted.minute() } : undefined);
        }}
        // Confirming closes the picker too; its answer comes first.
        onClose={() => queueMicrotask(() => finish(undefined))}
      />
    </LocalizationProvider>
  );
}

export default ReminderTimePicker;
