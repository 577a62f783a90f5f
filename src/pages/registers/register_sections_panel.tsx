import type { Report } from '@/models/report';
import { useOverlays } from '@/navigation/overlay_host';
import { showAddRegisterSheet } from '@/pages/registers/add_register_sheet';
import { RegisterCard } from '@/pages/registers/register_card_panel';
import { sectionRegisters, type RegisterSection } from '@/pages/registers/register_sections';

export interface RegisterSectionPanelProps {
  readonly report: Report;
  readonly section: RegisterSection;
  readonly locked?: boolean;
  /** Called once after a register of the section was added, edited or deleted (the page reloads the report). */
  readonly onChanged: () => Promise<void>;
}

/**
 * A section of a report page: its registers in their card, and an add button that opens the entry sheet for the
 * section's kind in this report; a saved register calls `onChanged` once.
 */
export function RegisterSectionPanel({ report, section, locked = false, onChanged }: RegisterSectionPanelProps) {
  const overlays = useOverlays();
  const add = async () => {
    if (section.newKind === undefined) return;
    const saved = await showAddRegisterSheet(overlays, { category: section.newKind, reportId: report.id });
    if (saved === true) await onChanged();
  };
  return (
    <RegisterCard
      title={section.title}
      buttonText={section.buttonText}
      category={section.cardKind}
      registers={sectionRegisters(report, section)}
      locked={locked}
      onChanged={onChanged}
      onAddPressed={() => {
        void add();
      }}
    />
  );
}
