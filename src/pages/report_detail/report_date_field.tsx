import { format } from 'date-fns';
import { useState } from 'react';

import { dateFieldPattern, TextFieldDateTime } from '@/shared_views/text_field_date_time';
import type { DateTime } from '@/models/date_time';
import type { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';

export interface ReportDateFieldProps {
  readonly label: string;
  readonly stored: DateTime | undefined;
  readonly reportBloc: Pick<ReportBloc, 'updateReport'>;
  readonly reportId: number | undefined;
  readonly readOnly?: boolean;
}

/** The text of a stored report date, "05-03-2021"; empty when none. */
export function reportDateText(date: DateTime | undefined): string {
  return date === undefined ? '' : format(date.toDate(), dateFieldPattern);
}

/**
 * The report's "start_date": a picked date is saved at once and shown until the copy of the report that holds it
 * arrives.
 */
export function ReportDateField({ label, stored, reportBloc, reportId, readOnly }: ReportDateFieldProps) {
  const storedText = reportDateText(stored);
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const [seenStored, setSeenStored] = useState(storedText);
  if (storedText !== seenStored) {
    setSeenStored(storedText);
    setPicked(undefined);
  }
  return (
    <TextFieldDateTime
      label={label}
      value={picked ?? storedText}
      onChange={setPicked}
      reportBloc={reportBloc}
      reportId={reportId}
      readOnly={readOnly}
    />
  );
}
