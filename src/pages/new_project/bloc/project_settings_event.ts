import type { JsonObject } from '@/models/json';
import type { AppFile } from '@/platform/app_file';

export type ProjectSettingsEvent =
  InitProjectSettingsEvent | LoadProjectSettings | ProjectSettingsButtonPressed | ProjectSettingsPicture;

/** Creates a new, empty project for the customer, the moment the editor opens for a new project. */
export class InitProjectSettingsEvent {
  constructor(readonly customerId: number) {}

  toString(): string {
    return 'InitProjectSettingsEvent';
  }
}

export class LoadProjectSettings {
  constructor(readonly projectId: number) {}

  toString(): string {
    return `LoadProjectSettings { projectId: ${this.projectId} }`;
  }
}

/** Saves the editor's fields; `data` is sent as it is, as the JSON body. */
export class ProjectSettingsButtonPressed {
  constructor(
    readonly projectId: number,
    readonly data: JsonObject,
  ) {}

  toString(): string {
    return 'ProjectSettingsButtonPressed';
  }
}

/** Uploads a new picture of the project. */
export class ProjectSettingsPicture {
  constructor(
    readonly projectId: number,
    readonly picture: AppFile,
  ) {}

  toString(): string {
    return 'ProjectSettingsPicture';
  }
}
