import type { Db } from '../db/connection';
import { mediaPath } from '../media/storage';
import { accountById } from '../store/accounts';
import { allCategories } from '../store/categories';
import { projectPlace } from '../store/projects';
import { photosOfRegisters, registersOfReports, type RegisterRow } from '../store/registers';
import type { ReportRow } from '../store/reports';
import { PdfWriter } from './pdf_writer';
import {
  BUDGET_KINDS,
  labelsFor,
  OTHER_SECTION,
  PRICED_KIND,
  SECTIONS_BY_CATEGORY,
  STATUS_TEXT,
} from './register_sections';

const DAY = new Intl.DateTimeFormat('es-MX', { dateStyle: 'long', timeZone: 'UTC' });
const INSTANT = new Intl.DateTimeFormat('es-MX', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'America/Mexico_City',
});
const AMOUNT = new Intl.NumberFormat('es-MX', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function day(text: string | null): string | null {
  return text === null ? null : DAY.format(new Date(`${text}T00:00:00Z`));
}

function amount(value: number | null): string | null {
  return value === null ? null : AMOUNT.format(value);
}

/** Registers sorted into the sections of the report's category; kinds of no section come last. */
function sections(
  identifier: string | undefined,
  registers: readonly RegisterRow[],
): { title: string; registers: RegisterRow[] }[] {
  const known = (identifier === undefined ? undefined : SECTIONS_BY_CATEGORY[identifier]) ?? [];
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
  return result.filter((section) => section.registers.length > 0);
}

/** The report as a document a person can read: header, people, dates, sketch, and every register with its images. */
export async function renderReportPdf(db: Db, mediaDir: string, report: ReportRow): Promise<Uint8Array> {
  const category = report.category_id === null ? undefined : allCategories(db).get(report.category_id);
  const project = projectPlace(db, report.project_id);
  const assignee = report.assigned_to_id === null ? undefined : accountById(db, report.assigned_to_id);
  const registers = registersOfReports(db, [report.id]);
  const photos = photosOfRegisters(
    db,
    registers.map((register) => register.id),
  );
  const title = report.title !== null && report.title !== '' ? report.title : (category?.name ?? 'Reporte');

  const pdf = await PdfWriter.create(title);
  pdf.text('ALCORAZ', { size: 9, bold: true, color: 'grey' });
  pdf.text(title, { size: 20, bold: true });
  if (category && category.name !== title) pdf.text(category.name, { size: 12, color: 'grey' });
  pdf.gap(8);

  pdf.heading('Proyecto');
  pdf.field('Proyecto', project?.name === '' ? 'Proyecto sin nombre' : project?.name);
  pdf.field('Dirección', project?.address);
  pdf.field('Cliente', project?.customer ?? null);
  pdf.field('Portafolio', project?.portfolio ?? null);

  pdf.heading('Fechas');
  pdf.field('Fecha de inicio', day(report.start_date));
  pdf.field('Fecha de término', day(report.end_date));
  pdf.field('Creado', INSTANT.format(new Date(report.created_at)));

  pdf.heading('Personas');
  pdf.field('Responsable asignado', assignee ? `${assignee.first_name} ${assignee.last_name}`.trim() : null);
  pdf.field(
    'Responsable por parte del cliente',
    [report.responsible_name, report.responsible_position].filter(Boolean).join(', '),
  );
  pdf.field('Contratista', [report.contractor_name, report.contractor_position].filter(Boolean).join(', '));
  pdf.field('Instalador', report.installer_name);

  const details: [string, string | null][] = [
    ['Descripción', report.description],
    ['Comentarios', report.comments],
    ['Importe', amount(report.amount)],
    ['Importe 2', amount(report.amount2)],
    ['Moneda', report.currency],
  ];
  if (details.some(([, value]) => value !== null && value !== '')) {
    pdf.heading('Datos del reporte');
    for (const [label, value] of details) pdf.field(label, value);
  }

  if (report.sketch !== null) {
    pdf.heading('Croquis', 330);
    await pdf.images([{ path: mediaPath(mediaDir, report.sketch), maxWidth: 495, maxHeight: 320 }]);
  }

  let budgetTotal = 0;
  for (const section of sections(category?.identifier, registers)) {
    pdf.heading(section.title);
    for (const register of section.registers) {
      const labels = labelsFor(register.category);
      pdf.gap(4);
      if (register.title !== null && register.title !== '')
        pdf.text(`${labels.title}: ${register.title}`, { bold: true });
      pdf.field('Fecha', day(register.date), 10);
      pdf.field(labels.description, register.description, 10);
      pdf.field(labels.comments, register.comments, 10);
      if (register.status !== null) pdf.field('Estado', STATUS_TEXT[register.status] ?? register.status, 10);
      if (register.category !== null && BUDGET_KINDS.has(register.category)) {
        pdf.field('Cantidad', [amount(register.quantity), register.unit].filter(Boolean).join(' '), 10);
        if (register.category === PRICED_KIND) {
          pdf.field('Precio unitario', amount(register.quantity2), 10);
          if (register.quantity !== null && register.quantity2 !== null) {
            budgetTotal += register.quantity * register.quantity2;
            pdf.field('Importe', amount(register.quantity * register.quantity2), 10);
          }
        }
      }
      const own = photos.filter((photo) => photo.register_id === register.id);
      if (own.length > 0) {
        await pdf.images(
          own.map((photo) => ({
            path: mediaPath(mediaDir, photo.photo),
            maxWidth: own.length > 1 ? 240 : 400,
            maxHeight: 220,
          })),
          10,
        );
      }
      if (register.sign !== null)
        await pdf.images([{ path: mediaPath(mediaDir, register.sign), maxWidth: 220, maxHeight: 90 }], 10);
    }
    if (section.registers.some((register) => register.category === PRICED_KIND)) {
      pdf.gap(4);
      pdf.text(`Importe sin impuestos: ${AMOUNT.format(budgetTotal)}${report.currency ? ` ${report.currency}` : ''}`, {
        bold: true,
      });
    }
  }
  return pdf.save();
}
