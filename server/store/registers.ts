import { rawRows, stmt, type Db } from '../db/connection';

export interface RegisterRow {
  id: number;
  category: string | null;
  date: string | null;
  title: string | null;
  description: string | null;
  comments: string | null;
  sign: string | null;
  quantity: number | null;
  quantity1: number | null;
  quantity2: number | null;
  quantity3: number | null;
  quantity4: number | null;
  quantity5: number | null;
  quantity6: number | null;
  unit: string | null;
  status: string | null;
  report_id: number | null;
  project_id: number | null;
}

export interface PhotoRow {
  id: number;
  photo: string;
  register_id: number | null;
  uploaded_by: number | null;
}

export const REGISTER_COLUMNS = `id, category, date, title, description, comments, sign, quantity, quantity1, quantity2,
  quantity3, quantity4, quantity5, quantity6, unit, status, report_id, project_id`;

type Text = string | null;
type Decimal = number | null;
type RegisterValues = [
  number,
  Text,
  Text,
  Text,
  Text,
  Text,
  Text,
  Decimal,
  Decimal,
  Decimal,
  Decimal,
  Decimal,
  Decimal,
  Decimal,
  Text,
  Text,
  Decimal,
  Decimal,
];

/** A register from its values in the order of REGISTER_COLUMNS. */
function registerFromValues(values: unknown[]): RegisterRow {
  const [
    id,
    category,
    date,
    title,
    description,
    comments,
    sign,
    quantity,
    quantity1,
    quantity2,
    quantity3,
    quantity4,
    quantity5,
    quantity6,
    unit,
    status,
    report_id,
    project_id,
  ] = values as RegisterValues;
  return {
    id,
    category,
    date,
    title,
    description,
    comments,
    sign,
    quantity,
    quantity1,
    quantity2,
    quantity3,
    quantity4,
    quantity5,
    quantity6,
    unit,
    status,
    report_id,
    project_id,
  };
}

export function registerById(db: Db, id: number): RegisterRow | undefined {
  return stmt(db, `SELECT ${REGISTER_COLUMNS} FROM registers WHERE id = ?`).get(id) as RegisterRow | undefined;
}

/** The registers of the given reports, each report's in id order. */
export function registersOfReports(db: Db, reportIds: readonly number[]): RegisterRow[] {
  if (reportIds.length === 0) return [];
  return rawRows(
    db,
    `SELECT ${REGISTER_COLUMNS} FROM registers WHERE report_id IN (SELECT value FROM json_each(?)) ORDER BY report_id, id`,
    JSON.stringify([...new Set(reportIds)]),
  ).map(registerFromValues);
}

/** The photos attached to the given registers, in their order within each register. */
export function photosOfRegisters(db: Db, registerIds: readonly number[]): PhotoRow[] {
  if (registerIds.length === 0) return [];
  return rawRows(
    db,
    `SELECT id, photo, register_id, uploaded_by FROM register_photos
     WHERE register_id IN (SELECT value FROM json_each(?)) ORDER BY register_id, position, id`,
    JSON.stringify([...new Set(registerIds)]),
  ).map((values) => {
    const [id, photo, register_id, uploaded_by] = values as [number, string, number | null, number | null];
    return { id, photo, register_id, uploaded_by };
  });
}

export function photoById(db: Db, id: number): PhotoRow | undefined {
  return stmt(db, 'SELECT id, photo, register_id, uploaded_by FROM register_photos WHERE id = ?').get(id) as
    PhotoRow | undefined;
}
