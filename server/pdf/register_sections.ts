/** The sections a report of each category lists its registers in, in page order. */
export interface Section {
  title: string;
  /**
   * Kinds listed together share one heading: a visit's 'Firmas' takes both 'signature' and
   * 'signature_customer'. These strings are the same ones that key LABELS below, so a renamed kind
   * has to change in both places.
   */
  kinds: readonly string[];
}

/**
 * Keyed by category identifier. A category without an entry gives undefined: 'pdf_external' has
 * fields in report_fields.ts but no sections here, so a lookup needs a fallback. A kind does not
 * settle its section without the category, since 'signature_customer' is listed under two of them.
 */
export const SECTIONS_BY_CATEGORY: Readonly<Record<string, readonly Section[]>> = {
  'diagnostico-cubierta': [
    { title: 'Especificaciones', kinds: ['diagnostic-specification'] },
    { title: 'Comentario preeliminar', kinds: ['diagnostic-preliminary'] },
    { title: 'Antecedentes', kinds: ['diagnostic-previous'] },
    { title: 'CheckList (Garantía de calidad para cubiertas)', kinds: ['diagnostic-quality'] },
    { title: 'Observaciones cubierta TPO', kinds: ['diagnostic-tpo'] },
    { title: 'Observaciones cubierta Metálica', kinds: ['diagnostic-metallic'] },
    { title: 'Observaciones cubierta (Losa)', kinds: ['diagnostic-slab'] },
    { title: 'Observaciones (Iluminación natural)', kinds: ['diagnostic-natural'] },
    { title: 'Observaciones (Bajadas pluviales)', kinds: ['diagnostic-drainpipe'] },
    { title: 'Observaciones (Termografía)', kinds: ['photos-termography'] },
    { title: 'Luxometría y Radiación UV', kinds: ['diagnostic-uv'] },
    { title: 'CheckList (Luxometría y Radiación UV)', kinds: ['diagnostic-radiation'] },
    { title: 'Conclusiones y Recomendaciones', kinds: ['diagnostic-conclusions'] },
    { title: 'Presupuesto', kinds: ['diagnostic-budget'] },
  ],
  'constancia-visita': [
    { title: 'Actividades', kinds: ['visita-activities'] },
    { title: 'Firmas', kinds: ['signature', 'signature_customer'] },
  ],
  'delivery-certificate': [
    { title: 'Descripción', kinds: ['description_certificate'] },
    { title: 'Firmas', kinds: ['signature_staff', 'signature_customer'] },
  ],
};

export const OTHER_SECTION = 'Otros registros';

/**
 * All three captions are required, so a new kind with labels of its own has to name every one of
 * them.
 */
interface FieldLabels {
  title: string;
  description: string;
  comments: string;
}

/**
 * A signature reuses the generic columns: the signer's name sits in title, the position in
 * description and the answer about the work in comments.
 */
const SIGNATURE: FieldLabels = { title: 'Nombre', description: 'Cargo', comments: '¿Satisfecho con los trabajos?' };
/**
 * The fallback of labelsFor, which is why kinds such as 'diagnostic-tpo' and 'diagnostic-slab'
 * have sections but no entry in LABELS.
 */
const OBSERVATION: FieldLabels = { title: 'Título', description: 'Descripción', comments: 'Comentarios' };
const CHECKLIST: FieldLabels = { title: 'Item', description: 'Comentario', comments: 'Comentarios' };
const BUDGET: FieldLabels = { title: 'No. de Referencia', description: 'Descripción', comments: 'Comentarios' };

/** What the generic register fields mean for each kind. */
const LABELS: Readonly<Record<string, FieldLabels>> = {
  'diagnostic-specification': { title: 'Elemento', description: 'Descripción', comments: 'Comentarios' },
  'diagnostic-preliminary': { title: 'Referencia', description: 'Comentario preeliminar', comments: 'Comentarios' },
  'diagnostic-previous': { title: 'Referencia', description: 'Antecedente', comments: 'Comentarios' },
  'diagnostic-quality': CHECKLIST,
  'diagnostic-radiation': CHECKLIST,
  'diagnostic-conclusions': { title: 'Referencia', description: 'Conclusión', comments: 'Recomendación' },
  'photos-termography': { title: 'Elemento', description: 'Descripción', comments: 'Comentarios' },
  'diagnostic-budget': BUDGET,
  description_certificate: BUDGET,
  'visita-activities': { title: 'Referencia', description: 'Actividad', comments: 'Comentarios' },
  signature: SIGNATURE,
  signature_staff: SIGNATURE,
  signature_customer: SIGNATURE,
};

/**
 * A null kind and one without an entry both end at OBSERVATION: 'signature_staff' gives 'Nombre'
 * for the title, while 'diagnostic-uv' finds nothing and gives 'Título'.
 */
export function labelsFor(kind: string | null): FieldLabels {
  return (kind === null ? undefined : LABELS[kind]) ?? OBSERVATION;
}

/** Who signed, by the signature's kind: a visit record's own signature is the staff's. */
export const SIGNED_BY: Readonly<Record<string, string>> = {
  signature: 'Firma del personal',
  signature_staff: 'Firma del personal',
  signature_customer: 'Firma del cliente',
};

/**
 * Holds the same two kinds that LABELS maps to BUDGET; the two lists are kept in step by hand.
 */
export const BUDGET_KINDS: ReadonlySet<string> = new Set(['diagnostic-budget', 'description_certificate']);
/**
 * Just one of the two BUDGET_KINDS: 'description_certificate' shares the budget labels but is not
 * the priced kind.
 */
export const PRICED_KIND = 'diagnostic-budget';

/**
 * A status outside these three codes looks up as undefined, and a register's status may also be
 * null.
 */
export const STATUS_TEXT: Readonly<Record<string, string>> = {
  OK: 'Correcto',
  WARNING: 'Con observaciones',
  BAD: 'Incorrecto',
};
