import type { Equatable } from '@/models/equality';
import { Account } from '@/models/account';
import type { DateTime } from '@/models/date_time';
import {
  bool,
  changedFields,
  dateTime,
  decimal,
  initFields,
  int,
  list,
  readFields,
  record,
  text,
  writeFields,
  type FieldInit,
} from '@/models/fields';
import type { JsonObject } from '@/models/json';
import { pagedResponse } from '@/models/paged_response';
import { Project } from '@/models/project';
import { Register } from '@/models/register';
import { ReportCategory } from '@/models/report_category';

const reportFields = {
  id: int('id'),
  title: text('title'),
  category: record('category', ReportCategory.fromJson),
  startDate: dateTime('start_date'),
  endDate: dateTime('end_date'),
  pdfUrl: text('pdf_url'),
  project: record('project', Project.fromJson),
  amount: decimal('amount'),
  amount2: decimal('amount2'),
  editable: bool('editable'),
  responsibleName: text('responsible_name'),
  responsiblePosition: text('responsible_position'),
  contractorName: text('contractor_name'),
  contractorPosition: text('contractor_position'),
  installerName: text('installer_name'),
  description: text('description'),
  sketch: text('sketch'),
  comments: text('comments'),
  currency: text('currency'),
  file: text('file'),
  latitude: decimal('latitude'),
  longitude: decimal('longitude'),
  assignedTo: record('assigned_to', Account.fromJson),
  parent: int('parent'),
  registers: list('registers', Register.fromJson),
  createdAt: dateTime('created_at'),
};

export type ReportFields = FieldInit<typeof reportFields>;

/** A report of a project, of the kind `category`, filled with `registers`. Compares without `file`. */
export class Report implements Equatable {
  static readonly fromJson = (json: unknown): Report => new Report(readFields(reportFields, json));

  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly category: ReportCategory | undefined;
  /** Start (visit) date. */
  readonly startDate: DateTime | undefined;
  readonly endDate: DateTime | undefined;
  /** URL of the PDF the service made of the report. */
  readonly pdfUrl: string | undefined;
  readonly project: Project | undefined;
  readonly amount: number | undefined;
  readonly amount2: number | undefined;
  /** Whether the report may still be changed. */
  readonly editable: boolean | undefined;
  readonly responsibleName: string | undefined;
  readonly responsiblePosition: string | undefined;
  readonly contractorName: string | undefined;
  readonly contractorPosition: string | undefined;
  readonly installerName: string | undefined;
  readonly description: string | undefined;
  /** URL of the sketch image. */
  readonly sketch: string | undefined;
  readonly comments: string | undefined;
  /** Currency of the amounts. */
  readonly currency: string | undefined;
  /** URL of an attached file. */
  readonly file: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** The staff member responsible. */
  readonly assignedTo: Account | undefined;
  /** Id of the report this one belongs to. */
  readonly parent: number | undefined;
  readonly registers: readonly (Register | null)[] | undefined;
  readonly createdAt: DateTime | undefined;

  constructor(fields: ReportFields = {}) {
    initFields(this, reportFields, fields);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.category,
      this.startDate,
      this.endDate,
      this.pdfUrl,
      this.project,
      this.amount,
      this.amount2,
      this.editable,
      this.responsibleName,
      this.responsiblePosition,
      this.contractorName,
      this.contractorPosition,
      this.installerName,
      this.description,
      this.sketch,
      this.comments,
      this.currency,
      this.latitude,
      this.longitude,
      this.assignedTo,
      this.parent,
      this.registers,
      this.createdAt,
    ];
  }

  toJson(): JsonObject {
    return writeFields(reportFields, this);
  }

  copyWith(fields: ReportFields): Report {
    return new Report(changedFields(reportFields, this, fields));
  }
}

export class ReportsResponse extends pagedResponse(Report.fromJson) {
  static readonly fromJson = (json: unknown): ReportsResponse => new ReportsResponse(ReportsResponse.readPage(json));
}
