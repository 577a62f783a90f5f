import { rawRows, stmt, type Db } from '../db/connection';

export interface ProjectRow {
  id: number;
  name: string;
  phone: string | null;
  image: string | null;
  address: string | null;
  surface: number | null;
  latitude: number | null;
  longitude: number | null;
  group_id: number | null;
  settings_id: number | null;
  report_notifications: number | null;
  weather_notifications: number | null;
  weather_threshold: number | null;
}

export const PROJECT_SELECT = `SELECT p.id, p.name, p.phone, p.image, p.address, p.surface, p.latitude, p.longitude,
    p.group_id, s.id AS settings_id, s.report_notifications, s.weather_notifications, s.weather_threshold
  FROM projects p LEFT JOIN project_settings s ON s.project_id = p.id`;

type Text = string | null;
type Decimal = number | null;
type ProjectValues = [
  number,
  string,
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
  Decimal,
];

/** A project from its values in the order of PROJECT_SELECT. */
function projectFromValues(values: unknown[]): ProjectRow {
  const [
    id,
    name,
    phone,
    image,
    address,
    surface,
    latitude,
    longitude,
    group_id,
    settings_id,
    report_notifications,
    weather_notifications,
    weather_threshold,
  ] = values as ProjectValues;
  return {
    id,
    name,
    phone,
    image,
    address,
    surface,
    latitude,
    longitude,
    group_id,
    settings_id,
    report_notifications,
    weather_notifications,
    weather_threshold,
  };
}

/** The projects that PROJECT_SELECT followed by `rest` (WHERE, ORDER BY, LIMIT) finds. */
export function selectProjects(db: Db, rest: string, params: unknown): ProjectRow[] {
  return rawRows(db, `${PROJECT_SELECT} ${rest}`, params).map(projectFromValues);
}

export function projectsByIds(db: Db, ids: readonly number[]): Map<number, ProjectRow> {
  if (ids.length === 0) return new Map();
  const rows = selectProjects(db, 'WHERE p.id IN (SELECT value FROM json_each(?))', JSON.stringify([...new Set(ids)]));
  return new Map(rows.map((row) => [row.id, row]));
}

export function projectById(db: Db, id: number): ProjectRow | undefined {
  return stmt(db, `${PROJECT_SELECT} WHERE p.id = ?`).get(id) as ProjectRow | undefined;
}

/** Every new project gets its notification settings record. */
export function insertProjectSettings(db: Db, projectId: number): void {
  stmt(db, 'INSERT INTO project_settings (project_id) VALUES (?)').run(projectId);
}
