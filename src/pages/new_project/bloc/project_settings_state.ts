/*
 * Defines what the project editor can be told about a request: not started, running, answered with
 * a project, or failed with a text. `props` lists the values that distinguish instances of the
 * same class.
 */
import type { Equatable } from '@/models/equality';
import type { Project } from '@/models/project';

export type ProjectSettingsState =
  InitialNewProjectState | InProgressNewProjectState | LoadedNewProjectState | FailedNewProjectState;

export class InitialNewProjectState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialProjectSettingsState';
  }
}

export class InProgressNewProjectState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'ProjectSettingsLoading';
  }
}

/** The project as the service now holds it; `saved` when it answers a save or a picture upload. */
export class LoadedNewProjectState implements Equatable {
  constructor(
    readonly project: Project,
    readonly saved: boolean,
  ) {}

  get props(): readonly unknown[] {
    // `saved` counts as well, so the same project loaded and then saved gives two different
    // states.
    return [this.project, this.saved];
  }

  toString(): string {
    // Only the id is printed, which keeps the text short.
    return `LoadedNewProjectState { project: ${String(this.project.id)} }`;
  }
}

export class FailedNewProjectState implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `FailedNewProjectState { error: ${this.error} }`;
  }
}
