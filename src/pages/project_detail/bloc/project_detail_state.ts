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
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `ErrorProjectDetail { error: ${this.error} }`;
  }
}
