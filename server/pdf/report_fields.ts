import type { ReportDocument } from './report_document';

/** One field of a report page: the label the page shows it under and the text it shows. */
export interface ReportField {
  label: string;
  value: (report: ReportDocument) => string | null;
}

/** A category's fields in the order of its page: those above its sections and those below them. */
export interface CategoryFields {
  header: readonly ReportField[];
  closing: readonly ReportField[];
}

const DAY = new Intl.DateTimeFormat('es-MX', { dateStyle: 'long', timeZone: 'UTC' });

export function longDay(text: string | null): string | null {
  return text === null ? null : DAY.format(new Date(`${text}T00:00:00Z`));
}

const project: ReportField = { label: 'Proyecto', value: (report) => report.project?.name ?? null };
const assignee: ReportField = { label: 'ResponsableAZ', value: (report) => report.assignee };

/**
 * The fields each category's PDF prints, with the labels of that category's page (the label's own colon and
 * spaces left off) and in its order. The same report columns mean different things on different pages.
 */
export const FIELDS_BY_CATEGORY: Readonly<Record<string, CategoryFields>> = {
  'diagnostico-cubierta': {
    header: [
      project,
      { label: 'Solicitador por', value: (report) => report.responsibleName },
      { label: 'Contratista General', value: (report) => report.contractorName },
      { label: 'Instalador a cubierta', value: (report) => report.installerName },
      { label: 'Fecha de inicio', value: (report) => longDay(report.startDate) },
      assignee,
      { label: 'Tipo de Construcción', value: (report) => report.comments },
    ],
    closing: [
      { label: 'Moneda', value: (report) => report.currency },
      { label: 'Tiempo', value: (report) => report.description },
    ],
  },
  'constancia-visita': {
    header: [
      project,
      { label: 'Responsable por parte del edificio', value: (report) => report.responsibleName },
      assignee,
      { label: 'Fecha', value: (report) => longDay(report.startDate) },
      { label: 'Motivo de la visita', value: (report) => report.description },
    ],
    closing: [],
  },
  'delivery-certificate': {
    header: [
      project,
      { label: 'Cliente', value: (report) => report.responsibleName },
      { label: 'Responsable', value: (report) => report.contractorName },
      { label: 'Contrato/ #Cotización', value: (report) => report.comments },
      { label: 'Fecha', value: (report) => longDay(report.startDate) },
      { label: 'Superficie', value: (report) => (report.amount === null ? null : report.amount.toFixed(2)) },
      {
        label: 'Unidad',
        value: (report) => (report.description === null || report.description === '' ? 'Metros' : report.description),
      },
    ],
    closing: [],
  },
  pdf_external: { header: [], closing: [] },
};

/** A report of no known category shows its project only. */
export function fieldsOf(identifier: string | undefined): CategoryFields {
  return (identifier === undefined ? undefined : FIELDS_BY_CATEGORY[identifier]) ?? { header: [project], closing: [] };
}
