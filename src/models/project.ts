import type { Equatable } from '@/models/equality';
import {
  bool,
  changedFields,
  decimal,
  initFields,
  int,
  readFields,
  record,
  text,
  writeFields,
  type FieldInit,
} from '@/models/fields';
import { Group } from '@/models/group';
import type { JsonObject } from '@/models/json';
import { pagedResponse } from '@/models/paged_response';

const projectSettingsFields = {
  id: int('id'),
  reportNotifications: bool('report_notifications'),
  weatherNotifications: bool('weather_notifications'),
  weatherThreshold: decimal('weather_threshold'),
};

export type ProjectSettingsFields = FieldInit<typeof projectSettingsFields>;

/** A project's notification settings; the service addresses them by their own `id`. */
export class ProjectSettings implements Equatable {
  static readonly fromJson = (json: unknown): ProjectSettings =>
    new ProjectSettings(readFields(projectSettingsFields, json));

  readonly id: number | undefined;
  readonly reportNotifications: boolean | undefined;
  readonly weatherNotifications: boolean | undefined;
  /** The humidity above which a weather notification is sent. */
  readonly weatherThreshold: number | undefined;

  constructor(fields: ProjectSettingsFields = {}) {
    initFields(this, projectSettingsFields, fields);
  }

  get props(): readonly unknown[] {
    return [this.id, this.reportNotifications, this.weatherNotifications, this.weatherThreshold];
  }

  toJson(): JsonObject {
    return writeFields(projectSettingsFields, this);
  }

  copyWith(fields: ProjectSettingsFields): ProjectSettings {
    return new ProjectSettings(changedFields(projectSettingsFields, this, fields));
  }
}

const projectFields = {
  id: int('id'),
  name: text('name'),
  phone: text('phone'),
  imageThumbnail: text('image_thumbnail'),
  imageLow: text('image_low'),
  imageHigh: text('image_high'),
  address: text('address'),
  surface: decimal('surface'),
  latitude: decimal('latitude'),
  longitude: decimal('longitude'),
  group: record('group', Group.fromJson),
  reportNotifications: bool('report_notifications'),
  weatherNotifications: bool('weather_notifications'),
  settings: record('settings', ProjectSettings.fromJson),
};

export type ProjectFields = FieldInit<typeof projectFields>;

/** A project of a portfolio (`group`). Compares without `group` and `settings`. */
export class Project implements Equatable {
  static readonly fromJson = (json: unknown): Project => new Project(readFields(projectFields, json));

  readonly id: number | undefined;
  readonly name: string | undefined;
  /** Contact telephone. */
  readonly phone: string | undefined;
  /** Image URLs in three sizes. */
  readonly imageThumbnail: string | undefined;
  readonly imageLow: string | undefined;
  readonly imageHigh: string | undefined;
  readonly address: string | undefined;
  readonly surface: number | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly group: Group | undefined;
  readonly reportNotifications: boolean | undefined;
  readonly weatherNotifications: boolean | undefined;
  readonly settings: ProjectSettings | undefined;

  constructor(fields: ProjectFields = {}) {
    initFields(this, projectFields, fields);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.phone,
      this.imageThumbnail,
      this.imageLow,
      this.imageHigh,
      this.address,
      this.surface,
      this.latitude,
      this.longitude,
      this.reportNotifications,
      this.weatherNotifications,
    ];
  }

  toJson(): JsonObject {
    return writeFields(projectFields, this);
  }

  copyWith(fields: ProjectFields): Project {
    return new Project(changedFields(projectFields, this, fields));
  }
}

export class ProjectsResponse extends pagedResponse(Project.fromJson) {
  static readonly fromJson = (json: unknown): ProjectsResponse => new ProjectsResponse(ProjectsResponse.readPage(json));
}
