import type { Folder } from '@/models/folder';
import type { Group } from '@/models/group';
import type { Project } from '@/models/project';

/** The argument records of the named routes: small immutable values made by the screen that opens a route. */

export class ProjectDetailScreenArguments {
  readonly id: number | undefined;
  /** The folder opened inside the project; absent when opened from the projects list. */
  readonly folder: Folder | undefined;

  constructor(fields: { id?: number; folder?: Folder } = {}) {
    this.id = fields.id;
    this.folder = fields.folder;
  }
}

export class NewProjectScreenArguments {
  /** The project to edit; absent for a new project. */
  readonly id: number | undefined;
  readonly customerId: number | undefined;

  constructor(fields: { id?: number; customerId?: number } = {}) {
    this.id = fields.id;
    this.customerId = fields.customerId;
  }
}

export class ProjectConfigScreenArguments {
  readonly id: number | undefined;
  /** The project's name; the settings screen is not given it. */
  readonly name: string | undefined;

  constructor(fields: { id?: number; name?: string } = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }
}

export class ProjectsListScreenArguments {
  readonly customer: Group | undefined;

  constructor(fields: { customer?: Group } = {}) {
    this.customer = fields.customer;
  }
}

export class ReportDetailPageArguments {
  readonly id: number | undefined;
  /** The name of the report's category. */
  readonly title: string | undefined;

  constructor(fields: { id?: number; title?: string } = {}) {
    this.id = fields.id;
    this.title = fields.title;
  }
}

export class UsersListScreenArguments {
  /** True when the list is opened to pick users to add as members. */
  readonly isSelection: boolean | undefined;

  constructor(fields: { isSelection?: boolean } = {}) {
    this.isSelection = fields.isSelection;
  }
}

export type MemberType = 'PROJECT' | 'CUSTOMER' | 'PORTFOLIO';

export class MembersListScreenArguments {
  /** The project or group whose members are listed. */
  readonly id: number | undefined;
  readonly memberType: MemberType | undefined;
  readonly name: string | undefined;

  constructor(fields: { id?: number; memberType?: MemberType; name?: string } = {}) {
    this.id = fields.id;
    this.memberType = fields.memberType;
    this.name = fields.name;
  }
}

export class EditUserProfileScreenArguments {
  readonly id: number | undefined;
  readonly email: string | undefined;

  constructor(fields: { id?: number; email?: string } = {}) {
    this.id = fields.id;
    this.email = fields.email;
  }
}

export class NewReportScreenArguments {
  /** The project as the project detail screen loaded it. */
  readonly project: Project | undefined;
  readonly folder: Folder | undefined;

  constructor(fields: { project?: Project; folder?: Folder } = {}) {
    this.project = fields.project;
    this.folder = fields.folder;
  }
}

/**
 * What the new-report screen closes with once it made a report: the result of the report's page it opened in its
 * place (true when the report was deleted there), so that the list below can reload again.
 */
export interface NewReportHandover {
  readonly detailClosed: Promise<unknown>;
}

export type SignatureCategory = 'signature_customer' | 'signature_staff';

export class SignatureArguments {
  /** The register category of the signature to take. */
  readonly category: SignatureCategory | undefined;
  readonly reportId: number | undefined;

  constructor(fields: { category?: SignatureCategory; reportId?: number } = {}) {
    this.category = fields.category;
    this.reportId = fields.reportId;
  }
}

/** Each route name with the argument record it takes (undefined for the routes that take none). */
export interface RouteArgumentsMap {
  '/': undefined;
  '/project-detail': ProjectDetailScreenArguments;
  '/new-project': NewProjectScreenArguments;
  '/project-config': ProjectConfigScreenArguments;
  '/projects': ProjectsListScreenArguments;
  '/report_detail': ReportDetailPageArguments;
  '/users': UsersListScreenArguments;
  '/login': undefined;
  '/members_list': MembersListScreenArguments;
  '/new-user': undefined;
  '/edit-profile': EditUserProfileScreenArguments;
  '/signUp': undefined;
  '/new_report': NewReportScreenArguments;
  '/signature_page': SignatureArguments;
  /** The full-screen customer search, pushed above the home screen. */
  '/customers_search': undefined;
}

export type RouteName = keyof RouteArgumentsMap;
