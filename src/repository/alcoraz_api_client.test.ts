// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { equals } from '@/models/equality';
import { Account, AccountsResponse, Authentication } from '@/models/account';
import { Folder, FoldersResponse } from '@/models/folder';
import { Group, GroupsResponse } from '@/models/group';
import { JsonReadError, type Json } from '@/models/json';
import { Project, ProjectSettings, ProjectsResponse } from '@/models/project';
import { Register, RegistersResponse } from '@/models/register';
import { RegisterPhoto } from '@/models/register_photo';
import { Report, ReportsResponse } from '@/models/report';
import { ReportCategoriesResponse } from '@/models/report_category';
import type { AppFile } from '@/platform/app_file';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { AlcorazAPIClient } from '@/repository/alcoraz_api_client';
import { createAlcorazRepository } from '@/repository/create_alcoraz_repository';
import { errorText } from '@/repository/error_text';
import { GeneralError } from '@/repository/general_error';
import { createHttpClient, type HttpClientSettings } from '@/repository/http_client';
import { HttpError } from '@/repository/http_error';
import { jsonReply, multipartParts, startRecordingServer, type RecordingServer } from '@/test_support/recording_server';

/** Every operation the repository offers under the client's name (login is reached through authenticate). */
type Operations = Omit<AlcorazAPIClient, 'login'>;

/**
 * Each file has its own name and content, so comparing the parts shows which file was sent and
 * under which field.
 */
const picture: AppFile = { name: 'perfil.png', type: 'image/png', blob: new Blob(['PNG-PICTURE']) };
const image: AppFile = { name: 'nave industrial.jpg', type: 'image/jpeg', blob: new Blob(['JPEG-IMAGE']) };
const photo: AppFile = { name: 'goteras_03.jpg', type: 'image/jpeg', blob: new Blob(['JPEG-PHOTO']) };
const sketch: AppFile = { name: 'croquis.png', type: 'image/png', blob: new Blob(['PNG-SKETCH']) };
const sign: AppFile = { name: 'firma.png', type: 'image/png', blob: new Blob(['PNG-SIGN']) };

/**
 * Building this blob and reading its size or type works as usual; the failure comes only when its
 * bytes are asked for through `arrayBuffer`. That imitates a picked file that disappears before
 * the upload.
 */
class UnreadableBlob extends Blob {
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new Error('the file is gone'));
  }
}
const unreadable: AppFile = { name: 'borrada.jpg', type: 'image/jpeg', blob: new UnreadableBlob(['x']) };

/**
 * One field is enough for each record type in the table, because a field missing from an answer is
 * left absent rather than refused.
 */
const recordJson = { id: 41 };
const pageJson = { count: 1, previous: null, next: null, results: [{ id: 41 }] };
const authenticationJson = { token: 'tok-9', user: { id: 41, email: 'ana@alcoraz.mx' } };

/**
 * Ties an answer to the class it must become. The server sends `reply`, and the test feeds the
 * same `reply` to `read` to get the expected value. The `never[]` parameters let classes with any
 * public constructor signature fit `type`.
 */
interface Result {
  readonly type: abstract new (...args: never[]) => unknown;
  readonly read: (json: unknown) => unknown;
  readonly reply: Json;
}
const record = (type: Result['type'], read: Result['read']): Result => ({ type, read, reply: recordJson });
const page = (type: Result['type'], read: Result['read']): Result => ({ type, read, reply: pageJson });
const authentication: Result = { type: Authentication, read: Authentication.fromJson, reply: authenticationJson };

/** [part name, file name (file parts only), content]. */
type Part = readonly [string, string | undefined, string];

/**
 * One row of the table: a call and the request it must produce. A row gives `json` or `parts`, not
 * both, because the test looks at `json` first and would then skip the parts.
 */
interface Operation {
  readonly name: string;
  /**
   * The call takes its target as an argument, so the same row can run against the client and
   * against the repository.
   */
  readonly call: (target: Operations) => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  /** The exact raw query; undefined for none. */
  readonly query?: string;
  /** The JSON body; without `json` and `parts` the request has no body. */
  readonly json?: Json;
  /**
   * Parts are compared as an ordered list, so a row must name them in the order they are sent.
   */
  readonly parts?: readonly Part[];
  /** The record the answer is read into; undefined for operations without a result. */
  readonly result?: Result;
}

const profile = {
  first_name: 'Ana',
  last_name: 'Ruiz',
  phone: '555',
  company: 'Alcoraz',
  position: 'Jefa',
  group: 'STAFF',
};
const projectData = { name: 'Nave 3', phone: '555', surface: 120.5, address: 'Calle 1', group: 8 };
const registerData = { category: 'diagnostic-tpo', report: 9, title: 'Gotera', date: '05-03-2021' };

/**
 * Each row runs once per target in the `describe.each` below, three times in all, with its name as
 * the test title. A new operation needs a row here to have its method, path, query, body, token
 * header and result checked.
 */
const operations: readonly Operation[] = [
  { name: 'loadMe', call: (t) => t.loadMe(), method: 'GET', path: '/v1/me/', result: authentication },
  {
    name: 'signUp',
    call: (t) => t.signUp({ first_name: 'Ana', last_name: 'Ruiz', email: 'ana@alcoraz.mx', password: 's3cr3t' }),
    method: 'POST',
    path: '/v1/auth/signup/',
    json: { first_name: 'Ana', last_name: 'Ruiz', email: 'ana@alcoraz.mx', password: 's3cr3t' },
    result: authentication,
  },
  {
    name: 'recoverPassword',
    // The row has no `result`, so the server answers with plain text and the call must still
    // resolve, to undefined.
    call: (t) => t.recoverPassword({ email: 'ana@alcoraz.mx' }),
    method: 'POST',
    path: '/v1/recover-password/',
    json: { email: 'ana@alcoraz.mx' },
  },
  {
    name: 'changePassword',
    call: (t) => t.changePassword({ old_password: 'a', new_password1: 'b', new_password2: 'b' }),
    method: 'POST',
    path: '/v1/change-password/',
    json: { old_password: 'a', new_password1: 'b', new_password2: 'b' },
  },
  {
    name: 'resetPassword',
    // Here the data comes first and the id second, as in updateGroup, updateFolder and
    // updateRegister. updateUser, updateProject and updateReport take the id first.
    call: (t) => t.resetPassword({ new_password: 'n3w' }, 7),
    method: 'POST',
    path: '/v1/accounts/7/reset_password/',
    json: { new_password: 'n3w' },
    result: record(Account, Account.fromJson),
  },
  {
    name: 'loadUsers, first page',
    // The comma inside the value is percent-encoded, so the list `ADMIN,STAFF` arrives as
    // `ADMIN%2CSTAFF`.
    call: (t) => t.loadUsers({ group__in: 'ADMIN,STAFF' }),
    method: 'GET',
    path: '/v1/accounts/',
    query: 'group__in=ADMIN%2CSTAFF',
    result: page(AccountsResponse, AccountsResponse.fromJson),
  },
  {
    name: 'loadUsers, page without value',
    // A key whose value is undefined is not dropped: it goes out as its bare name, without an
    // equals sign. Leaving the key out of the object is therefore a different request.
    call: (t) => t.loadUsers({ page: undefined }),
    method: 'GET',
    path: '/v1/accounts/',
    query: 'page',
    result: page(AccountsResponse, AccountsResponse.fromJson),
  },
  {
    name: 'loadUser',
    call: (t) => t.loadUser(7),
    method: 'GET',
    path: '/v1/accounts/7/',
    result: record(Account, Account.fromJson),
  },
  {
    name: 'createUser',
    call: (t) => t.createUser({ first_name: 'Luis', last_name: 'Paz', email: 'l@a.mx', password: 'p', group: 'ADMIN' }),
    method: 'POST',
    path: '/v1/accounts/',
    json: { first_name: 'Luis', last_name: 'Paz', email: 'l@a.mx', password: 'p', group: 'ADMIN' },
    result: record(Account, Account.fromJson),
  },
  {
    name: 'updateUser without picture',
    call: (t) => t.updateUser(7, profile),
    method: 'PATCH',
    path: '/v1/accounts/7/',
    json: profile,
    result: record(Account, Account.fromJson),
  },
  {
    name: 'updateUser with picture sends only the picture',
    // With a picture the profile fields are not sent at all, although they are passed in. A caller
    // that changes both needs two calls, one with the picture and one without.
    call: (t) => t.updateUser(7, profile, picture),
    method: 'PATCH',
    path: '/v1/accounts/7/',
    parts: [['picture', 'perfil.png', 'PNG-PICTURE']],
    result: record(Account, Account.fromJson),
  },
  { name: 'deleteUser', call: (t) => t.deleteUser(7), method: 'DELETE', path: '/v1/accounts/7/' },
  {
    name: 'loadGroupMembers',
    // The path ends in `members2`, and the answer is read as a page of accounts, the same type
    // that loadUsers gives.
    call: (t) => t.loadGroupMembers(3),
    method: 'GET',
    path: '/v1/groups/3/members2/',
    result: page(AccountsResponse, AccountsResponse.fromJson),
  },
  {
    name: 'loadProjectMembers',
    call: (t) => t.loadProjectMembers(12),
    method: 'GET',
    path: '/v1/projects/12/members2/',
    result: page(AccountsResponse, AccountsResponse.fromJson),
  },
  {
    name: 'loadGroups without parameters',
    // With no argument the request must have no query, which the comparison expects as undefined.
    call: (t) => t.loadGroups(),
    method: 'GET',
    path: '/v1/groups/',
    result: page(GroupsResponse, GroupsResponse.fromJson),
  },
  {
    name: 'loadGroups, portfolios',
    // The raw query string is compared, so key order counts: `parent` comes before `page_size`
    // because the object lists it first.
    call: (t) => t.loadGroups({ parent: 3, page_size: 50 }),
    method: 'GET',
    path: '/v1/groups/',
    query: 'parent=3&page_size=50',
    result: page(GroupsResponse, GroupsResponse.fromJson),
  },
  {
    name: 'loadGroups, search',
    // The ñ is encoded as its two UTF-8 bytes, `%C3%B1`, and a space as `%20`, not as a plus sign.
    // The ampersand must become `%26`, or the service would take the rest of the name for another
    // parameter.
    call: (t) => t.loadGroups({ page_size: 50, q: 'Peña & Hijos' }),
    method: 'GET',
    path: '/v1/groups/',
    query: 'page_size=50&q=Pe%C3%B1a%20%26%20Hijos',
    result: page(GroupsResponse, GroupsResponse.fromJson),
  },
  {
    name: 'createGroup, customer with picture',
    call: (t) => t.createGroup({ name: 'Aceros del Norte', picture }),
    method: 'POST',
    path: '/v1/groups/',
    parts: [
      ['name', undefined, 'Aceros del Norte'],
      ['picture', 'perfil.png', 'PNG-PICTURE'],
    ],
    result: record(Group, Group.fromJson),
  },
  {
    name: 'updateGroup, portfolio without picture',
    // Groups are sent as multipart even when there is no picture, unlike users and projects, which
    // use JSON in that case. Form fields are text, hence the parent is given as '3' and not as a
    // number.
    call: (t) => t.updateGroup({ name: 'Planta Sur', parent: '3' }, 8),
    method: 'PATCH',
    path: '/v1/groups/8/',
    parts: [
      ['name', undefined, 'Planta Sur'],
      ['parent', undefined, '3'],
    ],
    result: record(Group, Group.fromJson),
  },
  {
    name: 'addRemoveGroupMembers',
    // The two ids differ so that a mix-up would show: user 7 belongs in the body and group 3 in
    // the path.
    call: (t) => t.addRemoveGroupMembers({ user: 7 }, 3),
    method: 'POST',
    path: '/v1/groups/3/add_remove_member/',
    json: { user: 7 },
    result: record(Group, Group.fromJson),
  },
  {
    name: 'loadProjects',
    call: (t) => t.loadProjects({ group: 8, page_size: 50 }),
    method: 'GET',
    path: '/v1/projects/',
    query: 'group=8&page_size=50',
    result: page(ProjectsResponse, ProjectsResponse.fromJson),
  },
  {
    name: 'loadProject',
    call: (t) => t.loadProject(12),
    method: 'GET',
    path: '/v1/projects/12/',
    result: record(Project, Project.fromJson),
  },
  {
    name: 'createProject',
    call: (t) => t.createProject({ customer_id: 3 }),
    method: 'POST',
    path: '/v1/projects/',
    json: { customer_id: 3 },
    result: record(Project, Project.fromJson),
  },
  {
    name: 'updateProject without image',
    call: (t) => t.updateProject(12, projectData),
    method: 'PATCH',
    path: '/v1/projects/12/',
    json: projectData,
    result: record(Project, Project.fromJson),
  },
  {
    name: 'updateProject with image sends only the image',
    // The same either-or rule as in updateUser: the image replaces the project data. The file name
    // contains a space, which must still be there once the parts are parsed.
    call: (t) => t.updateProject(12, projectData, image),
    method: 'PATCH',
    path: '/v1/projects/12/',
    parts: [['image', 'nave industrial.jpg', 'JPEG-IMAGE']],
    result: record(Project, Project.fromJson),
  },
  { name: 'deleteProject', call: (t) => t.deleteProject(12), method: 'DELETE', path: '/v1/projects/12/' },
  {
    name: 'addRemoveProjectMembers',
    call: (t) => t.addRemoveProjectMembers({ user: 7 }, 12),
    method: 'POST',
    path: '/v1/projects/12/add_remove_member/',
    json: { user: 7 },
    result: record(Project, Project.fromJson),
  },
  {
    name: 'updateProjectSettings',
    // The `false` has to reach the service. A client that left out falsy values could never switch
    // a notification off.
    call: (t) =>
      t.updateProjectSettings({ report_notifications: true, weather_notifications: false, weather_threshold: 80.5 }, 4),
    method: 'PATCH',
    path: '/v1/project-settings/4/',
    json: { report_notifications: true, weather_notifications: false, weather_threshold: 80.5 },
    result: record(ProjectSettings, ProjectSettings.fromJson),
  },
  {
    name: 'loadFolders at the top level',
    // At the top level the project is the filter, and `parent` goes along as a bare name because
    // no folder was given.
    call: (t) => t.loadFolders(12),
    method: 'GET',
    path: '/v1/folders/',
    query: 'project=12&parent',
    result: page(FoldersResponse, FoldersResponse.fromJson),
  },
  {
    name: 'loadFolders inside a folder',
    // Once a folder is given, the project number is not sent: the 12 passed in is replaced by a
    // bare `project`, and `parent=5` alone carries a value.
    call: (t) => t.loadFolders(12, 5),
    method: 'GET',
    path: '/v1/folders/',
    query: 'project&parent=5',
    result: page(FoldersResponse, FoldersResponse.fromJson),
  },
  {
    name: 'createFolder',
    // A null parent is written into the JSON as null. With undefined the key would vanish from the
    // body, since JSON.stringify skips such keys.
    call: (t) => t.createFolder({ name: 'Azotea', project: 12, parent: null }),
    method: 'POST',
    path: '/v1/folders/',
    json: { name: 'Azotea', project: 12, parent: null },
    result: record(Folder, Folder.fromJson),
  },
  {
    name: 'updateFolder',
    call: (t) => t.updateFolder({ name: 'Azotea norte' }, 5),
    method: 'PATCH',
    path: '/v1/folders/5/',
    json: { name: 'Azotea norte' },
    result: record(Folder, Folder.fromJson),
  },
  {
    name: 'loadReports without an open folder',
    call: (t) => t.loadReports({ folder: undefined, folder__isnull: true, project: 12, page_size: 100 }),
    method: 'GET',
    path: '/v1/reports/',
    query: 'folder&folder__isnull=true&project=12&page_size=100',
    result: page(ReportsResponse, ReportsResponse.fromJson),
  },
  {
    name: 'loadReports in a folder',
    // Booleans are written as the words `true` and `false`, so `folder__isnull=false` is sent
    // rather than left out.
    call: (t) => t.loadReports({ folder: 5, folder__isnull: false, project: 12, page_size: 100 }),
    method: 'GET',
    path: '/v1/reports/',
    query: 'folder=5&folder__isnull=false&project=12&page_size=100',
    result: page(ReportsResponse, ReportsResponse.fromJson),
  },
  {
    name: 'loadReports for the calendar',
    // The three undefined filters keep their place in the query as bare names among those with
    // values. The dates need no encoding, because digits and hyphens may stand in a query as they
    // are.
    call: (t) =>
      t.loadReports({
        project: undefined,
        project__group: undefined,
        project__group__parent: 3,
        category__identifier: undefined,
        start_date__gte: '2024-05-01',
        end_date__lte: '2024-05-14',
        page_size: 100,
      }),
    method: 'GET',
    path: '/v1/reports/',
    query:
      'project&project__group&project__group__parent=3&category__identifier&start_date__gte=2024-05-01&end_date__lte=2024-05-14&page_size=100',
    result: page(ReportsResponse, ReportsResponse.fromJson),
  },
  {
    name: 'loadReport',
    call: (t) => t.loadReport(9),
    method: 'GET',
    path: '/v1/reports/9/',
    result: record(Report, Report.fromJson),
  },
  {
    name: 'newReport',
    // The project and the category are sent as nested objects, not as bare ids, and the null
    // folder stays in the body.
    call: (t) =>
      t.newReport({
        project: { id: 12, name: 'Nave 3' },
        folder: null,
        category: { id: 2, identifier: 'constancia-visita' },
      }),
    method: 'POST',
    path: '/v1/reports/',
    json: { project: { id: 12, name: 'Nave 3' }, folder: null, category: { id: 2, identifier: 'constancia-visita' } },
    result: record(Report, Report.fromJson),
  },
  {
    name: 'updateReport with data',
    call: (t) => t.updateReport(9, { start_date: '05-03-2021' }),
    method: 'PATCH',
    path: '/v1/reports/9/',
    json: { start_date: '05-03-2021' },
    result: record(Report, Report.fromJson),
  },
  {
    name: 'updateReport with form data',
    // The data argument must be undefined for the form to be sent; the next row shows what happens
    // when both are given.
    call: (t) => t.updateReport(9, undefined, { sketch }),
    method: 'PATCH',
    path: '/v1/reports/9/',
    parts: [['sketch', 'croquis.png', 'PNG-SKETCH']],
    result: record(Report, Report.fromJson),
  },
  {
    name: 'updateReport with both sends only data',
    // Data wins over the form here, the opposite of updateUser and updateProject, where the file
    // wins. The sketch passed in is dropped without an error, so a caller must send it in a call
    // of its own.
    call: (t) => t.updateReport(9, { comments: 'Listo' }, { sketch }),
    method: 'PATCH',
    path: '/v1/reports/9/',
    json: { comments: 'Listo' },
    result: record(Report, Report.fromJson),
  },
  { name: 'deleteReport', call: (t) => t.deleteReport(9), method: 'DELETE', path: '/v1/reports/9/' },
  {
    name: 'sendNotification',
    // A POST without a body: the row has neither `json` nor `parts`, so the test demands a body of
    // zero bytes.
    call: (t) => t.sendNotification(9),
    method: 'POST',
    path: '/v1/reports/9/send_notifications/',
    result: record(Report, Report.fromJson),
  },
  {
    name: 'loadReportCategories',
    call: (t) => t.loadReportCategories({ category_name: undefined, category: 2, page_size: 20 }),
    method: 'GET',
    path: '/v1/report-categories/',
    query: 'category_name&category=2&page_size=20',
    result: page(ReportCategoriesResponse, ReportCategoriesResponse.fromJson),
  },
  {
    name: 'loadRegisters',
    call: (t) => t.loadRegisters({ project: 12, report: undefined }),
    method: 'GET',
    path: '/v1/report-registers/',
    query: 'project=12&report',
    result: page(RegistersResponse, RegistersResponse.fromJson),
  },
  {
    name: 'loadRegister',
    call: (t) => t.loadRegister(30),
    method: 'GET',
    path: '/v1/report-registers/30/',
    result: record(Register, Register.fromJson),
  },
  {
    name: 'newRegister',
    call: (t) => t.newRegister(registerData),
    method: 'POST',
    path: '/v1/report-registers/',
    json: registerData,
    result: record(Register, Register.fromJson),
  },
  {
    name: 'newRegisterSign',
    // The form mixes text fields with one file. The report id is given as text, '9', while
    // newRegister sends it as a number in JSON.
    call: (t) =>
      t.newRegisterSign({
        title: 'Firma',
        category: 'sign-staff',
        report: '9',
        description: 'Ana Ruiz',
        comments: '',
        sign,
      }),
    method: 'POST',
    path: '/v1/report-registers/',
    parts: [
      ['title', undefined, 'Firma'],
      ['category', undefined, 'sign-staff'],
      ['report', undefined, '9'],
      ['description', undefined, 'Ana Ruiz'],
      ['comments', undefined, ''],
      ['sign', 'firma.png', 'PNG-SIGN'],
    ],
    result: record(Register, Register.fromJson),
  },
  {
    name: 'updateRegister',
    call: (t) => t.updateRegister({ title: 'Gotera mayor' }, 30),
    method: 'PATCH',
    path: '/v1/report-registers/30/',
    json: { title: 'Gotera mayor' },
    result: record(Register, Register.fromJson),
  },
  { name: 'deleteRegister', call: (t) => t.deleteRegister(30), method: 'DELETE', path: '/v1/report-registers/30/' },
  {
    name: 'loadRegisterPhoto',
    // This load uses POST, not GET, on the photo's own path and sends no body. Changing the method
    // to match the other loads would break this row.
    call: (t) => t.loadRegisterPhoto(60),
    method: 'POST',
    path: '/v1/register-photos/60/',
    result: record(RegisterPhoto, RegisterPhoto.fromJson),
  },
  {
    name: 'newRegisterPhoto',
    // The caller passes just the file; the client puts it in a part named `photo`.
    call: (t) => t.newRegisterPhoto(photo),
    method: 'POST',
    path: '/v1/register-photos/',
    parts: [['photo', 'goteras_03.jpg', 'JPEG-PHOTO']],
    result: record(RegisterPhoto, RegisterPhoto.fromJson),
  },
  {
    name: 'updateRegisterPhoto',
    call: (t) => t.updateRegisterPhoto(photo, 60),
    method: 'PATCH',
    path: '/v1/register-photos/60/',
    parts: [['photo', 'goteras_03.jpg', 'JPEG-PHOTO']],
    result: record(RegisterPhoto, RegisterPhoto.fromJson),
  },
];

/**
 * The server is shared by all tests in the file, whereas preferences and settings are made anew
 * for each test. They are unset while the test tables are being built, so table rows may use them
 * only inside functions.
 */
let server: RecordingServer;
let preferences: MemoryPreferenceStore;
let settings: HttpClientSettings;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests count the recorded requests, so those of the previous test must be gone first.
  server.reset();
  preferences = new MemoryPreferenceStore();
  // The settings hold the same store object as `preferences`, so a token written to it later in a
  // test is the one the client finds.
  settings = { baseUrl: server.url, preferences };
});

/**
 * Has the same shape as createAlcorazRepository, settings in and target out, so both can stand in
 * one table.
 */
const clientOver = (s: HttpClientSettings): AlcorazAPIClient => new AlcorazAPIClient(createHttpClient(s));

/** The address of a server that has stopped listening. */
async function unreachableUrl(): Promise<string> {
  // Starting a real server and closing it gives an address that was valid a moment ago and now
  // refuses connections, with no need for a fixed port number.
  const closed = await startRecordingServer();
  await closed.close();
  return closed.url;
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to a single `then`, so the
 * failure thrown on an unexpected success is not caught by the second one. With a trailing `catch`
 * it would be returned as if it were the call's own error.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('the call succeeded'),
    (reason: unknown) => reason,
  );
}

// The third column is the stored token, with undefined for none. One token contains a space, to
// show that it is put into the header unchanged.
describe.each<[string, (s: HttpClientSettings) => Operations, string | undefined]>([
  ['AlcorazAPIClient without a token', clientOver, undefined],
  ['AlcorazAPIClient with a token', clientOver, 'f3a9 c0de'],
  ['AlcorazRepository with a token', createAlcorazRepository, '7e57'],
])('%s', (_name, create, token) => {
  it.each(operations)('$name', async (operation) => {
    // The token is stored before the target is created, so the test does not depend on when the
    // client reads it.
    if (token !== undefined) await preferences.set('token', token);
    // Operations without a result get a body that is no JSON: it must be ignored.
    server.reply(
      operation.result === undefined ? { body: 'OK', contentType: 'text/plain' } : jsonReply(operation.result.reply),
    );

    const result = await operation.call(create(settings));

    // Exactly one request: a retry or an extra lookup would fail here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // Only narrows the type for the compiler; an empty list has already failed the length check.
    if (request === undefined) return;
    expect([request.method, request.path, request.query]).toEqual([operation.method, operation.path, operation.query]);
    // For the token 7e57 the header must read `Token 7e57`. Without a stored token the header must
    // be missing altogether.
    expect(request.headers.authorization).toBe(token === undefined ? undefined : `Token ${token}`);
    if (operation.json !== undefined) {
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      // The body is compared after parsing, so the order of its keys does not matter here.
      expect(JSON.parse(request.body.toString())).toEqual(operation.json);
    } else if (operation.parts !== undefined) {
      // The boundary differs between requests, so only the start of the header is matched.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const parts = await multipartParts(request);
      expect(parts.map((part): Part => [part.name, part.fileName, part.content.toString()])).toEqual(operation.parts);
    } else {
      expect(request.body.length).toBe(0);
    }
    if (operation.result === undefined) {
      expect(result).toBeUndefined();
    } else {
      expect(result).toBeInstanceOf(operation.result.type);
      // The expected record is read from the same reply by the same reader. This proves that the
      // client hands the whole answer to the right reader; it does not test the reader itself.
      expect(equals(result, operation.result.read(operation.result.reply))).toBe(true);
    }
  });
});

describe('signing in', () => {
  // Both rows wrap the call in a function because `settings` gets its value in `beforeEach`, after
  // this table has been built.
  it.each<[string, () => Promise<Authentication>]>([
    ['AlcorazAPIClient.login', () => clientOver(settings).login({ email: 'ana@alcoraz.mx', password: 'pa ss' })],
    ['AlcorazRepository.authenticate', () => createAlcorazRepository(settings).authenticate('ana@alcoraz.mx', 'pa ss')],
  ])('%s posts the e-mail and password and reads the authentication', async (_name, signIn) => {
    server.reply(jsonReply(authenticationJson));
    const result = await signIn();
    // Unlike in the operations table, the raw body text is compared, so the key order and the
    // absence of spaces count too.
    expect(
      server.requests.map((r) => [r.method, r.path, r.query, r.headers['content-type'], r.body.toString()]),
    ).toEqual([
      [
        'POST',
        '/v1/auth/login/',
        undefined,
        'application/json; charset=utf-8',
        '{"email":"ana@alcoraz.mx","password":"pa ss"}',
      ],
    ]);
    expect(result.token).toBe('tok-9');
    expect(result.user).toBeInstanceOf(Account);
    expect(result.user?.email).toBe('ana@alcoraz.mx');
  });
});

describe('failures', () => {
  it('passes a rejected answer on as an HttpError with status and decoded body', async () => {
    server.reply(jsonReply({ email: ['Ya existe una cuenta con este correo.'] }, 400));
    const error = await rejection(clientOver(settings).createUser({ email: 'ana@alcoraz.mx' }));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      kind: 'status',
      status: 400,
      body: { email: ['Ya existe una cuenta con este correo.'] },
    });
    // The text shows only the status code. A screen that wants the service's own message has to
    // take it from the error's `body`.
    expect(errorText(error)).toBe('El servicio rechazó la solicitud (código 400)');
  });

  it.each<[string, (client: AlcorazAPIClient) => Promise<unknown>]>([
    ['login', (client) => client.login({ email: 'ana@alcoraz.mx', password: 'mal' })],
    ['loadMe with a stale token', (client) => client.loadMe()],
  ])('turns a 401 to %s into a general error', async (_name, call) => {
    await preferences.set('token', 'stale');
    server.reply(jsonReply({ detail: 'Credenciales inválidas.' }, 401));
    const error = await rejection(call(clientOver(settings)));
    expect(error).toBeInstanceOf(GeneralError);
    // Code that branches on HttpError will not match a 401 from these two calls, so status and
    // body cannot be read that way.
    expect(error).not.toBeInstanceOf(HttpError);
    // The general error keeps the text of the original failure behind the prefix `Exception: `,
    // and errorText leaves that prefix in place.
    expect(String(error)).toBe('Exception: El servicio rechazó la solicitud (código 401)');
    expect(errorText(error)).toBe('Exception: El servicio rechazó la solicitud (código 401)');
  });

  // The last column is the expected number of notices. A 401 to login means wrong credentials and
  // says nothing about the stored session, so it counts 0 even with a token present. For loadMe
  // the observer is told once, although the caller gets a general error.
  it.each<[string, (client: AlcorazAPIClient) => Promise<unknown>, number]>([
    ['login', (client) => client.login({ email: 'ana@alcoraz.mx', password: 'mal' }), 0],
    ['loadMe', (client) => client.loadMe(), 1],
    ['loadGroups', (client) => client.loadGroups({}), 1],
  ])('a 401 to %s with a stored token is told as a refused session %i time(s)', async (_name, call, told) => {
    await preferences.set('token', 'stale');
    let rejections = 0;
    const client = clientOver({ ...settings, sessionObserver: { sessionRejected: () => (rejections += 1) } });
    server.reply(jsonReply({ detail: 'Token inválido.' }, 401));
    // The count is read only after the call has settled, and the rejection is swallowed because
    // its type is checked elsewhere.
    await rejection(call(client));
    expect(rejections).toBe(told);
  });

  it.each<[string, Json, string]>([
    ['no connection', null, 'Exception: Error de conexión: no se pudo contactar al servicio'],
    ['a wrongly typed field', { token: 5 }, 'Exception: "token": se esperaba un texto'],
  ])('turns %s in loadMe into a general error', async (_name, reply, text) => {
    // A null reply marks the row without a connection: the client is pointed at the closed server,
    // and the reply set below goes unused.
    const target = reply === null ? { ...settings, baseUrl: await unreachableUrl() } : settings;
    server.reply(jsonReply(reply));
    const error = await rejection(clientOver(target).loadMe());
    expect(error).toBeInstanceOf(GeneralError);
    expect(errorText(error)).toBe(text);
  });

  it('fails the call on a wrongly typed field with the reading error', async () => {
    // The id arrives as the text '5' and is refused, not converted to a number. Unlike loadMe,
    // loadUser passes the JsonReadError on without wrapping it.
    server.reply(jsonReply({ id: '5', email: 'ana@alcoraz.mx' }));
    const error = await rejection(clientOver(settings).loadUser(5));
    expect(error).toBeInstanceOf(JsonReadError);
    expect(errorText(error)).toBe('"id": se esperaba un número entero');
  });

  it('reads an answer with a missing field, leaving the field absent', async () => {
    server.reply(jsonReply({ email: 'ana@alcoraz.mx' }));
    const account = await clientOver(settings).loadUser(5);
    // A missing field is tolerated where a wrongly typed one fails the call, so code that uses a
    // record must expect an undefined `id`.
    expect([account.id, account.email]).toEqual([undefined, 'ana@alcoraz.mx']);
  });

  it('fails with kind decoding on malformed JSON', async () => {
    // The text breaks off inside a string, so parsing fails before any field is read. The result
    // is the kind `decoding`, not a JsonReadError.
    server.reply({ body: '{"id": 12, "name": "Nave' });
    const error = await rejection(clientOver(settings).loadProject(12));
    expect(error).toMatchObject({ kind: 'decoding', message: 'Respuesta inválida del servicio' });
  });

  it('fails with kind connection when the service cannot be reached', async () => {
    const error = await rejection(clientOver({ ...settings, baseUrl: await unreachableUrl() }).loadProject(12));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'connection' });
  });

  // One row for each operation that can carry a file. An operation that gains a file argument
  // belongs here as well.
  it.each<[string, (client: AlcorazAPIClient) => Promise<unknown>]>([
    ['updateUser', (client) => client.updateUser(7, profile, unreadable)],
    ['createGroup', (client) => client.createGroup({ name: 'Aceros', picture: unreadable })],
    ['updateGroup', (client) => client.updateGroup({ name: 'Aceros', picture: unreadable }, 3)],
    ['updateProject', (client) => client.updateProject(12, projectData, unreadable)],
    ['updateReport', (client) => client.updateReport(9, undefined, { sketch: unreadable })],
    ['newRegisterSign', (client) => client.newRegisterSign({ title: 'Firma', sign: unreadable })],
    ['newRegisterPhoto', (client) => client.newRegisterPhoto(unreadable)],
    ['updateRegisterPhoto', (client) => client.updateRegisterPhoto(unreadable, 60)],
  ])('%s with a file that cannot be read fails before anything is sent', async (_name, call) => {
    const error = await rejection(call(clientOver(settings)));
    expect(error).toMatchObject({ kind: 'request' });
    expect(errorText(error)).toBe('No se pudo preparar la solicitud: no se pudo leer el archivo borrada.jpg');
    // The file has to be read in full before the request starts, so the service does not receive
    // half an upload.
    expect(server.requests).toHaveLength(0);
  });
});
