import { isVisitRecordLocked } from '@/pages/report_detail/report_rules';
import { FieldsAndSectionsPage } from '@/pages/report_detail/fields_and_sections_page';
import type { ReportHeaderField } from '@/pages/report_detail/report_header_fields';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { registerSections } from '@/pages/registers/register_sections';

/** The record's fields above its sections, in the order of the page. */
export const visitRecordFields: readonly ReportHeaderField[] = [
  {
    input: 'text',
    label: 'Responsable por parte del edificio',
    field: 'responsibleName',
    keyboardType: 'name',
    capitalization: 'words',
  },
  { input: 'assignee', field: 'assignedTo' },
  { input: 'date', label: 'Fecha', field: 'startDate' },
  { input: 'text', label: 'Motivo de la visita', field: 'description', capitalization: 'sentences', multiline: true },
];

/**
 * The body of a visit record ("constancia-visita"): who was met, when and why, the activities done and the
 * signatures. Once the service marks the record not editable, it is shown but takes no change.
 */
export function RecordVisitPage({ report, reportBloc }: ReportPageProps) {
  return (
    <FieldsAndSectionsPage
      report={report}
      reportBloc={reportBloc}
      locked={isVisitRecordLocked(report)}
      fields={visitRecordFields}
      sections={registerSections['constancia-visita']}
    />
  );
}
