import { Box, Typography } from '@mui/material';

import { registerSections } from '@/pages/registers/register_sections';
import { budgetTotal } from '@/pages/report_detail/report_rules';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { ReportHeaderFields, type ReportHeaderField } from '@/pages/report_detail/report_header_fields';
import { mayChangeReport, ReportHeading, ReportProjectName } from '@/pages/report_detail/report_page_fields';
import { ReportSections } from '@/pages/report_detail/report_sections';
import { SketchArea } from '@/pages/report_detail/sketch/sketch_area';
import { useScreenContext } from '@/shared_views/functions';

const sections = registerSections['diagnostico-cubierta'];
/** The sketch sits between the fourth and the fifth section. */
const sectionsAboveSketch = sections.slice(0, 4);
/**
 * Complements the slice above: both cut at index 4, so each section appears exactly once and in
 * its original order. Change the two numbers together, or a section is lost or drawn twice. With
 * four or fewer sections this list is empty and nothing follows the sketch.
 */
const sectionsBelowSketch = sections.slice(4);

export const constructionTypes = ['Existente', 'Nuevo', 'Remodelación'] as const;
export const currencies = ['USD', 'MXN'] as const;

/** The fields above the sections, in the order of the page. */
export const diagnosticHeaderFields: readonly ReportHeaderField[] = [
  {
    input: 'text',
    label: 'Solicitador por: ',
    field: 'responsibleName',
    keyboardType: 'name',
    capitalization: 'words',
  },
  {
    input: 'text',
    label: 'Contratista General: ',
    field: 'contractorName',
    keyboardType: 'name',
    capitalization: 'words',
  },
  {
    input: 'text',
    label: 'Instalador a cubierta: ',
    field: 'installerName',
    keyboardType: 'name',
    capitalization: 'words',
  },
  { input: 'date', label: 'Fecha de inicio', field: 'startDate' },
  { input: 'assignee', field: 'assignedTo' },
  { input: 'options', hint: 'Tipo de Construcción', field: 'comments', options: constructionTypes },
];

/** The fields below the budget total. */
export const diagnosticClosingFields: readonly ReportHeaderField[] = [
  { input: 'options', hint: 'Moneda', field: 'currency', options: currencies },
  { input: 'text', label: 'Tiempo: ', field: 'description' },
];

/**
 * The body of a diagnostic report ("diagnostico-cubierta"): header fields, each saved on its own key, the
 * sections of entries with the roof sketch among them, the budget total and the currency. Nothing on it is
 * locked by the report's state; customers see it read-only.
 */
export function DiagnosticReportPage({ report, reportBloc }: ReportPageProps) {
  const context = useScreenContext();
  const readOnly = !mayChangeReport(context);
  const fieldProps = { report, reportBloc, readOnly };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <ReportProjectName report={report} />
      <ReportHeaderFields fields={diagnosticHeaderFields} {...fieldProps} />
      <ReportSections report={report} reportBloc={reportBloc} sections={sectionsAboveSketch} />
      <ReportHeading text="CROQUIS ROOFPLAN" />
      <SketchArea report={report} reportBloc={reportBloc} readOnly={readOnly} />
      <ReportSections report={report} reportBloc={reportBloc} sections={sectionsBelowSketch} />
      <Typography sx={{ color: 'grey.600', fontSize: 16, px: 1, py: 1 }}>
        {`Importe sin impuestos: ${budgetTotal(report).toFixed(2)}`}
      </Typography>
      <ReportHeaderFields fields={diagnosticClosingFields} {...fieldProps} />
    </Box>
  );
}
