/*
 * Turns report rows into the JSON sent to clients in two phases. Related records are first
 * gathered for the whole list into maps keyed by id, with registers grouped by report. A single
 * pass over the rows then looks each relation up, so no store query runs per report in that pass.
 * PDF links share one timestamp and one signer per secret, which lets later calls reuse
 * signatures. A single report goes through the same path as a list of one.
 */
import type { View } from '../context';
import { mediaUrl } from '../media/storage';
import { accountsByIds } from '../store/accounts';
import { allCategories } from '../store/categories';
import { projectsByIds } from '../store/projects';
import { EXTERNAL_REPORT, type ReportRow } from '../store/reports';
import { registersOfReports } from '../store/registers';
import { accountJson, type AccountJson } from './accounts';
import { categoryJson, type CategoryJson } from './categories';
import { pdfLinkSigner } from './pdf_links';
import { projectsJson, type ProjectJson } from './projects';
import { registerSerializer, type RegisterJson } from './registers';

export interface ReportJson {
  id: number;
  title: string | null;
  category: CategoryJson | null;
  start_date: string | null;
  end_date: string | null;
  pdf_url: string;
  project: ProjectJson | null;
  amount: number | null;
  amount2: number | null;
  editable: boolean;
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
  assigned_to: AccountJson | null;
  parent: number | null;
  registers: RegisterJson[];
  created_at: string;
}

/**
 * Items whose key is null are left out, and the others keep their input order within each group.
 * With keys 4, null, 4 the result is one entry, 4, holding the first and third items. A key
 * without items has no entry, so callers need a fallback for a missing group.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => number | null): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const id = key(item);
    if (id === null) continue;
    const list = groups.get(id);
    if (list) list.push(item);
    else groups.set(id, [item]);
  }
  return groups;
}

/**
 * Reports with everything nested (category chain, project with its group and settings, the assignee, the
 * registers with their photos), each kind of record loaded once for the whole list and each distinct
 * category, project and assignee turned into JSON once.
 */
export function reportsJson(view: View, rows: readonly ReportRow[]): ReportJson[] {
  const categoryRows = allCategories(view.db);
  // The Set removes repeated category ids first, so rows with categories 2, 2, 5 make two calls to
  // categoryJson.
  const categories = new Map(
    [...new Set(rows.map((row) => row.category_id))].map((id) => [id, categoryJson(categoryRows, id, view.origin)]),
  );
  const projectRows = projectsByIds(
    view.db,
    rows.map((row) => row.project_id),
  );
  const projects = new Map(projectsJson(view, [...projectRows.values()]).map((project) => [project.id, project]));
  // Unassigned reports contribute nothing to the id list, because flatMap drops their empty
  // arrays. A page with no assignee at all then costs no account query.
  const accountRows = accountsByIds(
    view.db,
    rows.flatMap((row) => (row.assigned_to_id === null ? [] : [row.assigned_to_id])),
  );
  const assignees = new Map(
    [...accountRows.values()].map((account) => [account.id, accountJson(account, view.origin)]),
  );
  const registerRows = registersOfReports(
    view.db,
    rows.map((row) => row.id),
  );
  const registersByReport = groupBy(registerRows, (row) => row.report_id);
  // The serializer is built once from the registers of all reports, then applied to each report's
  // own group below.
  const registerJson = registerSerializer(view, registerRows);
  // One expiry for the whole list, so that every link of a page is made alike.
  const now = Date.now();
  const signer = pdfLinkSigner(view.secret);

  return rows.map((row) => {
    const category = categories.get(row.category_id) ?? null;
    // Resolved once because it serves two fields: `file` itself and, for an external report,
    // `pdf_url`. An external report whose file resolves to null falls back to a signed link, so
    // `pdf_url` is a string in either case.
    const file = mediaUrl(view.origin, row.file);
    return {
      id: row.id,
      title: row.title,
      category,
      start_date: row.start_date,
      end_date: row.end_date,
      pdf_url: category?.identifier === EXTERNAL_REPORT && file !== null ? file : signer.link(view.origin, row.id, now),
      project: projects.get(row.project_id) ?? null,
      amount: row.amount,
      amount2: row.amount2,
      editable: row.editable === 1,
      responsible_name: row.responsible_name,
      responsible_position: row.responsible_position,
      contractor_name: row.contractor_name,
      contractor_position: row.contractor_position,
      installer_name: row.installer_name,
      description: row.description,
      sketch: mediaUrl(view.origin, row.sketch),
      comments: row.comments,
      currency: row.currency,
      file,
      latitude: row.latitude,
      longitude: row.longitude,
      assigned_to: row.assigned_to_id === null ? null : (assignees.get(row.assigned_to_id) ?? null),
      parent: row.parent_id,
      registers: (registersByReport.get(row.id) ?? []).map(registerJson),
      created_at: row.created_at,
    };
  });
}

export function reportJson(view: View, row: ReportRow): ReportJson {
  // Mapping yields one object per row, so the list has exactly one element here. The check below
  // only narrows the type from possibly undefined.
  const [json] = reportsJson(view, [row]);
  if (json === undefined) throw new Error('a report always serializes');
  return json;
}
