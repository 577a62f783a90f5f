/*
 * Gathers a report row and the records it refers to into one plain object that can be rendered
 * without the database. The category, assignee and registers are looked up first, then the photos
 * by the registers' ids, and everything is joined in memory. Stored file names leave here as full
 * paths, so the renderer needs no media directory either.
 */
import type { Db } from '../db/connection';
import { mediaPath } from '../media/storage';
import { accountById } from '../store/accounts';
import { allCategories } from '../store/categories';
import { projectPlace, type ProjectPlace } from '../store/projects';
import { photosOfRegisters, registersOfReports } from '../store/registers';
import type { ReportRow } from '../store/reports';

/** A register as its report's document shows it. */
export interface DocumentRegister {
  id: number;
  category: string | null;
  date: string | null;
  title: string | null;
  description: string | null;
  comments: string | null;
  status: string | null;
  quantity: number | null;
  quantity2: number | null;
  unit: string | null;
  /** the stored pictures' full paths */
  photos: string[];
  sign: string | null;
}

/**
 * Everything a report's PDF shows, as plain data: what the render (in its own thread) is given, and whose
 * JSON is the report's version for the PDF cache, since stored files never change under their names.
 */
export interface ReportDocument {
  title: string;
  /**
   * The identifier picks the fields in report_fields.ts; the name also serves as the title of an
   * untitled report.
   */
  category: { name: string; identifier: string } | null;
  project: ProjectPlace | null;
  /**
   * Expected as a bare day such as 2024-05-01, because longDay appends a midnight UTC time to it
   * before parsing.
   */
  startDate: string | null;
  endDate: string | null;
  createdAt: string;
  assignee: string | null;
  responsibleName: string | null;
  contractorName: string | null;
  installerName: string | null;
  /**
   * Its meaning depends on the category: it prints as 'Tiempo' on a roof diagnosis, as 'Motivo de
   * la visita' on a visit record and as 'Unidad' on a delivery certificate.
   */
  description: string | null;
  comments: string | null;
  amount: number | null;
  currency: string | null;
  sketch: string | null;
  registers: DocumentRegister[];
}

/**
 * Values must stay plain data, since a function would not survive being posted to the render
 * thread. Any field added here also enters the JSON that versions the cached PDF.
 */
export function reportDocument(db: Db, mediaDir: string, report: ReportRow): ReportDocument {
  // Stays undefined both for a report with no category and for an id the map lacks; either way the
  // category becomes null and an untitled report is called 'Reporte'.
  const category = report.category_id === null ? undefined : allCategories(db).get(report.category_id);
  const assignee = report.assigned_to_id === null ? undefined : accountById(db, report.assigned_to_id);
  const registers = registersOfReports(db, [report.id]);
  // Photos of all the registers are loaded in one call and shared out below by register_id, so a
  // register without any gets an empty list.
  const photos = photosOfRegisters(
    db,
    registers.map((register) => register.id),
  );
  // Keeps a missing sketch or signature null instead of building a path from no name.
  const file = (name: string | null): string | null => (name === null ? null : mediaPath(mediaDir, name));
  return {
    title: report.title !== null && report.title !== '' ? report.title : (category?.name ?? 'Reporte'),
    category: category === undefined ? null : { name: category.name, identifier: category.identifier },
    project: projectPlace(db, report.project_id) ?? null,
    startDate: report.start_date,
    endDate: report.end_date,
    createdAt: report.created_at,
    assignee: assignee === undefined ? null : `${assignee.first_name} ${assignee.last_name}`.trim(),
    responsibleName: report.responsible_name,
    contractorName: report.contractor_name,
    installerName: report.installer_name,
    description: report.description,
    comments: report.comments,
    amount: report.amount,
    currency: report.currency,
    sketch: file(report.sketch),
    registers: registers.map((register) => ({
      id: register.id,
      category: register.category,
      date: register.date,
      title: register.title,
      description: register.description,
      comments: register.comments,
      status: register.status,
      quantity: register.quantity,
      quantity2: register.quantity2,
      unit: register.unit,
      photos: photos
        .filter((photo) => photo.register_id === register.id)
        .map((photo) => mediaPath(mediaDir, photo.photo)),
      sign: file(register.sign),
    })),
  };
}
