import { describe, expect, it } from 'vitest';

import { FIELDS_BY_CATEGORY } from '../../../server/pdf/report_fields';
import { projectFieldLabel } from '@/shared_views/text_field_project_name';
import { certificateFields } from '@/pages/report_detail/delivery_certificate_page';
import { diagnosticClosingFields, diagnosticHeaderFields } from '@/pages/report_detail/diagnostic_report_page';
import { assigneeFieldLabel } from '@/pages/report_detail/dropdown_users_list';
import { visitRecordFields } from '@/pages/report_detail/record_visit_page';
import type { ReportHeaderField } from '@/pages/report_detail/report_header_fields';

/** Each category's field tables, above and below its sections; the external report's page has none. */
const pageFields: Readonly<Record<string, readonly (readonly ReportHeaderField[])[]>> = {
  'diagnostico-cubierta': [diagnosticHeaderFields, diagnosticClosingFields],
  'constancia-visita': [visitRecordFields],
  'delivery-certificate': [certificateFields],
  pdf_external: [],
};

/** The labels a table shows its fields under, in its order. */
function labelsOf(fields: readonly ReportHeaderField[]): string[] {
  return fields.flatMap((field) => {
    switch (field.input) {
      case 'pair':
        return labelsOf(field.fields);
      case 'assignee':
        return [assigneeFieldLabel];
      case 'options':
        return [field.hint];
      default:
        return [field.label];
    }
  });
}

/** A page's labels top to bottom, opened by the project's name when it has fields, without trailing colons. */
function pageLabels(tables: readonly (readonly ReportHeaderField[])[]): string[] {
  const labels = tables.flatMap(labelsOf);
  return (labels.length > 0 ? [projectFieldLabel, ...labels] : []).map((label) => label.replace(/[:\s]+$/, ''));
}

// The service's PDF of a report prints the fields of the report's page, under its labels and in its order.
describe("each category's PDF fields", () => {
  it('cover the categories the app has pages for, and no other', () => {
    expect(Object.keys(FIELDS_BY_CATEGORY).sort()).toStrictEqual(Object.keys(pageFields).sort());
  });

  it.each(Object.entries(pageFields))(
    'of %s are those of its page, with its labels and in its order',
    (category, tables) => {
      const fields = FIELDS_BY_CATEGORY[category];
      const printed = [...(fields?.header ?? []), ...(fields?.closing ?? [])].map((field) => field.label);
      expect(printed).toStrictEqual(pageLabels(tables));
    },
  );
});
