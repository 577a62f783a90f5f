import type { Register } from '@/models/register';
import type { Report } from '@/models/report';
import { isRegisterKind, type RegisterKind } from '@/pages/registers/register_kinds';

/** One section of a report page: a register card and what its add button creates. */
export interface RegisterSection {
  readonly title: string;
  /** No add button when absent (signatures are taken on the signature page). */
  readonly buttonText?: string;
  /** The card's kind, which chooses its list view; absent for a card listed with the simple comment view. */
  readonly cardKind?: RegisterKind;
  /** The kind of the registers the add button creates. */
  readonly newKind?: RegisterKind;
  /** The register kinds the section lists, in the report's order. */
  readonly kinds: readonly RegisterKind[];
}

/** A section of observations of one kind, which its add button creates. */
function observationSection<Kind extends RegisterKind>(
  title: string,
  kind: Kind,
): RegisterSection & { readonly kinds: readonly [Kind] } {
  return { title, buttonText: 'Agregar observación', cardKind: kind, newKind: kind, kinds: [kind] };
}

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
      register !== null && isRegisterKind(register.category) && section.kinds.includes(register.category),
  );
}
