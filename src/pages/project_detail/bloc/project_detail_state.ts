import type { Equatable } from '@/models/equality';
import type { Project } from '@/models/project';

export type ProjectDetailState = InitialProjectDetail | LoadedProjectDetail | ErrorProjectDetail;

export class InitialProjectDetail implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialProjectDetail';
  }
}

export class LoadedProjectDetail implements Equatable {
  constructor(readonly project: Project) {}

  get props(): readonly unknown[] {
    return [this.project];
  }

  toString(): string {
    return `LoadedProjectDetail { project: ${String(this.project.id)} }`;
  }
}

export class ErrorProjectDetail implements Equatable {
  /**
   * `projectId` is the project whose load failed: the unit is shared by every detail screen, so a screen tells
   * its own failure from one left by the screen before.
   */
  constructor(
    readonly error: string,
    readonly projectId?: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.error, this.projectId];
  }

  toString(): string {
    return `ErrorProjectDetail { error: ${this.error} }`;
  }
}
