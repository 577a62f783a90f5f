import type { Equatable } from '@/models/equality';

/** Asks for the categories a report may be created with; no screen sets the two filters. */
export class LoadCategories implements Equatable {
  constructor(
    readonly category?: string,
    readonly categoryName?: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.category, this.categoryName];
  }

  toString(): string {
    return 'LoadCategories';
  }
}
