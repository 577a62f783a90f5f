import { Account } from '@/models/account';
import { fieldRecord } from '@/models/field_record';
import {
  bool,
  changedFields,
  dateTime,
  decimal,
  int,
  list,
  readFields,
  record,
  text,
  uncompared,
  type FieldInit,
} from '@/models/fields';
import { pagedResponse } from '@/models/paged_response';
import { Project } from '@/models/project';
import { Register } from '@/models/register';
import { ReportCategory } from '@/models/report_category';

/** The report's fields: the JSON key each travels under, read and sent. */
export const reportFields = {
  id: int('id'),
  title: text('title'),
  /** The kind of report. */
  category: record('category', ReportCategory.fromJson),
  /** Start (visit) date. */
  startDate: dateTime('start_date'),
  endDate: dateTime('end_date'),
  /** URL of the PDF the service made of the report. */
  pdfUrl: text('pdf_url'),
  project: record('project', Project.fromJson),
  amount: decimal('amount'),
  amount2: decimal('amount2'),
  /** Whether the report may still be changed. */
  editable: bool('editable'),
  responsibleName: text('responsible_name'),
  responsiblePosition: text('responsible_position'),
  contractorName: text('contractor_name'),
  contractorPosition: text('contractor_position'),
  installerName: text('installer_name'),
  description: text('description'),
  /** URL of the sketch image. */
  sketch: text('sketch'),
  comments: text('comments'),
  /** Currency of the amounts. */
  currency: text('currency'),
  /** URL of an attached file. */
  file: uncompared(text('file')),
  latitude: decimal('latitude'),
  longitude: decimal('longitude'),
  /** The staff member responsible. */
  assignedTo: record('assigned_to', Account.fromJson),
  /** Id of the report this one belongs to. */
  parent: int('parent'),
  /** The report's entries, in the service's order. */
  registers: list('registers', Register.fromJson),
  createdAt: dateTime('created_at'),
};

export type ReportFields = FieldInit<typeof reportFields>;

/** A report of a project, of the kind `category`, filled with `registers`. Compares without `file`. */
export class Report extends fieldRecord(reportFields) {
  static readonly fromJson = (json: unknown): Report => new Report(readFields(reportFields, json));

  copyWith(fields: ReportFields): Report {
    return new Report(changedFields(reportFields, this, fields));
  }
}

export class ReportsResponse extends pagedResponse(Report.fromJson) {
  static readonly fromJson = (json: unknown): ReportsResponse => new ReportsResponse(ReportsResponse.readPage(json));
}
