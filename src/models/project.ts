import { fieldRecord } from '@/models/field_record';
import {
  bool,
  changedFields,
  decimal,
  int,
  readFields,
  record,
  text,
  uncompared,
  type FieldInit,
} from '@/models/fields';
import { Group } from '@/models/group';
import { pagedResponse } from '@/models/paged_response';

const projectSettingsFields = {
  id: int('id'),
  reportNotifications: bool('report_notifications'),
  weatherNotifications: bool('weather_notifications'),
  /** The humidity above which a weather notification is sent. */
  weatherThreshold: decimal('weather_threshold'),
};

export type ProjectSettingsFields = FieldInit<typeof projectSettingsFields>;

/** A project's notification settings; the service addresses them by their own `id`. */
export class ProjectSettings extends fieldRecord(projectSettingsFields) {
  static readonly fromJson = (json: unknown): ProjectSettings =>
    new ProjectSettings(readFields(projectSettingsFields, json));

  copyWith(fields: ProjectSettingsFields): ProjectSettings {
    return new ProjectSettings(changedFields(projectSettingsFields, this, fields));
  }
}

export const projectFields = {
  id: int('id'),
  name: text('name'),
  /** Contact telephone. */
  phone: text('phone'),
  /** Image URLs in three sizes. */
  imageThumbnail: text('image_thumbnail'),
  imageLow: text('image_low'),
  imageHigh: text('image_high'),
  address: text('address'),
  surface: decimal('surface'),
  latitude: decimal('latitude'),
  longitude: decimal('longitude'),
  /** The portfolio or customer the project belongs to. */
  group: uncompared(record('group', Group.fromJson)),
  reportNotifications: bool('report_notifications'),
  weatherNotifications: bool('weather_notifications'),
  settings: uncompared(record('settings', ProjectSettings.fromJson)),
};

export type ProjectFields = FieldInit<typeof projectFields>;

/** A project of a portfolio (`group`). Compares without `group` and `settings`. */
export class Project extends fieldRecord(projectFields) {
  static readonly fromJson = (json: unknown): Project => new Project(readFields(projectFields, json));

  copyWith(fields: ProjectFields): Project {
    return new Project(changedFields(projectFields, this, fields));
  }
}

export class ProjectsResponse extends pagedResponse(Project.fromJson) {
  static readonly fromJson = (json: unknown): ProjectsResponse => new ProjectsResponse(ProjectsResponse.readPage(json));
}
