import { Box, Button } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { esES } from '@mui/x-date-pickers/locales';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { es } from 'date-fns/locale/es';
import { useState } from 'react';

export interface DatePickerDialogProps {
  /** The day selected when the picker opens. */
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
  /** Ends the dialog with the picked day, or with nothing when cancelled. */
  readonly close: (picked?: Date) => void;
}

/** Spanish dates with weeks from Sunday, as Mexican calendars (and the calendar tab) draw them. */
const mexicanSpanish = { ...es, options: { ...es.options, weekStartsOn: 0 as const } };

/** The toolkit's Spanish texts, its "OK" as "Aceptar". */
const pickerTexts = { ...esES.components.MuiLocalizationProvider.defaultProps.localeText, okButtonLabel: 'Aceptar' };

/**
 * The date picker of the date fields, in Spanish, in its own chunk: the pickers library loads only when a date
 * field opens it. "Aceptar" ends it with the day selected, the day it opened on included.
 */
export function DatePickerDialog({ initial, earliest, latest, close }: DatePickerDialogProps) {
  // Kept here rather than taken from the picker's accept, which stays silent for the day it opened on.
  const [selected, setSelected] = useState(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={mexicanSpanish} localeText={pickerTexts}>
      <StaticDatePicker
        value={selected}
        minDate={earliest}
        maxDate={latest}
        onChange={(day) => {
          if (day !== null) setSelected(day);
        }}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pb: 1 }}>
        <Button
          onClick={() => {
            close();
          }}
        >
          {pickerTexts.cancelButtonLabel}
        </Button>
        <Button
          onClick={() => {
            close(selected);
          }}
        >
          {pickerTexts.okButtonLabel}
        </Button>
      </Box>
    </LocalizationProvider>
  );
}
