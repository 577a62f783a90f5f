import { addDays, format, startOfDay } from 'date-fns';

import { lazyComponent } from '@/base_views/lazy_component';
import { LazyPiece } from '@/shared_views/lazy_piece';
import type { ReportUpdater } from '@/shared_views/report_updater';
import { TextFieldNoBorder } from '@/shared_views/text_field_no_border';
import { jsonKeyOf } from '@/models/field_body';
import { reportFields } from '@/models/report';
import { useOverlays } from '@/navigation/overlay_host';

const DatePickerDialog = lazyComponent(() =>
  import('@/shared_views/date_picker_dialog').then((m) => m.DatePickerDialog),
);

/** How far from today a date may be picked, both ways. */
const pickableDays = 30;

const startDateKey = jsonKeyOf(reportFields, 'startDate');

/** The text of a report or register date, as the service takes it: "05-03-2021". */
export const dateFieldPattern = 'dd-MM-yyyy';

export interface TextFieldDateTimeProps {
  readonly label: string;
  /** The date shown, as "dd-MM-yyyy" (empty when none). */
  readonly value: string;
  /** Given the picked date's text. */
  readonly onChange?: (text: string) => void;
  /** With `reportId`, the picked date is saved at once under "start_date". */
  readonly reportBloc?: ReportUpdater;
  readonly reportId?: number;
  readonly readOnly?: boolean;
}

/**
 * A date field that opens a picker on tap (today selected, from 30 days before to 30 days after today). The
 * picked date becomes the text "dd-MM-yyyy" and, for a report, is sent as {"start_date": text}; a cancelled
 * picker changes nothing.
 */
export function TextFieldDateTime({ label, value, onChange, reportBloc, reportId, readOnly }: TextFieldDateTimeProps) {
  const overlays = useOverlays();

  const pick = async () => {
    const today = startOfDay(new Date());
    const picked = await overlays.showDialog<Date>((close) => (
      <LazyPiece>
        <DatePickerDialog
          initial={today}
          earliest={addDays(today, -pickableDays)}
          latest={addDays(today, pickableDays)}
          close={close}
        />
      </LazyPiece>
    ));
    if (picked === undefined) return;
    const text = format(picked, dateFieldPattern);
    onChange?.(text);
    if (reportBloc && reportId !== undefined)
      await reportBloc.updateReport(reportId, { data: { [startDateKey]: text } });
  };

  return (
    <TextFieldNoBorder
      label={label}
      value={value}
      readOnly={readOnly}
      onTap={() => {
        void pick();
      }}
    />
  );
}
