import { useAppUnit } from '@/blocs/react/app_units_context';
import type { Register } from '@/models/register';
import type { Report } from '@/models/report';
import { useOverlays } from '@/navigation/overlay_host';
import { showAddRegisterSheet } from '@/pages/registers/add_register_sheet';
import { RegisterCard } from '@/pages/registers/register_card_panel';
import { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';

/** One section of a report page: a register card and what its add button creates. */
export interface RegisterSection {
  readonly title: string;
  /** No add button when absent (signatures are taken on the signature page). */
  readonly buttonText?: string;
  /** The card's kind, which chooses its list view; absent for a card listed with the simple comment view. */
  readonly cardKind?: string;
  /** The kind of the registers the add button creates. */
  readonly newKind?: string;
  /** The register kinds the section lists, in the report's order. */
  readonly kinds: readonly string[];
}

const observationSection = (title: string, kind: string): RegisterSection => ({
  title,
  buttonText: 'Agregar observación',
  cardKind: kind,
  newKind: kind,
  kinds: [kind],
});

/**
 * Where each register kind is listed on a report page, by report category, in the order of the page. The
 * diagnostic report draws its sketch between the fourth and the fifth section.
 */
export const registerSections = {
  'diagnostico-cubierta': [
    {
      title: 'Especificaciones',
      buttonText: 'Agregar Especificación',
      cardKind: 'diagnostic-specification',
      newKind: 'diagnostic-specification',
      kinds: ['diagnostic-specification'],
    },
    {
      title: 'Comentario preeliminar',
      buttonText: 'Agregar Comentario Preeliminar',
      newKind: 'diagnostic-preliminary',
      kinds: ['diagnostic-preliminary'],
    },
    {
      title: 'Antecedentes',
      buttonText: 'Agregar Antecedente',
      newKind: 'diagnostic-previous',
      kinds: ['diagnostic-previous'],
    },
    {
      title: 'CheckList (Garantía de calidad para cubiertas)',
      buttonText: 'Agregar checklist',
      cardKind: 'diagnostic-quality',
      newKind: 'diagnostic-quality',
      kinds: ['diagnostic-quality'],
    },
    observationSection('Observaciones cubierta TPO', 'diagnostic-tpo'),
    observationSection('Observaciones cubierta Metálica', 'diagnostic-metallic'),
    observationSection('Observaciones cubierta (Losa)', 'diagnostic-slab'),
    observationSection('Observaciones (Iluminación natural)', 'diagnostic-natural'),
    observationSection('Observaciones (Bajadas pluviales)', 'diagnostic-drainpipe'),
    observationSection('Observaciones (Termografía)', 'photos-termography'),
    observationSection('Luxometría y Radiación UV', 'diagnostic-uv'),
    {
      title: 'CheckList (Luxometría y Radiación UV)',
      buttonText: 'Agregar checklist',
      cardKind: 'diagnostic-radiation',
      newKind: 'diagnostic-radiation',
      kinds: ['diagnostic-radiation'],
    },
    {
      title: 'Conclusiones y Recomendaciones',
      buttonText: 'Agregar Conclusion',
      cardKind: 'diagnostic-conclusions',
      newKind: 'diagnostic-conclusions',
      kinds: ['diagnostic-conclusions'],
    },
    {
      title: 'Presupuesto',
      buttonText: 'Agregar elemento',
      cardKind: 'diagnostic-budget',
      newKind: 'diagnostic-budget',
      kinds: ['diagnostic-budget'],
    },
  ],
  'delivery-certificate': [
    {
      title: 'Descripción',
      buttonText: 'Agregar Descripción',
      cardKind: 'description_certificate',
      newKind: 'description_certificate',
      kinds: ['description_certificate'],
    },
    { title: 'Firmas', cardKind: 'signature', kinds: ['signature_staff', 'signature_customer'] },
  ],
  'constancia-visita': [
    {
      title: 'Actividades',
      buttonText: 'Agregar actividades realizadas',
      cardKind: 'visita-activities',
      newKind: 'visita-activities',
      kinds: ['visita-activities'],
    },
    { title: 'Firmas', cardKind: 'signature', kinds: ['signature', 'signature_customer'] },
  ],
} as const satisfies Readonly<Record<string, readonly RegisterSection[]>>;

/** The report's registers of the section's kinds, in the report's order. */
export function sectionRegisters(report: Report, section: RegisterSection): Register[] {
  return (report.registers ?? []).filter(
    (register): register is Register =>
      register !== null && register.category !== undefined && section.kinds.includes(register.category),
  );
}

export interface RegisterSectionPanelProps {
  readonly report: Report;
  readonly section: RegisterSection;
  readonly locked?: boolean;
}

/**
 * A section of a report page: its registers in their card, and an add button that opens the entry sheet for the
 * section's kind in this report; a saved register reloads the report once.
 */
export function RegisterSectionPanel({ report, section, locked = false }: RegisterSectionPanelProps) {
  const overlays = useOverlays();
  const reportBloc = useAppUnit(ReportBloc);
  const add = async () => {
    if (section.newKind === undefined) return;
    const saved = await showAddRegisterSheet(overlays, { category: section.newKind, reportId: report.id });
    if (saved === true) await reportBloc.loadReport();
  };
  return (
    <RegisterCard
      title={section.title}
      buttonText={section.buttonText}
      category={section.cardKind}
      registers={sectionRegisters(report, section)}
      locked={locked}
      onAddPressed={() => {
        void add();
      }}
    />
  );
}
