/*
 * Describes a category load as one of four states: not asked yet, running, loaded or failed. The
 * screen tells them apart with instanceof, so the classes without fields still have to be
 * distinct.
 */
import type { Equatable } from '@/models/equality';
import type { ReportCategory } from '@/models/report_category';

export type LoadCategoriesState = InitialCategoriesLoaded | CategoriesLoading | CategoriesLoaded | LoadCategoriesError;

export class InitialCategoriesLoaded implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialCategoriesLoaded';
  }
}

export class CategoriesLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'CategoriesLoading';
  }
}

/** The categories in the service's order. */
export class CategoriesLoaded implements Equatable {
  /**
   * An empty array is a valid result and differs from a load that is still running.
   */
  constructor(readonly categories: readonly ReportCategory[]) {}

  get props(): readonly unknown[] {
    return [this.categories];
  }

  toString(): string {
    return `CategoriesLoaded {categories: ${this.categories.length}`;
  }
}

/**
 * Carries text ready to be shown, not the caught error itself.
 */
export class LoadCategoriesError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `LoadCategoriesError { error: ${this.error} }`;
  }
}
