/*
 * Builds a category's JSON by following parent_id through a map loaded beforehand, so nesting runs
 * no query.
 */
import { mediaUrl } from '../media/storage';
import type { CategoryRow } from '../store/categories';

export interface CategoryJson {
  id: number;
  name: string;
  identifier: string;
  icon: string | null;
  enabled: boolean;
  parent: CategoryJson | null;
}

/**
 * Depth starts at 0 and the check is `>`, so at most nine levels come out; a parent cycle ends in
 * null instead of recursing forever.
 */
const MAX_DEPTH = 8;

/** A category with its parent chain nested as objects. */
export function categoryJson(
  categories: ReadonlyMap<number, CategoryRow>,
  id: number | null,
  origin: string,
  depth = 0,
): CategoryJson | null {
  const row = id === null ? undefined : categories.get(id);
  if (row === undefined || depth > MAX_DEPTH) return null;
  return {
    id: row.id,
    name: row.name,
    identifier: row.identifier,
    icon: mediaUrl(origin, row.icon),
    enabled: row.enabled === 1,
    parent: categoryJson(categories, row.parent_id, origin, depth + 1),
  };
}
