/*
 * The three states a portfolio's project list can be in: nothing loaded yet, loaded, or failed
 * with a text to show. Each lists its contents in `props` for Equatable, and consumers tell them
 * apart with instanceof.
 */
import type { Equatable } from '@/models/equality';
import type { Project } from '@/models/project';

export type ProjectsListState = ProjectsListInitial | ProjectsListLoaded | ProjectsListError;

export class ProjectsListInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'ProjectsListInitial';
  }
}

/** The projects in the order the service returned them. */
export class ProjectsListLoaded implements Equatable {
  constructor(readonly projects: readonly Project[]) {}

  get props(): readonly unknown[] {
    return [this.projects];
  }

  toString(): string {
    // Prints the count alone, so two projects give "ProjectsListLoaded { projects: 2 }" however
    // long their data is.
    return `ProjectsListLoaded { projects: ${this.projects.length} }`;
  }
}

export class ProjectsListError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `ProjectsListError { error: ${this.error} }`;
  }
}
