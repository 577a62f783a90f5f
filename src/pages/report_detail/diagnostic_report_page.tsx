import { Box, Typography } from '@mui/material';

import { DropdownStringOptions } from '@/components/dropdown_string_options';
import { DropdownUsersList } from '@/pages/report_detail/dropdown_users_list';
import { registerSections } from '@/pages/registers/register_sections';
import { ReportDateField } from '@/pages/report_detail/report_date_field';
import { budgetTotal } from '@/pages/report_detail/report_rules';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import {
  headerSaver,
  reportKey,
  mayChangeReport,
  ReportHeading,
  ReportProjectName,
} from '@/pages/report_detail/report_page_fields';
import { ReportSections } from '@/pages/report_detail/report_sections';
import { ReportTextField } from '@/pages/report_detail/report_text_field';
import { SketchArea } from '@/pages/report_detail/sketch/sketch_area';
import { useScreenContext } from '@/utils/functions';

const sections = registerSections['diagnostico-cubierta'];
/** The sketch sits between the fourth and the fifth section. */
const sectionsAboveSketch = sections.slice(0, 4);
const sectionsBelowSketch = sections.slice(4);

export const constructionTypes = ['Existente', 'Nuevo', 'Remodelación'] as const;
export const currencies = ['USD', 'MXN'] as const;

/**
 * The body of a diagnostic report ("diagnostico-cubierta"): header fields, each saved on its own key, the
 * sections of entries with the roof sketch among them, the budget total and the currency. Nothing on it is
 * locked by the report's state; customers see it read-only.
 */
export function DiagnosticReportPage({ report, reportBloc }: ReportPageProps) {
  const context = useScreenContext();
  const readOnly = !mayChangeReport(context);
  const save = headerSaver(reportBloc, report);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <ReportProjectName report={report} />
      <ReportTextField
        label="Solicitador por: "
        stored={report.responsibleName ?? ''}
        onSave={save('responsibleName')}
        keyboardType="name"
        capitalization="words"
        readOnly={readOnly}
      />
      <ReportTextField
        label="Contratista General: "
        stored={report.contractorName ?? ''}
        onSave={save('contractorName')}
        keyboardType="name"
        capitalization="words"
        readOnly={readOnly}
      />
      <ReportTextField
        label="Instalador a cubierta: "
        stored={report.installerName ?? ''}
        onSave={save('installerName')}
        keyboardType="name"
        capitalization="words"
        readOnly={readOnly}
      />
      <ReportDateField
        label="Fecha de inicio"
        stored={report.startDate}
        reportBloc={reportBloc}
        reportId={report.id}
        readOnly={readOnly}
      />
      <DropdownUsersList
        assignee={report.assignedTo}
        reportBloc={reportBloc}
        reportId={report.id}
        readOnly={readOnly}
      />
      <DropdownStringOptions
        options={constructionTypes}
        initialValue={report.comments}
        hint="Tipo de Construcción"
        reportBloc={reportBloc}
        reportId={report.id}
        jsonKey={reportKey('comments')}
        readOnly={readOnly}
      />
      <ReportSections report={report} reportBloc={reportBloc} sections={sectionsAboveSketch} />
      <ReportHeading text="CROQUIS ROOFPLAN" />
      <SketchArea report={report} reportBloc={reportBloc} readOnly={readOnly} />
      <ReportSections report={report} reportBloc={reportBloc} sections={sectionsBelowSketch} />
      <Typography sx={{ color: 'grey.600', fontSize: 16, px: 1, py: 1 }}>
        {`Importe sin impuestos: ${budgetTotal(report).toFixed(2)}`}
      </Typography>
      <DropdownStringOptions
        options={currencies}
        initialValue={report.currency}
        hint="Moneda"
        reportBloc={reportBloc}
        reportId={report.id}
        jsonKey={reportKey('currency')}
        readOnly={readOnly}
      />
      <ReportTextField
        label="Tiempo: "
        stored={report.description ?? ''}
        onSave={save('description')}
        readOnly={readOnly}
      />
    </Box>
  );
}
