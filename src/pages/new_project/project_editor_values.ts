import type { Group } from '@/models/group';
import type { JsonObject } from '@/models/json';
import { fieldBody } from '@/models/field_body';
import { projectFields, type Project } from '@/models/project';
import type { MapPosition } from '@/platform/map_view/map_view_types';

/** The surface as a decimal text, a whole value with ".0" (120 shows "120.0"); empty without a surface. */
export function surfaceText(surface: number | undefined): string {
  if (surface === undefined) return '';
  const text = String(surface);
  return Number.isInteger(surface) && !text.includes('e') ? `${text}.0` : text;
}

export interface ProjectEditorFields {
  readonly name: string;
  readonly phone: string;
  readonly surface: string;
  readonly address: string;
  readonly portfolio: Group | undefined;
}

/**
 * The save body: exactly these five keys. Texts go as typed (the surface too, unchecked), the portfolio as its
 * whole record; the location is not sent, the service places the address itself.
 */
export function projectSaveData(fields: ProjectEditorFields): JsonObject {
  return fieldBody(projectFields, {
    name: fields.name,
    phone: fields.phone,
    surface: fields.surface,
    address: fields.address,
    group: fields.portfolio?.toJson() ?? null,
  });
}

/** The project's position when it has one: both coordinates present and neither 0. */
export function projectPosition(project: Project): MapPosition | undefined {
  const { latitude, longitude } = project;
  if (latitude === undefined || longitude === undefined || latitude === 0 || longitude === 0) return undefined;
  return { latitude, longitude };
}

/**
 * The portfolio shown and saved: the one the user picked (or just created); else the project's own when it is
 * among the customer's portfolios; else the first.
 */
export function selectedPortfolio(
  portfolios: readonly Group[],
  pickedId: number | undefined,
  projectGroupId: number | undefined,
): Group | undefined {
  const byId = (id: number | undefined) =>
    id === undefined ? undefined : portfolios.find((portfolio) => portfolio.id === id);
  return byId(pickedId) ?? byId(projectGroupId) ?? portfolios[0];
}
