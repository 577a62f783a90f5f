import { rawRows, stmt, type Db } from '../db/connection';

export interface ReportRow {
  id: number;
  title: string | null;
  category_id: number | null;
  start_date: string | null;
  end_date: string | null;
  project_id: number;
  folder_id: number | null;
  amount: number | null;
  amount2: number | null;
  editable: number;
  responsible_name: string | null;
  responsible_position: string | null;
  contractor_name: string | null;
  contractor_position: string | null;
  installer_name: string | null;
  description: string | null;
  sketch: string | null;
  comments: string | null;
  currency: string | null;
  file: string | null;
  latitude: number | null;
  longitude: number | null;
  assigned_to_id: number | null;
  parent_id: number | null;
  created_at: string;
}

const REPORT_COLUMNS = `r.id, r.title, r.category_id, r.start_date, r.end_date, r.project_id, r.folder_id, r.amount, r.amount2,
  r.editable, r.responsible_name, r.responsible_position, r.contractor_name, r.contractor_position, r.installer_name,
  r.description, r.sketch, r.comments, r.currency, r.file, r.latitude, r.longitude, r.assigned_to_id, r.parent_id, r.created_at`;

type Text = string | null;
type Decimal = number | null;
type ReportValues = [
  number,
  Text,
  Decimal,
  Text,
  Text,
  number,
  Decimal,
  Decimal,
  Decimal,
  number,
  Text,
  Text,
  Text,
  Text,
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
  string,
];

function reportFromValues(values: unknown[]): ReportRow {
  const [
    id,
    title,
    category_id,
    start_date,
    end_date,
    project_id,
    folder_id,
    amount,
    amount2,
    editable,
    responsible_name,
    responsible_position,
    contractor_name,
    contractor_position,
    installer_name,
    description,
    sketch,
    comments,
    currency,
    file,
    latitude,
    longitude,
    assigned_to_id,
    parent_id,
    created_at,
  ] = values as ReportValues;
  return {
    id,
    title,
    category_id,
    start_date,
    end_date,
    project_id,
    folder_id,
    amount,
    amount2,
    editable,
    responsible_name,
    responsible_position,
    contractor_name,
    contractor_position,
    installer_name,
    description,
    sketch,
    comments,
    currency,
    file,
    latitude,
    longitude,
    assigned_to_id,
    parent_id,
    created_at,
  };
}

/** The reports that "SELECT ... FROM reports r" followed by `rest` (WHERE, ORDER BY, LIMIT) finds. */
export function selectReports(db: Db, rest: string, params: unknown): ReportRow[] {
  return rawRows(db, `SELECT ${REPORT_COLUMNS} FROM reports r ${rest}`, params).map(reportFromValues);
}

export function reportById(db: Db, id: number): ReportRow | undefined {
  return stmt(db, 'SELECT * FROM reports WHERE id = ?').get(id) as ReportRow | undefined;
}

/** The identifier of the external report category, whose PDF is the uploaded file itself. */
export const EXTERNAL_REPORT = 'pdf_external';
