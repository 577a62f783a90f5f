/*
 * Turns a loaded report into PDF bytes: fixed header fields first, then the sketch, then the
 * registers grouped under section headings. The helpers turn nullable dates and numbers into
 * Spanish text or pass null on, and the section lookup decides the order in which registers
 * appear. One writer is shared by the whole render and appends as it goes, so the order of calls
 * is the order on the page. Image calls are awaited one by one for the same reason.
 */
import { PdfWriter } from './pdf_writer';
import {
  BUDGET_KINDS,
  labelsFor,
  OTHER_SECTION,
  PRICED_KIND,
  SECTIONS_BY_CATEGORY,
  STATUS_TEXT,
} from './register_sections';
import type { DocumentRegister, ReportDocument } from './report_document';

/**
 * Formats in UTC because day() pins a plain date to midnight UTC. In Mexico City time, 2024-03-01
 * would be 18:00 of the day before and print as 29 February.
 */
const DAY = new Intl.DateTimeFormat('es-MX', { dateStyle: 'long', timeZone: 'UTC' });
/**
 * A creation time is a real instant, so it is shown in Mexico City time whatever zone the server
 * runs in.
 */
const INSTANT = new Intl.DateTimeFormat('es-MX', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'America/Mexico_City',
});
const AMOUNT = new Intl.NumberFormat('es-MX', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Expects a bare YYYY-MM-DD. Text that makes an invalid date, the empty string included, throws a
 * RangeError when formatted.
 */
function day(text: string | null): string | null {
  return text === null ? null : DAY.format(new Date(`${text}T00:00:00Z`));
}

/**
 * Compares with null rather than testing for truth, so an amount of 0 prints as "0.00" instead of
 * vanishing.
 */
function amount(value: number | null): string | null {
  return value === null ? null : AMOUNT.format(value);
}

/** Registers sorted into the sections of the report's category; kinds of no section come last. */
function sections(
  identifier: string | undefined,
  registers: readonly DocumentRegister[],
): { title: string; registers: DocumentRegister[] }[] {
  // A report without a category, or with one that has no entry in the table, gets no known
  // sections, so its registers all land in the closing one.
  const known = (identifier === undefined ? undefined : SECTIONS_BY_CATEGORY[identifier]) ?? [];
  const placed = new Set<number>();
  const result = known.map((section) => {
    const members = registers.filter(
      (register) => register.category !== null && section.kinds.includes(register.category),
    );
    members.forEach((register) => placed.add(register.id));
    return { title: section.title, registers: members };
  });
  // Whatever no section claimed, registers with a null category included, is kept in its original
  // order.
  const rest = registers.filter((register) => !placed.has(register.id));
  if (rest.length > 0) result.push({ title: OTHER_SECTION, registers: rest });
  // Empty sections are dropped so that no heading stands without registers below it.
  return result.filter((section) => section.registers.length > 0);
}

/** The report as a document a person can read: header, people, dates, sketch, and every register with its images. */
export async function renderReportPdf(report: ReportDocument): Promise<Uint8Array> {
  const { category, project, title } = report;

  const pdf = await PdfWriter.create(title);
  pdf.text('ALCORAZ', { size: 9, bold: true, color: 'grey' });
  pdf.text(title, { size: 20, bold: true });
  if (category && category.name !== title) pdf.text(category.name, { size: 12, color: 'grey' });
  pdf.gap(8);

  pdf.heading('Proyecto');
  // An empty name gets a placeholder, while a report without a project passes undefined on.
  pdf.field('Proyecto', project?.name === '' ? 'Proyecto sin nombre' : project?.name);
  pdf.field('Dirección', project?.address);
  pdf.field('Cliente', project?.customer ?? null);
  pdf.field('Portafolio', project?.portfolio ?? null);

  pdf.heading('Fechas');
  pdf.field('Fecha de inicio', day(report.startDate));
  pdf.field('Fecha de término', day(report.endDate));
  pdf.field('Creado', INSTANT.format(new Date(report.createdAt)));

  pdf.heading('Personas');
  pdf.field('Responsable asignado', report.assignee);
  pdf.field('Responsable por parte del cliente', report.responsible);
  pdf.field('Contratista', report.contractor);
  pdf.field('Instalador', report.installer);

  const details: [string, string | null][] = [
    ['Descripción', report.description],
    ['Comentarios', report.comments],
    ['Importe', amount(report.amount)],
    ['Importe 2', amount(report.amount2)],
    ['Moneda', report.currency],
  ];
  // The heading is written only if some value will stand under it. An amount of 0 counts, as it is
  // already the text "0.00" here.
  if (details.some(([, value]) => value !== null && value !== '')) {
    pdf.heading('Datos del reporte');
    for (const [label, value] of details) pdf.field(label, value);
  }

  if (report.sketch !== null) {
    pdf.heading('Croquis', 330);
    await pdf.images([{ path: report.sketch, maxWidth: 495, maxHeight: 320 }]);
  }

  let budgetTotal = 0;
  for (const section of sections(category?.identifier, report.registers)) {
    pdf.heading(section.title);
    for (const register of section.registers) {
      const labels = labelsFor(register.category);
      pdf.gap(4);
      if (register.title !== null && register.title !== '')
        pdf.text(`${labels.title}: ${register.title}`, { bold: true });
      pdf.field('Fecha', day(register.date), 10);
      pdf.field(labels.description, register.description, 10);
      pdf.field(labels.comments, register.comments, 10);
      // A status missing from the table is printed as its raw code rather than left out.
      if (register.status !== null) pdf.field('Estado', STATUS_TEXT[register.status] ?? register.status, 10);
      if (register.category !== null && BUDGET_KINDS.has(register.category)) {
        // filter(Boolean) drops a missing part together with its space: 3 and "m" give "3.00 m", 3
        // without a unit gives "3.00".
        pdf.field('Cantidad', [amount(register.quantity), register.unit].filter(Boolean).join(' '), 10);
        if (register.category === PRICED_KIND) {
          pdf.field('Precio unitario', amount(register.quantity2), 10);
          // A line needs both quantity and price to count: 2.5 at 120 adds 300 and prints
          // "300.00". The total takes the unrounded product; rounding happens only in the printed
          // text.
          if (register.quantity !== null && register.quantity2 !== null) {
            budgetTotal += register.quantity * register.quantity2;
            pdf.field('Importe', amount(register.quantity * register.quantity2), 10);
          }
        }
      }
      const photos = register.photos;
      if (photos.length > 0) {
        // Two or more photos are held to a width of 240 each, while a single one may take 400.
        await pdf.images(
          photos.map((path) => ({ path, maxWidth: photos.length > 1 ? 240 : 400, maxHeight: 220 })),
          10,
        );
      }
      if (register.sign !== null) await pdf.images([{ path: register.sign, maxWidth: 220, maxHeight: 90 }], 10);
    }
    // One priced register is enough for the total line, even if its quantity or price is null.
    if (section.registers.some((register) => register.category === PRICED_KIND)) {
      pdf.gap(4);
      pdf.text(`Importe sin impuestos: ${AMOUNT.format(budgetTotal)}${report.currency ? ` ${report.currency}` : ''}`, {
        bold: true,
      });
    }
  }
  return pdf.save();
}
