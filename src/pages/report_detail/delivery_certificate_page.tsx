import { isDeliveryCertificateLocked } from '@/pages/report_detail/report_rules';
import { FieldsAndSectionsPage } from '@/pages/report_detail/fields_and_sections_page';
import type { ReportHeaderField } from '@/pages/report_detail/report_header_fields';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { registerSections } from '@/pages/registers/register_sections';

/**
 * The first entry doubles as the default in surfaceUnitOf, so reordering the list changes what a
 * certificate without a unit shows.
 */
export const surfaceUnits = ['Metros', 'Pies', 'Litros'] as const;

/** The unit the certificate shows: the stored one, or "Metros" when none is stored. */
export function surfaceUnitOf(stored: string | undefined): string {
  // Undefined and '' both give 'Metros'; any other text comes back as it is, even when
  // surfaceUnits does not contain it. The default is for display: nothing is saved here.
  return stored === undefined || stored === '' ? surfaceUnits[0] : stored;
}

/** The certificate's fields above its sections, in the order of the page. */
export const certificateFields: readonly ReportHeaderField[] = [
  { input: 'text', label: 'Cliente', field: 'responsibleName', keyboardType: 'name', capitalization: 'words' },
  { input: 'text', label: 'Responsable: ', field: 'contractorName', keyboardType: 'name', capitalization: 'words' },
  { input: 'text', label: 'Contrato/ #Cotización: ', field: 'comments' },
  { input: 'date', label: 'Fecha', field: 'startDate' },
  {
    input: 'pair',
    fields: [
      { input: 'amount', label: 'Superficie', field: 'amount' },
      { input: 'options', hint: 'Unidad', field: 'description', options: surfaceUnits, shown: surfaceUnitOf },
    ],
  },
];

/**
 * The body of a delivery certificate ("delivery-certificate"): the customer, the contract, the surface delivered,
 * the lines of work and the signatures. It is closed once it holds both the staff's and the customer's signature.
 */
export function DeliveryCertificatePage({ report, reportBloc }: ReportPageProps) {
  return (
    <FieldsAndSectionsPage
      report={report}
      reportBloc={reportBloc}
      locked={isDeliveryCertificateLocked(report)}
      fields={certificateFields}
      sections={registerSections['delivery-certificate']}
    />
  );
}
