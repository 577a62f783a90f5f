/*
 * Stores registers, the entries that may belong to a report and a project, and the photos attached
 * to them. What an outside user may see is decided by the register's project, and photos inherit
 * that through their register. A photo can exist without a register: it is inserted with or
 * without one, and attaching sets both its register and its place in the order. Bulk reads return
 * flat, sorted lists that the caller can group by report or register.
 */
import type { Scope } from './scope';
import { stmt, type Db } from '../db/connection';
import { integer, nullableInteger, nullableReal, nullableText, rowShape, text, type RowOfShape } from './columns';
import {
  deleteRow,
  insertRow,
  selectPage,
  selectRow,
  selectRows,
  updateRow,
  type RowChanges,
  type RowsPage,
  type RowWindow,
} from './rows';
import { SqlFilter } from './sql_filter';

const REGISTER = rowShape('registers', 'r', {
  id: integer,
  category: nullableText,
  date: nullableText,
  title: nullableText,
  description: nullableText,
  comments: nullableText,
  sign: nullableText,
  quantity: nullableReal,
  quantity1: nullableReal,
  quantity2: nullableReal,
  quantity3: nullableReal,
  quantity4: nullableReal,
  quantity5: nullableReal,
  quantity6: nullableReal,
  unit: nullableText,
  status: nullableText,
  report_id: nullableInteger,
  project_id: nullableInteger,
});

export type RegisterRow = RowOfShape<typeof REGISTER>;
export type RegisterChanges = RowChanges<Omit<RegisterRow, 'id'>>;

const PHOTO = rowShape('register_photos', 'ph', {
  id: integer,
  photo: text,
  register_id: nullableInteger,
  position: integer,
  uploaded_by: nullableInteger,
  created_at: text,
});

export type PhotoRow = RowOfShape<typeof PHOTO>;

/** "project" narrows to a project's registers; "report" to a report's, and null to those of no report. */
export function listRegisters(
  db: Db,
  criteria: { project: number | undefined; report: number | null | undefined },
  scope: Scope | null,
  window: RowWindow,
): RowsPage<RegisterRow> {
  const filter = new SqlFilter();
  if (criteria.project !== undefined) filter.add('r.project_id = @project', { project: criteria.project });
  // Null and undefined differ: null selects registers with no report, undefined leaves the report
  // out of the filter.
  if (criteria.report === null) filter.add('r.report_id IS NULL');
  else if (criteria.report !== undefined) filter.add('r.report_id = @report', { report: criteria.report });
  filter.scoped(scope, 'r.project_id', 'projects');
  return selectPage(db, REGISTER, { filter, order: 'r.id', window });
}

export function registerById(db: Db, id: number): RegisterRow | undefined {
  return selectRow(db, REGISTER, 'WHERE r.id = ?', id);
}

/** The register when the reader may see it. */
export function visibleRegisterById(db: Db, scope: Scope | null, id: number): RegisterRow | undefined {
  const filter = new SqlFilter().add('r.id = @id', { id }).scoped(scope, 'r.project_id', 'projects');
  return selectRow(db, REGISTER, filter.where, filter.params);
}

/** The registers of the given reports, each report's in id order. */
export function registersOfReports(db: Db, reportIds: readonly number[]): RegisterRow[] {
  if (reportIds.length === 0) return [];
  // Rows come sorted by report id, not in the order of `reportIds`, so each report's registers are
  // adjacent.
  return selectRows(
    db,
    REGISTER,
    'WHERE r.report_id IN (SELECT value FROM json_each(?)) ORDER BY r.report_id, r.id',
    JSON.stringify([...new Set(reportIds)]),
  );
}

/**
 * With no values at all this still creates a row, made of the table's defaults.
 */
export function insertRegister(db: Db, values: RegisterChanges): number {
  return insertRow(db, REGISTER, values);
}

export function updateRegister(db: Db, id: number, changes: RegisterChanges): void {
  updateRow(db, REGISTER, id, changes);
}

export function deleteRegister(db: Db, id: number): boolean {
  return deleteRow(db, REGISTER, id);
}

/** The photos attached to the given registers, in their order within each register. */
export function photosOfRegisters(db: Db, registerIds: readonly number[]): PhotoRow[] {
  if (registerIds.length === 0) return [];
  // The id settles ties between photos that share a position, so the order stays the same from one
  // read to the next.
  return selectRows(
    db,
    PHOTO,
    'WHERE ph.register_id IN (SELECT value FROM json_each(?)) ORDER BY ph.register_id, ph.position, ph.id',
    JSON.stringify([...new Set(registerIds)]),
  );
}

export function photoById(db: Db, id: number): PhotoRow | undefined {
  return selectRow(db, PHOTO, 'WHERE ph.id = ?', id);
}

/** Staff see every photo; an outside user only those of registers in projects they may see. */
export function visiblePhotoById(db: Db, scope: Scope | null, id: number): PhotoRow | undefined {
  // For staff the filter is the id alone, and the left join below keeps a photo that has no
  // register. For an outside user such a photo has no project to check against the scope, so it is
  // ruled out explicitly.
  const filter = new SqlFilter().add('ph.id = @id', { id });
  if (scope !== null) filter.add('ph.register_id IS NOT NULL').scoped(scope, 'r.project_id', 'projects');
  return selectRow(db, PHOTO, `LEFT JOIN registers r ON r.id = ph.register_id ${filter.where}`, filter.params);
}

export function insertPhoto(
  db: Db,
  photo: { photo: string; registerId: number | null; position: number; uploadedBy: number | null; createdAt: string },
): number {
  return insertRow(db, PHOTO, {
    photo: photo.photo,
    register_id: photo.registerId,
    position: photo.position,
    uploaded_by: photo.uploadedBy,
    created_at: photo.createdAt,
  });
}

/**
 * Only the stored file value changes; the photo keeps its id, register and position.
 */
export function replacePhotoFile(db: Db, id: number, photo: string): void {
  updateRow(db, PHOTO, id, { photo });
}

/** Attaches exactly the listed photos to the register, in the listed order. */
export function attachPhotos(db: Db, registerId: number, photoIds: readonly number[]): void {
  // Detaching comes first, so photos left out of the list are released but not deleted. If
  // register 7 holds photos 1, 2 and 3 and the list is [3, 1], photo 3 gets position 0, photo 1
  // gets position 1, and photo 2 ends with no register. An empty list detaches them all. Run after
  // the loop, this update would undo the new attachments.
  stmt(db, 'UPDATE register_photos SET register_id = NULL, position = 0 WHERE register_id = ?').run(registerId);
  photoIds.forEach((photoId, position) => {
    // A listed photo that belongs to another register moves to this one; an id listed twice keeps
    // its later position.
    updateRow(db, PHOTO, photoId, { register_id: registerId, position });
  });
}
