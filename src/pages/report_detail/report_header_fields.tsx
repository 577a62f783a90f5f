import { Box } from '@mui/material';

import { DropdownStringOptions } from '@/shared_views/dropdown_string_options';
import type { Capitalization, KeyboardType } from '@/shared_views/field_look';
import type { Report } from '@/models/report';
import type { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { DropdownUsersList } from '@/pages/report_detail/dropdown_users_list';
import { ReportDateField } from '@/pages/report_detail/report_date_field';
import { headerSaver, reportKey, type ReportFieldName } from '@/pages/report_detail/report_page_fields';
import { ReportTextField } from '@/pages/report_detail/report_text_field';

/** The report's fields that hold a value of type `V`. */
type ReportFieldOf<V> = { [K in ReportFieldName]: Report[K] extends V | undefined ? K : never }[ReportFieldName];

/**
 * One header field of a report page, as data: what it shows and the report field it shows and saves. A text
 * names only a text field of the report, an amount only a number field, so a wrong or misspelt name does not
 * compile.
 */
export type ReportHeaderField =
  | {
      readonly input: 'text';
      readonly label: string;
      readonly field: ReportFieldOf<string>;
      readonly keyboardType?: KeyboardType;
      readonly capitalization?: Capitalization;
      /** A long text wraps over several lines, the field growing with it. */
      readonly multiline?: boolean;
    }
  /** A number shown with two decimals, typed on the number keyboard and sent as typed. */
  | { readonly input: 'amount'; readonly label: string; readonly field: ReportFieldOf<number> }
  | {
      readonly input: 'options';
      readonly hint: string;
      readonly field: ReportFieldOf<string>;
      readonly options: readonly string[];
      /** The option shown for the stored text; the stored text itself when absent. */
      readonly shown?: (stored: string | undefined) => string;
    }
  /** The visit date, saved as soon as it is picked. */
  | { readonly input: 'date'; readonly label: string; readonly field: 'startDate' }
  /** The responsible person, chosen among the company's staff. */
  | { readonly input: 'assignee'; readonly field: 'assignedTo' }
  /** Two fields side by side, each taking half the width. */
  | { readonly input: 'pair'; readonly fields: readonly [ReportHeaderField, ReportHeaderField] };

export interface ReportHeaderFieldsProps {
  readonly fields: readonly ReportHeaderField[];
  readonly report: Report;
  readonly reportBloc: ReportBloc;
  readonly readOnly: boolean;
}

/** A page's header fields, in the order of its table. */
export function ReportHeaderFields({ fields, ...shared }: ReportHeaderFieldsProps) {
  return fields.map((entry, index) => <HeaderField key={index} entry={entry} {...shared} />);
}

function HeaderField({
  entry,
  report,
  reportBloc,
  readOnly,
}: Omit<ReportHeaderFieldsProps, 'fields'> & {
  readonly entry: ReportHeaderField;
}) {
  const save = headerSaver(reportBloc, report);
  switch (entry.input) {
    case 'text':
      return (
        <ReportTextField
          label={entry.label}
          stored={report[entry.field] ?? ''}
          onSave={save(entry.field)}
          keyboardType={entry.keyboardType}
          capitalization={entry.capitalization}
          multiline={entry.multiline}
          readOnly={readOnly}
        />
      );
    case 'amount': {
      const stored = report[entry.field];
      return (
        <ReportTextField
          label={entry.label}
          stored={stored === undefined ? '' : stored.toFixed(2)}
          onSave={save(entry.field)}
          keyboardType="number"
          readOnly={readOnly}
        />
      );
    }
    case 'options': {
      const stored = report[entry.field];
      return (
        <DropdownStringOptions
          options={entry.options}
          initialValue={entry.shown ? entry.shown(stored) : stored}
          hint={entry.hint}
          reportBloc={reportBloc}
          reportId={report.id}
          jsonKey={reportKey(entry.field)}
          readOnly={readOnly}
        />
      );
    }
    case 'date':
      return (
        <ReportDateField
          label={entry.label}
          stored={report[entry.field]}
          reportBloc={reportBloc}
          reportId={report.id}
          readOnly={readOnly}
        />
      );
    case 'assignee':
      return (
        <DropdownUsersList
          assignee={report[entry.field]}
          reportBloc={reportBloc}
          reportId={report.id}
          readOnly={readOnly}
        />
      );
    case 'pair':
      return (
        <Box sx={{ display: 'flex' }}>
          {entry.fields.map((half, index) => (
            <Box key={index} sx={{ flex: 1, minWidth: 0 }}>
              <HeaderField entry={half} report={report} reportBloc={reportBloc} readOnly={readOnly} />
            </Box>
          ))}
        </Box>
      );
  }
}
