import type { Scope } from './scope';
import type { Db } from '../db/connection';
import { integer, nullableInteger, nullableReal, nullableText, rowShape, text, type RowOfShape } from './columns';
import {
  deleteRow,
  insertRow,
  selectPage,
  selectRow,
  updateRow,
  type RowChanges,
  type RowsPage,
  type RowWindow,
} from './rows';
import { SqlFilter } from './sql_filter';

const REPORT = rowShape('reports', 'r', {
  id: integer,
  title: nullableText,
  category_id: nullableInteger,
  start_date: nullableText,
  end_date: nullableText,
  project_id: integer,
  folder_id: nullableInteger,
  amount: nullableReal,
  amount2: nullableReal,
  editable: integer,
  responsible_name: nullableText,
  responsible_position: nullableText,
  contractor_name: nullableText,
  contractor_position: nullableText,
  installer_name: nullableText,
  description: nullableText,
  sketch: nullableText,
  comments: nullableText,
  currency: nullableText,
  file: nullableText,
  latitude: nullableReal,
  longitude: nullableReal,
  assigned_to_id: nullableInteger,
  parent_id: nullableInteger,
  created_at: text,
});

export type ReportRow = RowOfShape<typeof REPORT>;
export type ReportChanges = RowChanges<Omit<ReportRow, 'id'>>;

/** The identifier of the external report category, whose PDF is the uploaded file itself. */
export const EXTERNAL_REPORT = 'pdf_external';

export interface ReportCriteria {
  /** a folder's reports; null: those in no folder */
  folder?: number | null | undefined;
  folderIsNull?: boolean | undefined;
  project?: number | undefined;
  portfolio?: number | undefined;
  customer?: number | undefined;
  categoryIdentifier?: string | undefined;
  /** "yyyy-MM-dd": reports starting on or after it */
  from?: string | undefined;
  /** "yyyy-MM-dd": reports ending on or before it */
  to?: string | undefined;
}

/** Reports by date when a date bound is given (the calendar), else newest first. */
export function listReports(
  db: Db,
  criteria: ReportCriteria,
  scope: Scope | null,
  window: RowWindow,
): RowsPage<ReportRow> {
  const filter = new SqlFilter();
  if (criteria.folder === null) filter.add('r.folder_id IS NULL');
  else if (criteria.folder !== undefined) filter.add('r.folder_id = @folder', { folder: criteria.folder });
  if (criteria.folderIsNull === true) filter.add('r.folder_id IS NULL');
  if (criteria.folderIsNull === false) filter.add('r.folder_id IS NOT NULL');
  if (criteria.project !== undefined) filter.add('r.project_id = @project', { project: criteria.project });
  if (criteria.portfolio !== undefined) {
    filter.add('r.project_id IN (SELECT id FROM projects WHERE group_id = @portfolio)', {
      portfolio: criteria.portfolio,
    });
  }
  if (criteria.customer !== undefined) {
    filter.add(
      'r.project_id IN (SELECT p.id FROM projects p JOIN groups g ON g.id = p.group_id WHERE g.parent_id = @customer)',
      { customer: criteria.customer },
    );
  }
  if (criteria.categoryIdentifier !== undefined) {
    filter.add('r.category_id IN (SELECT id FROM report_categories WHERE identifier = @identifier)', {
      identifier: criteria.categoryIdentifier,
    });
  }
  if (criteria.from !== undefined) filter.add('r.start_date >= @from', { from: criteria.from });
  // A report ends on its end date, or on its start date when it has no end date or an earlier one; so a report
  // that ends by the bound also starts by it, which keeps the date range on the start-date index.
  if (criteria.to !== undefined) {
    filter.add('r.start_date <= @to AND coalesce(r.end_date, r.start_date) <= @to', { to: criteria.to });
  }
  filter.scoped(scope, 'r.project_id', 'projects');
  const byDate = criteria.from !== undefined || criteria.to !== undefined;
  return selectPage(db, REPORT, {
    filter,
    order: byDate ? 'r.start_date, r.id' : 'r.created_at DESC, r.id DESC',
    window,
  });
}

export function reportById(db: Db, id: number): ReportRow | undefined {
  return selectRow(db, REPORT, 'WHERE r.id = ?', id);
}

/** The report when the reader may see it. */
export function visibleReportById(db: Db, scope: Scope | null, id: number): ReportRow | undefined {
  const filter = new SqlFilter().add('r.id = @id', { id }).scoped(scope, 'r.project_id', 'projects');
  return selectRow(db, REPORT, filter.where, filter.params);
}

export function insertReport(db: Db, values: ReportChanges & Pick<ReportRow, 'project_id' | 'created_at'>): number {
  return insertRow(db, REPORT, values);
}

export function updateReport(db: Db, id: number, changes: ReportChanges): void {
  updateRow(db, REPORT, id, changes);
}

export function deleteReport(db: Db, id: number): boolean {
  return deleteRow(db, REPORT, id);
}
