/*
 * Builds project JSON with the group and the settings nested. The list function does the work: it
 * gathers the group ids, loads those groups in one call limited by the view's scope, then converts
 * the rows in their given order. A single project goes through the same path as a list of one, so
 * both have the same shape.
 */
import type { View } from '../context';
import { mediaUrl } from '../media/storage';
import { groupsByIds } from '../store/groups';
import type { ProjectRow } from '../store/projects';
import { groupJson, type GroupJson } from './groups';

export interface ProjectSettingsJson {
  id: number;
  report_notifications: boolean;
  weather_notifications: boolean;
  weather_threshold: number;
}

export interface ProjectJson {
  id: number;
  name: string;
  phone: string | null;
  image_thumbnail: string | null;
  image_low: string | null;
  image_high: string | null;
  address: string | null;
  surface: number | null;
  latitude: number | null;
  longitude: number | null;
  group: GroupJson | null;
  report_notifications: boolean | null;
  weather_notifications: boolean | null;
  settings: ProjectSettingsJson | null;
}

/**
 * A null settings_id means the project has no settings, so the result is null as a whole.
 * Otherwise a flag is true only when it is 1, and a missing threshold becomes 0.
 */
export function settingsJson(row: ProjectRow): ProjectSettingsJson | null {
  if (row.settings_id === null) return null;
  return {
    id: row.settings_id,
    report_notifications: row.report_notifications === 1,
    weather_notifications: row.weather_notifications === 1,
    weather_threshold: row.weather_threshold ?? 0,
  };
}

/** Projects with their group (portfolio) and settings nested, loading the groups in one query. */
export function projectsJson(view: View, rows: readonly ProjectRow[]): ProjectJson[] {
  const groupIds = rows.flatMap((row) => (row.group_id === null ? [] : [row.group_id]));
  const groups = groupsByIds(view.db, groupIds, view.scope);
  return rows.map((row) => {
    const image = mediaUrl(view.origin, row.image);
    // A group that the scoped load did not return gives null here, not an error.
    const group = row.group_id === null ? undefined : groups.get(row.group_id);
    // The flags are repeated at the top level, where a project without settings has null, not
    // false.
    const settings = settingsJson(row);
    return {
      id: row.id,
      name: row.name,
      phone: row.phone,
      image_thumbnail: image,
      image_low: image,
      image_high: image,
      address: row.address,
      surface: row.surface,
      latitude: row.latitude,
      longitude: row.longitude,
      group: group === undefined ? null : groupJson(group, view.origin),
      report_notifications: settings?.report_notifications ?? null,
      weather_notifications: settings?.weather_notifications ?? null,
      settings,
    };
  });
}

export function projectJson(view: View, row: ProjectRow): ProjectJson {
  const [json] = projectsJson(view, [row]);
  if (json === undefined) throw new Error('a project always serializes');
  return json;
}
