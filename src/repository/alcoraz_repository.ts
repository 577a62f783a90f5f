/*
 * Joins the API client and the preference store behind one object. Signing in and keeping the
 * token are separate steps: `authenticate` and `signUp` only return the Authentication, and the
 * caller has to pass the token to `persistToken` before later requests can carry it. The promises
 * of both collaborators are returned directly, with no catch, so failures arrive just as they were
 * raised. Except for `TOKEN_KEY` the imports are types, so both collaborators have to be built
 * elsewhere and passed in.
 */
import type { Account, AccountsResponse, Authentication } from '@/models/account';
import type { Folder, FoldersResponse } from '@/models/folder';
import type { Group, GroupsResponse } from '@/models/group';
import type { JsonObject } from '@/models/json';
import type { Project, ProjectSettings, ProjectsResponse } from '@/models/project';
import type { Register, RegistersResponse } from '@/models/register';
import type { RegisterPhoto } from '@/models/register_photo';
import type { Report, ReportsResponse } from '@/models/report';
import type { ReportCategoriesResponse } from '@/models/report_category';
import type { AppFile } from '@/platform/app_file';
import type { PreferenceStore } from '@/platform/preferences';
import type { AlcorazAPIClient } from '@/repository/alcoraz_api_client';
import type { FormFields } from '@/repository/http_client';
import type { QueryParameters } from '@/repository/query_encoding';
import { TOKEN_KEY } from '@/repository/token_step';

/**
 * The service facade the logic units call. Every operation forwards to the API client with its
 * arguments and result unchanged; the session token is kept in the preference store.
 */
export class AlcorazRepository {
  /**
   * The store must be the one the client's requests take their token from; with another store,
   * `persistToken` and `deleteToken` would not affect what is sent.
   */
  constructor(
    private readonly client: AlcorazAPIClient,
    private readonly preferences: PreferenceStore,
  ) {}

  // Session

  authenticate(email: string, password: string): Promise<Authentication> {
    // The one client call here whose arguments are reshaped: the two strings become the JSON body.
    // Nothing is stored on success, and failures arrive as a GeneralError.
    return this.client.login({ email, password });
  }

  /**
   * Wait for this promise before sending a request that needs the token. The token is not checked
   * here, and a failed write rejects to the caller.
   */
  persistToken(token: string): Promise<void> {
    return this.preferences.set(TOKEN_KEY, token);
  }

  /**
   * Works on the local store only; the service is not told that the session has ended.
   */
  deleteToken(): Promise<void> {
    return this.preferences.remove(TOKEN_KEY);
  }

  /**
   * Does not check for a stored token first: without one the request still goes out, just without
   * an authorization header.
   */
  loadMe(): Promise<Authentication> {
    return this.client.loadMe();
  }

  // Accounts

  signUp(data: JsonObject): Promise<Authentication> {
    // Keeps the client's own error types, unlike `authenticate` and `loadMe`.
    return this.client.signUp(data);
  }

  recoverPassword(data: JsonObject): Promise<void> {
    return this.client.recoverPassword(data);
  }

  changePassword(data: JsonObject): Promise<void> {
    return this.client.changePassword(data);
  }

  resetPassword(data: JsonObject, id: number): Promise<Account> {
    // Data comes before the id here, while `updateUser` takes the id first; the order varies
    // between operations, so check the signature.
    return this.client.resetPassword(data, id);
  }

  loadUsers(queryParameters: QueryParameters): Promise<AccountsResponse> {
    return this.client.loadUsers(queryParameters);
  }

  loadUser(id: number): Promise<Account> {
    return this.client.loadUser(id);
  }

  createUser(data: JsonObject): Promise<Account> {
    return this.client.createUser(data);
  }

  updateUser(id: number, data: JsonObject, picture?: AppFile): Promise<Account> {
    // Given a picture, the client leaves `data` out of the request, so do not expect both to be
    // saved by one call.
    return this.client.updateUser(id, data, picture);
  }

  deleteUser(id: number): Promise<void> {
    return this.client.deleteUser(id);
  }

  loadGroupMembers(id: number): Promise<AccountsResponse> {
    return this.client.loadGroupMembers(id);
  }

  loadProjectMembers(id: number): Promise<AccountsResponse> {
    return this.client.loadProjectMembers(id);
  }

  // Groups, projects and folders

  loadGroups(queryParameters?: QueryParameters): Promise<GroupsResponse> {
    // Leaving out the argument passes undefined on, which asks for the groups without a query.
    return this.client.loadGroups(queryParameters);
  }

  createGroup(formData: FormFields): Promise<Group> {
    return this.client.createGroup(formData);
  }

  updateGroup(formData: FormFields, id: number): Promise<Group> {
    return this.client.updateGroup(formData, id);
  }

  addRemoveGroupMembers(data: JsonObject, id: number): Promise<Group> {
    return this.client.addRemoveGroupMembers(data, id);
  }

  loadProjects(queryParameters: QueryParameters): Promise<ProjectsResponse> {
    return this.client.loadProjects(queryParameters);
  }

  loadProject(id: number): Promise<Project> {
    return this.client.loadProject(id);
  }

  createProject(data: JsonObject): Promise<Project> {
    return this.client.createProject(data);
  }

  updateProject(id: number, data: JsonObject, image?: AppFile): Promise<Project> {
    // As with `updateUser`, an image replaces `data` in the request instead of joining it.
    return this.client.updateProject(id, data, image);
  }

  deleteProject(id: number): Promise<void> {
    return this.client.deleteProject(id);
  }

  addRemoveProjectMembers(data: JsonObject, id: number): Promise<Project> {
    return this.client.addRemoveProjectMembers(data, id);
  }

  updateProjectSettings(data: JsonObject, id: number): Promise<ProjectSettings> {
    return this.client.updateProjectSettings(data, id);
  }

  loadFolders(project: number, parent?: number): Promise<FoldersResponse> {
    // `project` is required even with a `parent`, although the client then sends only the parent's
    // number.
    return this.client.loadFolders(project, parent);
  }

  createFolder(data: JsonObject): Promise<Folder> {
    return this.client.createFolder(data);
  }

  updateFolder(data: JsonObject, id: number): Promise<Folder> {
    return this.client.updateFolder(data, id);
  }

  // Reports, registers and photos

  loadReports(queryParameters: QueryParameters): Promise<ReportsResponse> {
    return this.client.loadReports(queryParameters);
  }

  loadReport(id: number): Promise<Report> {
    return this.client.loadReport(id);
  }

  newReport(data: JsonObject): Promise<Report> {
    return this.client.newReport(data);
  }

  updateReport(id: number, data?: JsonObject, formData?: FormFields): Promise<Report> {
    // To send form data, pass undefined for `data`; any object there, even an empty one, takes
    // precedence.
    return this.client.updateReport(id, data, formData);
  }

  deleteReport(id: number): Promise<void> {
    return this.client.deleteReport(id);
  }

  sendNotification(id: number): Promise<Report> {
    return this.client.sendNotification(id);
  }

  loadReportCategories(queryParameters: QueryParameters): Promise<ReportCategoriesResponse> {
    return this.client.loadReportCategories(queryParameters);
  }

  loadRegisters(queryParameters: QueryParameters): Promise<RegistersResponse> {
    return this.client.loadRegisters(queryParameters);
  }

  loadRegister(id: number): Promise<Register> {
    return this.client.loadRegister(id);
  }

  newRegister(data: JsonObject): Promise<Register> {
    return this.client.newRegister(data);
  }

  newRegisterSign(formData: FormFields): Promise<Register> {
    // The form data counterpart of `newRegister`; both create a register at the same path.
    return this.client.newRegisterSign(formData);
  }

  updateRegister(data: JsonObject, id: number): Promise<Register> {
    return this.client.updateRegister(data, id);
  }

  deleteRegister(id: number): Promise<void> {
    return this.client.deleteRegister(id);
  }

  loadRegisterPhoto(id: number): Promise<RegisterPhoto> {
    // Ends in a POST despite its name, so do not treat it as a plain GET when adding retries or
    // caching.
    return this.client.loadRegisterPhoto(id);
  }

  newRegisterPhoto(photo: AppFile): Promise<RegisterPhoto> {
    // Returns the new photo's record; the call itself names no register.
    return this.client.newRegisterPhoto(photo);
  }

  updateRegisterPhoto(photo: AppFile, id: number): Promise<RegisterPhoto> {
    return this.client.updateRegisterPhoto(photo, id);
  }
}
