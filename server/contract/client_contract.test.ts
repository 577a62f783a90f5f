/*
 * Runs the app's repository client against a test service listening on a real local port, so a
 * request the service refuses or an answer the client cannot read fails here. The setup hook
 * starts the service, then signs in a staff and a superadmin client that the three tests share.
 * The tests also share one database, so what one leaves behind is visible to the next. Within a
 * test the order matters: later steps use the ids, names and links made by earlier ones, and
 * deletions come last.
 */
import type { AddressInfo } from 'node:net';
import { equals } from '@/models/equality';
import { MemoryPreferenceStore } from '@/platform/preferences';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { createAlcorazRepository } from '@/repository/create_alcoraz_repository';
import { HttpError } from '@/repository/http_error';
import { beforeAll, describe, expect, it } from 'vitest';
import { pngFromPixels } from '../media/png_from_pixels';
import { DEMO_PASSWORD, buildTestService } from '../test_support/service';

// The app's own client (its requests and its strict record readers) against this service over HTTP.
const service = buildTestService();
let staff: AlcorazRepository;
let superadmin: AlcorazRepository;
/**
 * Known only once the service is listening, because the system picks the port; signedIn reads it,
 * so it must be assigned first.
 */
let baseUrl: string;

/**
 * A real 3 × 3 single-colour image, built once and reused for every upload under different file
 * names.
 */
const pngBytes = new Uint8Array(await pngFromPixels(3, 3, () => [200, 100, 50, 255]));
const png = (name: string) => ({ name, type: 'image/png', blob: new Blob([pngBytes], { type: 'image/png' }) });

/**
 * Each client gets its own preference store, so persisting one account's token does not replace
 * another's.
 */
async function signedIn(email: string): Promise<AlcorazRepository> {
  const repository = createAlcorazRepository({ baseUrl, preferences: new MemoryPreferenceStore() });
  const authentication = await repository.authenticate(email, DEMO_PASSWORD);
  await repository.persistToken(authentication.token ?? '');
  return repository;
}

beforeAll(async () => {
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${String((service.app.server.address() as AddressInfo).port)}`;
  staff = await signedIn('staff@alcoraz.test');
  superadmin = await signedIn('superadmin@alcoraz.test');
});

describe('the app client and this service agree', () => {
  it('on the session and account operations', async () => {
    const me = await staff.loadMe();
    expect(me.user?.email).toBe('staff@alcoraz.test');
    // A client with no token, since signing up and recovering a password happen before any login.
    const visitor = createAlcorazRepository({ baseUrl, preferences: new MemoryPreferenceStore() });
    const signUp = await visitor.signUp({
      first_name: 'Nora',
      last_name: 'Lima',
      email: 'nora@cliente.test',
      password: 'segura-123',
    });
    expect(signUp.user?.group).toBe('EXTERNAL');
    // No result is checked; the step passes as long as the promise does not reject.
    await visitor.recoverPassword({ email: 'nora@cliente.test' });

    const users = await staff.loadUsers({ group__in: 'ADMIN,STAFF' });
    // Missing results would give undefined and fail, but an empty list would pass.
    expect(users.results?.every((account) => account?.group === 'ADMIN' || account?.group === 'STAFF')).toBe(true);
    const created = await superadmin.createUser({
      first_name: 'Iván',
      last_name: 'Mora',
      email: 'ivan@alcoraz.test',
      password: 'segura-123',
      group: 'STAFF',
    });
    const id = created.id ?? 0;
    // Compares whole records, so the answer to a creation and a later load must agree field by
    // field.
    expect(equals(await staff.loadUser(id), created)).toBe(true);
    const updated = await superadmin.updateUser(id, {
      first_name: 'Iván',
      last_name: 'Mora',
      phone: '55',
      company: 'Alcoraz',
      position: 'Técnico',
      group: 'ADMIN',
    });
    expect(updated.group).toBe('ADMIN');
    // No fields are sent, only the picture, and the answer must carry an absolute link on the
    // local origin.
    expect((await superadmin.updateUser(id, {}, png('yo.png'))).picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect((await superadmin.resetPassword({ new_password: 'reiniciada-1' }, id)).id).toBe(id);
    // The new password equals the old one, so the demo password still works for this account
    // afterwards.
    await staff.changePassword({
      old_password: DEMO_PASSWORD,
      new_password1: DEMO_PASSWORD,
      new_password2: DEMO_PASSWORD,
    });
    await superadmin.deleteUser(id);
    // The client must turn the service's 404 into its own HttpError with the status kept, not
    // merely reject.
    await expect(staff.loadUser(id)).rejects.toSatisfy(
      (error: unknown) => error instanceof HttpError && error.status === 404,
    );
  });

  it('on the customer, project and folder operations', async () => {
    const customer = await staff.createGroup({ name: 'Cliente Contrato', picture: png('logo.png') });
    // The parent id travels as a string here, while the filter further down sends it as a number;
    // both must be accepted.
    const portfolio = await staff.createGroup({ name: 'Portafolio Contrato', parent: String(customer.id) });
    expect((await staff.updateGroup({ name: 'Cliente Contrato 2' }, customer.id ?? 0)).name).toBe('Cliente Contrato 2');
    // With no arguments exactly 20 groups must come back, so the assertion leans on the seed
    // holding enough of them.
    expect((await staff.loadGroups()).results?.length).toBe(20);
    expect((await staff.loadGroups({ parent: customer.id, page_size: 50 })).results?.map((group) => group?.id)).toEqual(
      [portfolio.id],
    );
    // Relies on the rename above: `contrato 2` matches `Cliente Contrato 2` regardless of case but
    // not `Portafolio Contrato`, hence 1.
    expect((await staff.loadGroups({ page_size: 50, q: 'contrato 2' })).count).toBe(1);
    await staff.addRemoveGroupMembers({ user: service.ids.EXTERNAL }, customer.id ?? 0);
    expect((await staff.loadGroupMembers(customer.id ?? 0)).count).toBe(1);

    const project = await staff.createProject({ customer_id: customer.id ?? null });
    const projectId = project.id ?? 0;
    // Surface goes out as the text `120` and must come back as a number. No latitude is sent, yet
    // one is expected in the answer. The group is sent as a whole record and moves the project
    // into the portfolio, which the filter below depends on.
    const saved = await staff.updateProject(projectId, {
      name: 'Nave',
      phone: '55',
      surface: '120',
      address: 'Calle 60 No. 299, Centro, 97000 Mérida, Yuc., México',
      group: portfolio.toJson(),
    });
    expect([saved.surface, saved.latitude]).toEqual([120, 20.96977]);
    expect((await staff.updateProject(projectId, {}, png('nave.png'))).imageLow).toBeTruthy();
    expect((await staff.loadProjects({ group: portfolio.id, page_size: 50 })).results?.map((item) => item?.id)).toEqual(
      [projectId],
    );
    const loaded = await staff.loadProject(projectId);
    expect(loaded.group?.id).toBe(portfolio.id);
    await staff.addRemoveProjectMembers({ user: service.ids.STAFF }, projectId);
    expect((await staff.loadProjectMembers(projectId)).results?.[0]?.id).toBe(service.ids.STAFF);
    const settings = await staff.updateProjectSettings(
      { report_notifications: true, weather_notifications: true, weather_threshold: 40.0 },
      loaded.settings?.id ?? 0,
    );
    expect(settings.weatherThreshold).toBe(40);

    const folder = await staff.createFolder({ name: 'Obra', project: projectId, parent: null });
    // A subfolder names its parent and leaves the project null.
    const sub = await staff.createFolder({ name: 'Semana', project: null, parent: folder.id ?? null });
    expect((await staff.updateFolder({ name: 'Obra 2' }, folder.id ?? 0)).name).toBe('Obra 2');
    // Without a parent only the top-level folder is listed; passing the folder's id lists the
    // subfolder instead.
    expect((await staff.loadFolders(projectId)).results?.map((item) => item?.id)).toEqual([folder.id]);
    expect((await staff.loadFolders(projectId, folder.id ?? 0)).results?.map((item) => item?.id)).toEqual([sub.id]);
    await staff.deleteProject(projectId);
  });

  it('on the report, register and photo operations', async () => {
    const [category] =
      (await staff.loadReportCategories({ category_name: null, category: null, page_size: 20 })).results ?? [];
    const project = (await staff.loadProjects({ group: null, page_size: 1 })).results?.[0];
    // Stops with a clear message when the seed is empty, and narrows both values for the code
    // after it.
    if (!category || !project) throw new Error('the seed has categories and projects');
    const report = await staff.newReport({ project: project.toJson(), folder: null, category: category.toJson() });
    const reportId = report.id ?? 0;
    // Dates are sent day first, so `05-03-2021` must be read as 5 March, not 3 May.
    expect((await staff.updateReport(reportId, { start_date: '05-03-2021' })).startDate?.toIsoString()).toBe(
      '2021-03-05T00:00:00.000',
    );
    const account = await staff.loadUser(service.ids.STAFF);
    expect((await staff.updateReport(reportId, { assigned_to: account.toJson() })).assignedTo?.id).toBe(
      service.ids.STAFF,
    );
    expect((await staff.updateReport(reportId, undefined, { sketch: png('image.png') })).sketch).toBeTruthy();
    // Needs the sketch stored by the step before, otherwise an undefined sketch would prove
    // nothing.
    expect((await staff.updateReport(reportId, { clear_sketch: true })).sketch).toBeUndefined();
    expect((await staff.sendNotification(reportId)).id).toBe(reportId);
    // Filter dates are written year first, unlike the day-first dates in updates. The range covers
    // the 5 March start set above, so the report must appear.
    const calendar = await staff.loadReports({
      project: null,
      project__group: null,
      project__group__parent: null,
      category__identifier: null,
      start_date__gte: '2021-03-01',
      end_date__lte: '2021-03-31',
      page_size: 100,
    });
    expect(calendar.results?.map((item) => item?.id)).toContain(reportId);
    const list = await staff.loadReports({ folder: null, folder__isnull: true, project: project.id, page_size: 100 });
    expect(list.results?.map((item) => item?.id)).toContain(reportId);
    // The PDF link must carry an expiry and a signature in its query.
    expect((await staff.loadReport(reportId)).pdfUrl).toMatch(/\/v1\/reports\/\d+\/pdf\/\?expires=\d+&signature=/);

    const photo = await staff.newRegisterPhoto(png('foto.png'));
    expect(equals(await staff.loadRegisterPhoto(photo.id ?? 0), photo)).toBe(true);
    const replaced = await staff.updateRegisterPhoto(png('otra.png'), photo.id ?? 0);
    const register = await staff.newRegister({
      report: reportId,
      category: 'diagnostic-tpo',
      title: 'Ampolla',
      description: 'x',
      photos: [replaced.toJson()],
      date: '',
    });
    // An empty date in the request must read back as no date at all.
    expect(register.date).toBeUndefined();
    const signature = await staff.newRegisterSign({
      title: 'Carlos',
      category: 'signature_staff',
      report: String(reportId),
      description: 'Supervisor',
      comments: '',
      sign: png('417.png'),
    });
    expect(signature.sign).toBeTruthy();
    const edited = await staff.updateRegister(
      { title: 'Ampolla 2', description: 'y', photos: [replaced.toJson()], date: '06-03-2021' },
      register.id ?? 0,
    );
    expect(equals(await staff.loadRegister(register.id ?? 0), edited)).toBe(true);
    // Counts the register and the signature together, so it has to run before the signature is
    // deleted.
    expect((await staff.loadRegisters({ project: project.id, report: reportId })).count).toBe(2);
    await staff.deleteRegister(signature.id ?? 0);
    await staff.deleteReport(reportId);
  });
});
