import type { Report } from '@/models/report';
import type { OverlayHost } from '@/navigation/overlay_host';
import { showAddRegisterSheet } from '@/pages/registers/add_register_sheet';
import { RegisterCard } from '@/pages/registers/register_card_panel';
import type { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { sectionRegisters, type RegisterSection } from '@/pages/report_detail/register_sections';

/** When an entry sheet's answer makes the page reload the report: any answer, or only a saved entry. */
export type ReloadAfterSheet = 'anyResult' | 'saved';

export interface SectionCardProps {
  readonly report: Report;
  readonly section: RegisterSection;
  readonly reportBloc: Pick<ReportBloc, 'loadReport'>;
  readonly overlays: OverlayHost;
  readonly reload: ReloadAfterSheet;
  readonly locked?: boolean;
}

/** One section of a report page: its registers in their card, and its add button opening the entry sheet. */
export function SectionCard({ report, section, reportBloc, overlays, reload, locked }: SectionCardProps) {
  const { newKind } = section;
  const add = async (kind: string) => {
    const result = await showAddRegisterSheet(overlays, { category: kind, reportId: report.id });
    if (reload === 'anyResult' ? result !== undefined : result === true) await reportBloc.loadReport();
  };
  return (
    <RegisterCard
      title={section.title}
      buttonText={section.buttonText}
      registers={sectionRegisters(report, section)}
      category={section.cardKind}
      locked={locked}
      onAddPressed={newKind === undefined ? undefined : () => void add(newKind)}
    />
  );
}
