/*
 * Defines the states the project settings bloc emits, as a union that listeners tell apart with
 * `instanceof`. Each class lists in `props` the values that make two instances equal, so states
 * without data have an empty list.
 */
import type { Equatable } from '@/models/equality';
import type { Project, ProjectSettings } from '@/models/project';

export type ProjectConfigState =
  InitialProjectConfigState | ProjectConfigLoading | ProjectConfigLoaded | ProjectConfigUpdated | ProjectConfigError;

export class InitialProjectConfigState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialProjectConfigState';
  }
}

export class ProjectConfigLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'ProjectConfigLoading';
  }
}

/** The project with its notification settings in `project.settings`. */
export class ProjectConfigLoaded implements Equatable {
  constructor(readonly project: Project) {}

  /**
   * Equality rests on the project itself, so loading unchanged contents gives an equal state.
   */
  get props(): readonly unknown[] {
    return [this.project];
  }

  toString(): string {
    return `ProjectConfigLoaded { project: ${String(this.project.id)} `;
  }
}

/** The settings as the save returned them (the field keeps the name `project`). */
export class ProjectConfigUpdated implements Equatable {
  /**
   * Holds a settings record, not a project, so `project.id` here is the settings id.
   */
  constructor(readonly project: ProjectSettings) {}

  get props(): readonly unknown[] {
    return [this.project];
  }

  toString(): string {
    return `ProjectConfigUpdated { project: ${String(this.project.id)} `;
  }
}

export class ProjectConfigError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `ProjectConfigError { error: ${this.error} }`;
  }
}
