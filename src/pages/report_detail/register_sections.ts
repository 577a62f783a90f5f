import type { Register } from '@/models/register';
import type { Report } from '@/models/report';

/** One card of a report page: what it lists and what its add button creates. */
export interface RegisterSection {
  readonly title: string;
  /** The add button's text; a section without one has no button. */
  readonly buttonText?: string;
  /** The card's kind, which chooses its list view; none gives the simple comment view. */
  readonly cardKind?: string;
  /** The kind of the entries the add button creates. */
  readonly newKind?: string;
  /** The register categories the card lists. */
  readonly kinds: readonly string[];
}

/** The report's registers of the section's categories, in the report's order; every other register is left out. */
export function sectionRegisters(report: Report, section: RegisterSection): Register[] {
  return (report.registers ?? []).filter(
    (register): register is Register =>
      register !== null && register.category !== undefined && section.kinds.includes(register.category),
  );
}

/** A section whose card kind is also the kind it lists and creates. */
function ofKind(title: string, buttonText: string, kind: string): RegisterSection {
  return { title, buttonText, cardKind: kind, newKind: kind, kinds: [kind] };
}

const observation = 'Agregar observación';

/** The diagnostic report's sections above the roof sketch. */
export const sectionsAboveSketch: readonly RegisterSection[] = [
  ofKind('Especificaciones', 'Agregar Especificación', 'diagnostic-specification'),
  // No card kind: these two list with the simple comment view.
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
  ofKind('CheckList (Garantía de calidad para cubiertas)', 'Agregar checklist', 'diagnostic-quality'),
];

/** The diagnostic report's sections below the roof sketch, down to the budget. */
export const sectionsBelowSketch: readonly RegisterSection[] = [
  ofKind('Observaciones cubierta TPO', observation, 'diagnostic-tpo'),
  ofKind('Observaciones cubierta Metálica', observation, 'diagnostic-metallic'),
  ofKind('Observaciones cubierta (Losa)', observation, 'diagnostic-slab'),
  ofKind('Observaciones (Iluminación natural)', observation, 'diagnostic-natural'),
  ofKind('Observaciones (Bajadas pluviales)', observation, 'diagnostic-drainpipe'),
  ofKind('Observaciones (Termografía)', observation, 'photos-termography'),
  ofKind('Luxometría y Radiación UV', observation, 'diagnostic-uv'),
  ofKind('CheckList (Luxometría y Radiación UV)', 'Agregar checklist', 'diagnostic-radiation'),
  ofKind('Conclusiones y Recomendaciones', 'Agregar Conclusion', 'diagnostic-conclusions'),
  ofKind('Presupuesto', 'Agregar elemento', 'diagnostic-budget'),
];

export const budgetKind = 'diagnostic-budget';

/** The sum of quantity × unit price over the budget lines; a line lacking either number adds nothing. */
export function budgetTotal(report: Report): number {
  let total = 0;
  for (const register of report.registers ?? []) {
    if (register?.category !== budgetKind) continue;
    const { quantity, quantity2 } = register;
    if (quantity !== undefined && quantity2 !== undefined) total += quantity * quantity2;
  }
  return total;
}

/** The visit record's two sections; signatures are taken from the detail page's "Firmar", never from a card. */
export const visitActivities = ofKind('Actividades', 'Agregar actividades realizadas', 'visita-activities');
export const visitSignatures: RegisterSection = {
  title: 'Firmas',
  cardKind: 'signature',
  kinds: ['signature', 'signature_customer'],
};

/** The delivery certificate's two sections. */
export const certificateDescription = ofKind('Descripción', 'Agregar Descripción', 'description_certificate');
export const certificateSignatures: RegisterSection = {
  title: 'Firmas',
  cardKind: 'signature',
  kinds: ['signature_staff', 'signature_customer'],
};

/** A visit record takes no change once the service says it is not editable. */
export function isVisitRecordLocked(report: Report): boolean {
  return report.editable === false;
}

/** A delivery certificate is closed once it holds a staff signature and a customer signature. */
export function isDeliveryCertificateLocked(report: Report): boolean {
  const kinds = new Set((report.registers ?? []).map((register) => register?.category));
  return kinds.has('signature_staff') && kinds.has('signature_customer');
}
