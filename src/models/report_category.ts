import { fieldRecord } from '@/models/field_record';
import { bool, int, readFields, record, text, type Field, type FieldInit } from '@/models/fields';
import { pagedResponse } from '@/models/paged_response';

const ownFields = {
  id: int('id'),
  /** Name shown to the user. */
  name: text('name'),
  /** Stable identifier the app switches on, such as "diagnostico-cubierta". */
  identifier: text('identifier'),
  icon: text('icon'),
  /** Whether the category may be used. */
  enabled: bool('enabled'),
};

// A category nests itself. TypeScript cannot infer a field of the class from inside the table its
// base class is made of, so the type of that one field is written out.
const reportCategoryFields: typeof ownFields & {
  /** The enclosing category; nesting may repeat. */
  readonly parent: Field<ReportCategory>;
} = {
  ...ownFields,
  parent: record('parent', (json): ReportCategory => ReportCategory.fromJson(json)),
};

export type ReportCategoryFields = FieldInit<typeof reportCategoryFields>;

/** A kind of report, or a kind of register inside the kind of report that is its `parent`. */
export class ReportCategory extends fieldRecord(reportCategoryFields) {
  static readonly fromJson = (json: unknown): ReportCategory =>
    new ReportCategory(readFields(reportCategoryFields, json));
}

export class ReportCategoriesResponse extends pagedResponse(ReportCategory.fromJson) {
  static readonly fromJson = (json: unknown): ReportCategoriesResponse =>
    new ReportCategoriesResponse(ReportCategoriesResponse.readPage(json));
}
