/*
 * Turns a group row into JSON, with the parent left as an id and the two counts copied as the row
 * holds them. The picture's URL is built once and repeated, so the three image fields are equal or
 * all null.
 */
import { mediaUrl } from '../media/storage';
import type { GroupRow } from '../store/groups';

export interface GroupJson {
  id: number;
  name: string;
  image_thumbnail: string | null;
  image_low: string | null;
  image_high: string | null;
  parent: number | null;
  subgroups_count: number;
  projects_count: number;
}

/** One stored picture serves all three image sizes. */
export function groupJson(row: GroupRow, origin: string): GroupJson {
  const image = mediaUrl(origin, row.image);
  return {
    id: row.id,
    name: row.name,
    image_thumbnail: image,
    image_low: image,
    image_high: image,
    parent: row.parent_id,
    subgroups_count: row.subgroups_count,
    projects_count: row.projects_count,
  };
}
