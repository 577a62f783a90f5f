import type { Equatable } from '@/models/equality';
import { bool, initFields, int, readFields, record, text, writeFields, type FieldInit } from '@/models/fields';
import type { JsonObject } from '@/models/json';
import { pagedResponse } from '@/models/paged_response';

const reportCategoryFields = {
  id: int('id'),
  name: text('name'),
  identifier: text('identifier'),
  icon: text('icon'),
  enabled: bool('enabled'),
  parent: record('parent', (json): ReportCategory => ReportCategory.fromJson(json)),
};

export type ReportCategoryFields = FieldInit<typeof reportCategoryFields>;

/** A kind of report, or a kind of register inside the kind of report that is its `parent`. */
export class ReportCategory implements Equatable {
  static readonly fromJson = (json: unknown): ReportCategory =>
    new ReportCategory(readFields(reportCategoryFields, json));

  readonly id: number | undefined;
  /** Name shown to the user. */
  readonly name: string | undefined;
  /** Stable identifier the app switches on, such as "diagnostico-cubierta". */
  readonly identifier: string | undefined;
  readonly icon: string | undefined;
  readonly enabled: boolean | undefined;
  readonly parent: ReportCategory | undefined;

  constructor(fields: ReportCategoryFields = {}) {
    initFields(this, reportCategoryFields, fields);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.identifier, this.enabled, this.icon, this.parent];
  }

  toJson(): JsonObject {
    return writeFields(reportCategoryFields, this);
  }
}

export class ReportCategoriesResponse extends pagedResponse(ReportCategory.fromJson) {
  static readonly fromJson = (json: unknown): ReportCategoriesResponse =>
    new ReportCategoriesResponse(ReportCategoriesResponse.readPage(json));
}
