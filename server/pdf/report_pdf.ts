/*
 * Turns one report into the bytes of a PDF. The entry function writes from top to bottom through
 * one PdfWriter: title, project, header fields, sketch, registers by section, closing fields.
 * Registers are first grouped by the section list of the report's category, then printed one at a
 * time; each hands back the amount it adds, and the caller sums these per section. The helpers
 * share that one writer, so the order of calls is the order on the page, and asynchronous steps
 * are awaited before the next write.
 */
import { PdfWriter } from './pdf_writer';
import {
  BUDGET_KINDS,
  labelsFor,
  OTHER_SECTION,
  PRICED_KIND,
  SECTIONS_BY_CATEGORY,
  SIGNED_BY,
  STATUS_TEXT,
} from './register_sections';
import type { DocumentRegister, ReportDocument } from './report_document';
import { fieldsOf, longDay, type ReportField } from './report_fields';

/**
 * The fixed time zone keeps the printed creation time independent of the zone the server runs in.
 */
const INSTANT = new Intl.DateTimeFormat('es-MX', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'America/Mexico_City',
});
const AMOUNT = new Intl.NumberFormat('es-MX', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Null passes through, so a missing number stays distinct from zero: 0 becomes "0.00" and 1234.5
 * becomes "1,234.50".
 */
function amount(value: number | null): string | null {
  return value === null ? null : AMOUNT.format(value);
}

const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** Registers sorted into the sections of the report's category; kinds of no section come last. */
function sections(
  identifier: string | undefined,
  registers: readonly DocumentRegister[],
): { title: string; registers: DocumentRegister[] }[] {
  // A report without a category and a category with no section list both give an empty list here,
  // so their registers all land under OTHER_SECTION.
  const known = (identifier === undefined ? undefined : SECTIONS_BY_CATEGORY[identifier]) ?? [];
  // Holds the ids that found a section. Registers with a null category match none, so they are
  // left for the last group.
  const placed = new Set<number>();
  const result = known.map((section) => {
    const members = registers.filter(
      (register) => register.category !== null && section.kinds.includes(register.category),
    );
    members.forEach((register) => placed.add(register.id));
    return { title: section.title, registers: members };
  });
  const rest = registers.filter((register) => !placed.has(register.id));
  if (rest.length > 0) result.push({ title: OTHER_SECTION, registers: rest });
  // Sections without registers are dropped, so no heading is printed with nothing under it.
  return result.filter((section) => section.registers.length > 0);
}

function fields(pdf: PdfWriter, report: ReportDocument, rows: readonly ReportField[]): void {
  for (const row of rows) pdf.field(row.label, row.value(report));
}

/** A signature: whether the signer was satisfied, then the image captioned with who signed and their name. */
async function signature(pdf: PdfWriter, register: DocumentRegister, signedBy: string): Promise<void> {
  const labels = labelsFor(register.category);
  if (filled(register.comments)) pdf.field(labels.comments, register.comments, 10);
  // Empty parts are filtered out before joining, so a title without a description leaves no
  // trailing comma. With neither, the caption falls back to 'Sin nombre'.
  const signer = [register.title, register.description].filter(filled).join(', ');
  await pdf.figure(
    register.sign === null ? [] : [{ path: register.sign, maxWidth: 220, maxHeight: 90 }],
    [signedBy, filled(signer) ? signer : 'Sin nombre'],
    10,
  );
}

/**
 * Prints one register and returns what it adds to its section's total. Signatures, unpriced kinds
 * and priced entries lacking a quantity or unit price return 0, so the caller can add the results
 * without checking kinds.
 */
async function register(pdf: PdfWriter, entry: DocumentRegister): Promise<number> {
  const labels = labelsFor(entry.category);
  pdf.gap(4);
  const signedBy = entry.category === null ? undefined : SIGNED_BY[entry.category];
  if (signedBy !== undefined) {
    await signature(pdf, entry, signedBy);
    return 0;
  }
  if (filled(entry.title)) pdf.text(`${labels.title}: ${entry.title}`, { bold: true });
  if (filled(entry.date)) pdf.field('Fecha', longDay(entry.date), 10);
  if (filled(entry.description)) pdf.field(labels.description, entry.description, 10);
  if (filled(entry.comments)) pdf.field(labels.comments, entry.comments, 10);
  // A status without a text of its own is printed as stored rather than left out.
  if (entry.status !== null) pdf.field('Estado', STATUS_TEXT[entry.status] ?? entry.status, 10);
  let total = 0;
  if (entry.category !== null && BUDGET_KINDS.has(entry.category)) {
    // The filter works on formatted text, so a quantity of 0 still prints as "0.00" while a null
    // quantity or an empty unit disappears.
    pdf.field('Cantidad', [amount(entry.quantity), entry.unit].filter(Boolean).join(' '), 10);
    if (entry.category === PRICED_KIND) {
      pdf.field('Precio unitario', amount(entry.quantity2), 10);
      // Both factors must be present: 2.5 units at 120 return 300 and print "300.00". With either
      // one null, no amount line is written.
      if (entry.quantity !== null && entry.quantity2 !== null) {
        total = entry.quantity * entry.quantity2;
        pdf.field('Importe', amount(total), 10);
      }
    }
  }
  // Two photos side by side fill the indented width.
  const photos = entry.photos;
  if (photos.length > 0) {
    const caption = filled(entry.title) ? entry.title : labels.title;
    await pdf.figure(
      photos.map((path) => ({ path, maxWidth: photos.length > 1 ? 235 : 400, maxHeight: 220 })),
      [photos.length > 1 ? `${caption} (${String(photos.length)} fotos)` : caption],
      10,
    );
  }
  return total;
}

/** The report as a document a person can read: the project, the fields of its page, the sketch and every register. */
export async function renderReportPdf(report: ReportDocument): Promise<Uint8Array> {
  const { category, project, title } = report;
  const layout = fieldsOf(category?.identifier);

  const pdf = new PdfWriter(title);
  pdf.text('ALCORAZ', { size: 9, bold: true, color: 'grey' });
  pdf.text(title, { size: 20, bold: true });
  // Skipped when the title is just the category's name, which would otherwise appear twice in a
  // row.
  if (category && category.name !== title) pdf.text(category.name, { size: 12, color: 'grey' });
  pdf.gap(8);

  pdf.heading('Proyecto');
  pdf.text(project === null ? 'Proyecto sin datos' : filled(project.name) ? project.name : 'Proyecto sin nombre', {
    bold: true,
  });
  if (project !== null) {
    const owner = [project.customer, project.portfolio].filter(filled).join(' / ');
    if (filled(owner)) pdf.field('Cliente / portafolio', owner);
    pdf.field('Dirección', project.address);
    pdf.field('Teléfono', project.phone);
    pdf.field('Superficie', project.surface === null ? null : project.surface.toFixed(2));
  }
  pdf.text(`Creado: ${INSTANT.format(new Date(report.createdAt))}`, { size: 9, color: 'grey' });

  if (layout.header.length > 0) {
    pdf.heading('Datos del reporte');
    fields(pdf, report, layout.header);
  }

  if (report.sketch !== null) {
    pdf.heading('CROQUIS ROOFPLAN', 330);
    await pdf.figure([{ path: report.sketch, maxWidth: 495, maxHeight: 320 }], []);
  }

  for (const section of sections(category?.identifier, report.registers)) {
    pdf.heading(section.title);
    let total = 0;
    // Awaited one by one rather than in parallel, because the registers write to the same PDF and
    // must keep their order.
    for (const entry of section.registers) total += await register(pdf, entry);
    // The total line depends on the section holding a priced register, not on the sum, so a priced
    // section that adds up to 0 still shows "0.00".
    if (section.registers.some((entry) => entry.category === PRICED_KIND)) {
      pdf.gap(4);
      pdf.text(
        `Importe sin impuestos: ${AMOUNT.format(total)}${filled(report.currency) ? ` ${report.currency}` : ''}`,
        {
          bold: true,
        },
      );
    }
  }

  // The page's own closing fields sit under its last section, without a heading of their own.
  pdf.gap(10);
  fields(pdf, report, layout.closing);
  return pdf.save();
}
