/*
 * Stores projects together with their notification settings, which live in a separate table. Reads
 * through the PROJECT shape join that table to give one flat row, while writes go to each table
 * through its own shape. Creating a project adds its settings record in the same transaction;
 * later changes to either are separate calls, settings being addressed by their own id. Scoped
 * reads add the reader's scope to the same filter as their other conditions.
 */
import type { Scope } from './scope';
import { stmt, type Db } from '../db/connection';
import {
  computed,
  integer,
  nullableInteger,
  nullableReal,
  nullableText,
  real,
  rowShape,
  text,
  type RowOfShape,
} from './columns';
import {
  deleteRow,
  insertRow,
  selectPage,
  selectRow,
  selectRows,
  updateRow,
  type RowsPage,
  type RowWindow,
} from './rows';
import { searchKey } from './search_key';
import { SqlFilter } from './sql_filter';

/**
 * PROJECT selects columns of `s`, so each read through that shape must include this join or the
 * SQL fails. Being a LEFT JOIN, it keeps a project that has no settings record and leaves those
 * fields null.
 */
const SETTINGS_JOIN = 'LEFT JOIN project_settings s ON s.project_id = p.id';

/** A project with its notification settings joined in. */
const PROJECT = rowShape('projects', 'p', {
  id: integer,
  name: text,
  sort_key: text,
  phone: nullableText,
  image: nullableText,
  address: nullableText,
  surface: nullableReal,
  latitude: nullableReal,
  longitude: nullableReal,
  group_id: nullableInteger,
  settings_id: computed(nullableInteger, 's.id'),
  report_notifications: computed(nullableInteger, 's.report_notifications'),
  weather_notifications: computed(nullableInteger, 's.weather_notifications'),
  weather_threshold: computed(nullableReal, 's.weather_threshold'),
});

export type ProjectRow = RowOfShape<typeof PROJECT>;

/**
 * The settings fields in PROJECT are computed, so they are not among its stored columns. This
 * second shape makes them writable and lets a record be found by its own id.
 */
const SETTINGS = rowShape('project_settings', 'ps', {
  id: integer,
  project_id: integer,
  report_notifications: integer,
  weather_notifications: integer,
  weather_threshold: real,
});

export function listProjects(
  db: Db,
  criteria: { group: number | undefined },
  scope: Scope | null,
  window: RowWindow,
): RowsPage<ProjectRow> {
  const filter = new SqlFilter();
  // An undefined group leaves the list unrestricted by group; it does not ask for projects without
  // one.
  if (criteria.group !== undefined) filter.add('p.group_id = @group', { group: criteria.group });
  filter.scoped(scope, 'p.id', 'projects');
  return selectPage(db, PROJECT, { joins: SETTINGS_JOIN, filter, order: 'p.sort_key, p.id', window });
}

export function projectsByIds(db: Db, ids: readonly number[]): Map<number, ProjectRow> {
  // No ids means no query. Otherwise repeated ids are sent once, and an id without a project has
  // no entry in the map.
  if (ids.length === 0) return new Map();
  const rows = selectRows(
    db,
    PROJECT,
    `${SETTINGS_JOIN} WHERE p.id IN (SELECT value FROM json_each(?))`,
    JSON.stringify([...new Set(ids)]),
  );
  return new Map(rows.map((row) => [row.id, row]));
}

export function projectById(db: Db, id: number): ProjectRow | undefined {
  return selectRow(db, PROJECT, `${SETTINGS_JOIN} WHERE p.id = ?`, id);
}

/** The project when the reader may see it. */
export function visibleProjectById(db: Db, scope: Scope | null, id: number): ProjectRow | undefined {
  // The scope is part of the lookup itself, so a project outside it gives undefined just as a
  // missing one does.
  const filter = new SqlFilter().add('p.id = @id', { id }).scoped(scope, 'p.id', 'projects');
  return selectRow(db, PROJECT, `${SETTINGS_JOIN} ${filter.where}`, filter.params);
}

export interface ProjectValues {
  name: string;
  phone: string | null;
  image: string | null;
  address: string | null;
  surface: number | null;
  latitude: number | null;
  longitude: number | null;
  groupId: number | null;
}

/**
 * Shared by insert and update so that both write the same columns and the sort key follows the
 * name on a rename.
 */
function storedValues(values: ProjectValues) {
  return {
    name: values.name,
    sort_key: searchKey(values.name),
    phone: values.phone,
    image: values.image,
    address: values.address,
    surface: values.surface,
    latitude: values.latitude,
    longitude: values.longitude,
    group_id: values.groupId,
  };
}

export interface SettingsValues {
  reportNotifications: boolean;
  weatherNotifications: boolean;
  weatherThreshold: number;
}

/** A project and the notification settings record every project has. */
export function insertProject(db: Db, values: ProjectValues, settings?: SettingsValues): number {
  // Both inserts commit or roll back together; a failure on the settings leaves no project behind
  // without its record. The project goes first because the settings row needs its id.
  return db.transaction(() => {
    const id = insertRow(db, PROJECT, storedValues(values));
    // Without given settings only the project id is passed, leaving the other columns to the
    // table's defaults. Given settings are written in full, booleans as 1 or 0.
    insertRow(
      db,
      SETTINGS,
      settings === undefined
        ? { project_id: id }
        : {
            project_id: id,
            report_notifications: settings.reportNotifications ? 1 : 0,
            weather_notifications: settings.weatherNotifications ? 1 : 0,
            weather_threshold: settings.weatherThreshold,
          },
    );
    return id;
  })();
}

/**
 * Replaces all the project's own columns, so null clears a value rather than keeping it. The
 * settings record is left as it is.
 */
export function updateProject(db: Db, id: number, values: ProjectValues): void {
  updateRow(db, PROJECT, id, storedValues(values));
}

export function deleteProject(db: Db, id: number): boolean {
  return deleteRow(db, PROJECT, id);
}

/** The project a settings record belongs to. */
export function settingsOwner(db: Db, settingsId: number): number | undefined {
  return selectRow(db, SETTINGS, 'WHERE ps.id = ?', settingsId)?.project_id;
}

export function updateSettings(db: Db, settingsId: number, changes: Partial<SettingsValues>): void {
  // Only fields that are present reach the update. The tests compare with undefined, not
  // truthiness, so false and a threshold of 0 are still written: { reportNotifications: false }
  // becomes { report_notifications: 0 } and leaves the weather columns alone.
  updateRow(db, SETTINGS, settingsId, {
    ...(changes.reportNotifications === undefined ? {} : { report_notifications: changes.reportNotifications ? 1 : 0 }),
    ...(changes.weatherNotifications === undefined
      ? {}
      : { weather_notifications: changes.weatherNotifications ? 1 : 0 }),
    ...(changes.weatherThreshold === undefined ? {} : { weather_threshold: changes.weatherThreshold }),
  });
}

/** What a report's document says about its project: name, address, portfolio and customer names. */
export interface ProjectPlace {
  name: string;
  address: string | null;
  phone: string | null;
  surface: number | null;
  portfolio: string | null;
  customer: string | null;
}

/**
 * Climbs two levels of the groups table: the project's own group gives `portfolio` and that
 * group's parent gives `customer`. The LEFT JOINs keep the project when a level is missing: no
 * group makes both names null, a group without a parent only the customer. An unknown project id
 * gives undefined.
 */
export function projectPlace(db: Db, projectId: number): ProjectPlace | undefined {
  return stmt(
    db,
    `SELECT p.name, p.address, p.phone, p.surface, g.name AS portfolio, c.name AS customer FROM projects p
     LEFT JOIN groups g ON g.id = p.group_id LEFT JOIN groups c ON c.id = g.parent_id WHERE p.id = ?`,
  ).get(projectId) as ProjectPlace | undefined;
}
