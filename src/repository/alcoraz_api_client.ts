/*
 * Maps typed method calls onto HTTP requests under `/v1/` and turns the JSON answers into model
 * records. Methods that promise a record hand a reader and a request description to the private
 * `read`, which waits for `fetchJson` and gives the parsed value to the reader; methods that
 * promise nothing go straight to `send`. Bodies travel either as `json` or as `form`, and the
 * method picks which. The only state is the injected `HttpClient`, so nothing is remembered here
 * between calls.
 */
import { Account, AccountsResponse, Authentication } from '@/models/account';
import { Folder, FoldersResponse } from '@/models/folder';
import { Group, GroupsResponse } from '@/models/group';
import type { JsonObject } from '@/models/json';
import { Project, ProjectSettings, ProjectsResponse } from '@/models/project';
import { Register, RegistersResponse } from '@/models/register';
import { RegisterPhoto } from '@/models/register_photo';
import { Report, ReportsResponse } from '@/models/report';
import { ReportCategoriesResponse } from '@/models/report_category';
import type { AppFile } from '@/platform/app_file';
import { errorText } from '@/repository/error_text';
import { GeneralError } from '@/repository/general_error';
import type { FormFields, HttpClient, HttpRequest } from '@/repository/http_client';
import type { QueryParameters } from '@/repository/query_encoding';

/**
 * Takes `unknown`, so the reader itself has to establish the shape of the answer before a typed
 * record exists.
 */
type Reader<T> = (json: unknown) => T;

/** Turns any failure into a general error carrying the failure's description. */
async function asGeneralError<T>(call: Promise<T>): Promise<T> {
  // Callers that catch the new error can still reach the original, with its own type and stack,
  // through `cause`.
  try {
    // The `await` is what makes the catch work: returning the bare promise would leave this
    // function before a rejection arrives, and the error would pass through unconverted.
    return await call;
  } catch (error) {
    throw new GeneralError(errorText(error), { cause: error });
  }
}

/**
 * One method per service operation: each sends one request and reads the answer into its record.
 * Failures reach the caller unchanged (HttpError, or the record's JsonReadError), except for
 * `login` and `loadMe`, which fail with a GeneralError.
 */
export class AlcorazAPIClient {
  /**
   * Both `fetchJson` and `send` requests go through this one client, so whatever it adds to a
   * request applies to the whole class.
   */
  constructor(private readonly http: HttpClient) {}

  /**
   * `T` is inferred from the reader, which ties the promised type to the `fromJson` passed in.
   * Inside the body `read` means that parameter, not this method. The reader is called as a plain
   * function, so a `fromJson` given here must not rely on `this`.
   */
  private async read<T>(read: Reader<T>, request: HttpRequest): Promise<T> {
    // A rejected fetch skips the reader; an exception thrown by the reader rejects the returned
    // promise, as the method is async.
    return read(await this.http.fetchJson(request));
  }

  // Session

  login(data: JsonObject): Promise<Authentication> {
    // The wrapper surrounds the whole `read`, so a failed request and an unreadable answer both
    // end as a GeneralError. This is the only request in the class that sets `signIn`.
    return asGeneralError(
      this.read(Authentication.fromJson, {
        method: 'POST',
        path: '/v1/auth/login/',
        body: { json: data },
        signIn: true,
      }),
    );
  }

  loadMe(): Promise<Authentication> {
    // Reads the same record type as `login`, so the answer must have the shape that
    // `Authentication.fromJson` accepts.
    return asGeneralError(this.read(Authentication.fromJson, { method: 'GET', path: '/v1/me/' }));
  }

  // Accounts

  signUp(data: JsonObject): Promise<Authentication> {
    // Also yields an Authentication, but without the GeneralError wrapper, so error handling
    // written for `login` does not carry over.
    return this.read(Authentication.fromJson, { method: 'POST', path: '/v1/auth/signup/', body: { json: data } });
  }

  recoverPassword(data: JsonObject): Promise<void> {
    return this.http.send({ method: 'POST', path: '/v1/recover-password/', body: { json: data } });
  }

  changePassword(data: JsonObject): Promise<void> {
    // The path names no account, in contrast to `resetPassword`, which puts the id there.
    return this.http.send({ method: 'POST', path: '/v1/change-password/', body: { json: data } });
  }

  resetPassword(data: JsonObject, id: number): Promise<Account> {
    return this.read(Account.fromJson, {
      method: 'POST',
      path: `/v1/accounts/${id}/reset_password/`,
      body: { json: data },
    });
  }

  loadUsers(queryParameters: QueryParameters): Promise<AccountsResponse> {
    return this.read(AccountsResponse.fromJson, { method: 'GET', path: '/v1/accounts/', query: queryParameters });
  }

  loadUser(id: number): Promise<Account> {
    return this.read(Account.fromJson, { method: 'GET', path: `/v1/accounts/${id}/` });
  }

  createUser(data: JsonObject): Promise<Account> {
    return this.read(Account.fromJson, { method: 'POST', path: '/v1/accounts/', body: { json: data } });
  }

  /** With a picture, sends only the picture as form data; otherwise `data` as JSON. */
  updateUser(id: number, data: JsonObject, picture?: AppFile): Promise<Account> {
    // The shorthand `{ picture }` makes the parameter's name the form field's name, so renaming
    // the parameter changes the request. As `data` is dropped when a picture is given, changing
    // both takes two calls.
    const body = picture === undefined ? { json: data } : { form: { picture } };
    return this.read(Account.fromJson, { method: 'PATCH', path: `/v1/accounts/${id}/`, body });
  }

  deleteUser(id: number): Promise<void> {
    return this.http.send({ method: 'DELETE', path: `/v1/accounts/${id}/` });
  }

  loadGroupMembers(id: number): Promise<AccountsResponse> {
    // Answers with the same record as `loadUsers`, but takes no query, so the caller cannot narrow
    // the list.
    return this.read(AccountsResponse.fromJson, { method: 'GET', path: `/v1/groups/${id}/members2/` });
  }

  loadProjectMembers(id: number): Promise<AccountsResponse> {
    return this.read(AccountsResponse.fromJson, { method: 'GET', path: `/v1/projects/${id}/members2/` });
  }

  // Groups, projects and folders

  loadGroups(queryParameters?: QueryParameters): Promise<GroupsResponse> {
    // When the argument is omitted, `query` is present with the value undefined.
    return this.read(GroupsResponse.fromJson, { method: 'GET', path: '/v1/groups/', query: queryParameters });
  }

  createGroup(formData: FormFields): Promise<Group> {
    // Groups are created and updated with form data, whereas `createProject` sends JSON.
    return this.read(Group.fromJson, { method: 'POST', path: '/v1/groups/', body: { form: formData } });
  }

  updateGroup(formData: FormFields, id: number): Promise<Group> {
    return this.read(Group.fromJson, { method: 'PATCH', path: `/v1/groups/${id}/`, body: { form: formData } });
  }

  addRemoveGroupMembers(data: JsonObject, id: number): Promise<Group> {
    // One path serves both adding and removing, and `data` is passed on untouched; the updated
    // group comes back as the answer.
    return this.read(Group.fromJson, {
      method: 'POST',
      path: `/v1/groups/${id}/add_remove_member/`,
      body: { json: data },
    });
  }

  loadProjects(queryParameters: QueryParameters): Promise<ProjectsResponse> {
    return this.read(ProjectsResponse.fromJson, { method: 'GET', path: '/v1/projects/', query: queryParameters });
  }

  loadProject(id: number): Promise<Project> {
    return this.read(Project.fromJson, { method: 'GET', path: `/v1/projects/${id}/` });
  }

  createProject(data: JsonObject): Promise<Project> {
    return this.read(Project.fromJson, { method: 'POST', path: '/v1/projects/', body: { json: data } });
  }

  /** With an image, sends only the image as form data; otherwise `data` as JSON. */
  updateProject(id: number, data: JsonObject, image?: AppFile): Promise<Project> {
    // Same rule as in `updateUser`: the field name `image` comes from the parameter, and `data` is
    // left out when an image is given.
    const body = image === undefined ? { json: data } : { form: { image } };
    return this.read(Project.fromJson, { method: 'PATCH', path: `/v1/projects/${id}/`, body });
  }

  deleteProject(id: number): Promise<void> {
    return this.http.send({ method: 'DELETE', path: `/v1/projects/${id}/` });
  }

  addRemoveProjectMembers(data: JsonObject, id: number): Promise<Project> {
    return this.read(Project.fromJson, {
      method: 'POST',
      path: `/v1/projects/${id}/add_remove_member/`,
      body: { json: data },
    });
  }

  updateProjectSettings(data: JsonObject, id: number): Promise<ProjectSettings> {
    // The id is placed under `project-settings`, not under `projects`, and the answer is a
    // ProjectSettings record rather than a Project.
    return this.read(ProjectSettings.fromJson, {
      method: 'PATCH',
      path: `/v1/project-settings/${id}/`,
      body: { json: data },
    });
  }

  /**
   * Without `parent`, the folders at the project's top level ("project=<id>&parent"); with `parent`,
   * the sub-folders of that folder ("project&parent=<id>").
   */
  loadFolders(project: number, parent?: number): Promise<FoldersResponse> {
    // Both keys are kept on purpose, since an undefined value still puts the bare name in the
    // query. `loadFolders(5)` gives "project=5&parent", while `loadFolders(5, 8)` gives
    // "project&parent=8", without the project's number. The test is against undefined, so a parent
    // of 0 counts as given.
    const query = parent === undefined ? { project, parent: undefined } : { project: undefined, parent };
    return this.read(FoldersResponse.fromJson, { method: 'GET', path: '/v1/folders/', query });
  }

  createFolder(data: JsonObject): Promise<Folder> {
    return this.read(Folder.fromJson, { method: 'POST', path: '/v1/folders/', body: { json: data } });
  }

  updateFolder(data: JsonObject, id: number): Promise<Folder> {
    return this.read(Folder.fromJson, { method: 'PATCH', path: `/v1/folders/${id}/`, body: { json: data } });
  }

  // Reports, registers and photos

  loadReports(queryParameters: QueryParameters): Promise<ReportsResponse> {
    return this.read(ReportsResponse.fromJson, { method: 'GET', path: '/v1/reports/', query: queryParameters });
  }

  loadReport(id: number): Promise<Report> {
    return this.read(Report.fromJson, { method: 'GET', path: `/v1/reports/${id}/` });
  }

  newReport(data: JsonObject): Promise<Report> {
    return this.read(Report.fromJson, { method: 'POST', path: '/v1/reports/', body: { json: data } });
  }

  /** Sends `data` as JSON when given, otherwise `formData` as form data. */
  updateReport(id: number, data?: JsonObject, formData?: FormFields): Promise<Report> {
    // `data` wins when both are given, and `formData` is then ignored; an empty object still
    // counts as given. With neither, the PATCH goes out with an undefined body.
    const body = data !== undefined ? { json: data } : formData !== undefined ? { form: formData } : undefined;
    return this.read(Report.fromJson, { method: 'PATCH', path: `/v1/reports/${id}/`, body });
  }

  deleteReport(id: number): Promise<void> {
    return this.http.send({ method: 'DELETE', path: `/v1/reports/${id}/` });
  }

  sendNotification(id: number): Promise<Report> {
    // Sends no body; the id in the path is all the request carries, and the answer is read as the
    // report.
    return this.read(Report.fromJson, { method: 'POST', path: `/v1/reports/${id}/send_notifications/` });
  }

  loadReportCategories(queryParameters: QueryParameters): Promise<ReportCategoriesResponse> {
    return this.read(ReportCategoriesResponse.fromJson, {
      method: 'GET',
      path: '/v1/report-categories/',
      query: queryParameters,
    });
  }

  loadRegisters(queryParameters: QueryParameters): Promise<RegistersResponse> {
    return this.read(RegistersResponse.fromJson, {
      method: 'GET',
      path: '/v1/report-registers/',
      query: queryParameters,
    });
  }

  loadRegister(id: number): Promise<Register> {
    return this.read(Register.fromJson, { method: 'GET', path: `/v1/report-registers/${id}/` });
  }

  newRegister(data: JsonObject): Promise<Register> {
    return this.read(Register.fromJson, { method: 'POST', path: '/v1/report-registers/', body: { json: data } });
  }

  newRegisterSign(formData: FormFields): Promise<Register> {
    // Same method and path as `newRegister`; only the body differs, form data here and JSON there.
    return this.read(Register.fromJson, { method: 'POST', path: '/v1/report-registers/', body: { form: formData } });
  }

  updateRegister(data: JsonObject, id: number): Promise<Register> {
    return this.read(Register.fromJson, { method: 'PATCH', path: `/v1/report-registers/${id}/`, body: { json: data } });
  }

  deleteRegister(id: number): Promise<void> {
    return this.http.send({ method: 'DELETE', path: `/v1/report-registers/${id}/` });
  }

  /** A POST without body: the service answers with the photo record. */
  loadRegisterPhoto(id: number): Promise<RegisterPhoto> {
    return this.read(RegisterPhoto.fromJson, { method: 'POST', path: `/v1/register-photos/${id}/` });
  }

  newRegisterPhoto(photo: AppFile): Promise<RegisterPhoto> {
    // The form field is called `photo` after the parameter. No register is named in the request.
    return this.read(RegisterPhoto.fromJson, {
      method: 'POST',
      path: '/v1/register-photos/',
      body: { form: { photo } },
    });
  }

  updateRegisterPhoto(photo: AppFile, id: number): Promise<RegisterPhoto> {
    // Uploads to an existing photo record by id, where `newRegisterPhoto` posts to the collection.
    return this.read(RegisterPhoto.fromJson, {
      method: 'PATCH',
      path: `/v1/register-photos/${id}/`,
      body: { form: { photo } },
    });
  }
}
