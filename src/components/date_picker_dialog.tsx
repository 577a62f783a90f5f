import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';

export interface DatePickerDialogProps {
  /** The day selected when the picker opens. */
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
  /** Ends the dialog with the picked day, or with nothing when cancelled. */
  readonly close: (picked?: Date) => void;
}

/**
 * The date picker of the date fields, in its own chunk: the pickers library loads only when a date field opens
 * it. Its own labels stay the toolkit's (en-US).
 */
export function DatePickerDialog({ initial, earliest, latest, close }: DatePickerDialogProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        defaultValue={initial}
        minDate={earliest}
        maxDate={latest}
        onAccept={(picked) => {
          close(picked ?? undefined);
        }}
        onCancel={() => {
          close();
        }}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}
