import { Typography } from '@mui/material';

import { TextFieldProjectName } from '@/components/text_field_project_name';
import type { Json } from '@/models/json';
import type { Report } from '@/models/report';
import type { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { staffRoles } from '@/utils/roles';
import { checkUserRole, type ScreenContext } from '@/utils/functions';

/** Sends one header field of the report: one key per call. */
export function headerSaver(reportBloc: Pick<ReportBloc, 'updateReport'>, report: Report) {
  return (key: string) => (value: Json) => {
    if (report.id !== undefined) void reportBloc.updateReport(report.id, { data: { [key]: value } });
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
