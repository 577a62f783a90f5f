import { Typography } from '@mui/material';

import { TextFieldProjectName } from '@/shared_views/text_field_project_name';
import { jsonKeyOf, type FieldName } from '@/models/field_body';
import type { Json } from '@/models/json';
import { reportFields, type Report } from '@/models/report';
import type { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { staffRoles } from '@/helpers/roles';
import { checkUserRole, type ScreenContext } from '@/shared_views/functions';

/** A field of the report, named as the record names it (a name the record does not have does not compile). */
export type ReportFieldName = FieldName<typeof reportFields>;

/** The JSON key a report field is sent under. */
export const reportKey = (field: ReportFieldName): string => jsonKeyOf(reportFields, field);

/** Sends one header field of the report, under the JSON key its field table gives: one key per call. */
export function headerSaver(reportBloc: Pick<ReportBloc, 'updateReport'>, report: Report) {
  return (field: ReportFieldName) => (value: Json) => {
    if (report.id !== undefined) void reportBloc.updateReport(report.id, { data: { [reportKey(field)]: value } });
  };
}

/** Customers see a report read-only: only the company's staff change it. */
export function mayChangeReport(context: ScreenContext): boolean {
  return checkUserRole(context, staffRoles);
}

/** The report's project name, in the look of the other fields. */
export function ReportProjectName({ report }: { readonly report: Report }) {
  const name = report.project?.name ?? '';
  return <TextFieldProjectName items={name === '' ? [] : [name]} value={name} />;
}

/** A red heading inside a report page. */
export function ReportHeading({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ color: 'primary.main', fontSize: 16, fontWeight: 'bold', px: 1, pt: 1 }}>
      {text}
    </Typography>
  );
}
