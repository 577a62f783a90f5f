import type { RegisterSection } from '@/pages/registers/register_sections';
import { RegisterSectionPanel } from '@/pages/registers/register_sections_panel';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';

interface ReportSectionsProps extends ReportPageProps {
  readonly sections: readonly RegisterSection[];
  readonly locked?: boolean;
}

/** Register sections of a report page, in order; a register added, edited or deleted in one reloads the report. */
export function ReportSections({ report, reportBloc, sections, locked = false }: ReportSectionsProps) {
  const reload = () => reportBloc.loadReport();
  return (
    <>
      {sections.map((section) => (
        <RegisterSectionPanel
          key={section.title}
          report={report}
          section={section}
          locked={locked}
          onChanged={reload}
        />
      ))}
    </>
  );
}
