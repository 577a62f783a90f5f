import type { JsonObject } from '@/models/json';

export type ProjectConfigEvent = LoadProjectConfig | ProjectConfigButtonPressed;

export class LoadProjectConfig {
  constructor(readonly projectId: number) {}

  toString(): string {
    return `LoadProjectConfig { projectId: ${this.projectId} }`;
  }
}

/** Saves `data` on the settings record itself, addressed by its own id (not the project's). */
export class ProjectConfigButtonPressed {
  constructor(
    readonly settingsId: number,
    readonly data: JsonObject,
  ) {}

  toString(): string {
    return 'ProjectConfigButtonPressed';
  }
}
