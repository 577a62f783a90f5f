import { stmt, type Db } from '../db/connection';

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

export function reportById(db: Db, id: number): ReportRow | undefined {
  return stmt(db, 'SELECT * FROM reports WHERE id = ?').get(id) as ReportRow | undefined;
}

/** The identifier of the external report category, whose PDF is the uploaded file itself. */
export const EXTERNAL_REPORT = 'pdf_external';
