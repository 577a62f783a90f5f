/*
 * Exercises the register and register photo routes over HTTP against one test service shared by
 * the whole file. Register tests create their own project and report first, so their lists and
 * counts don't mix. Photos are uploaded on their own, and the returned JSON is then passed
 * unchanged in a register's "photos" list, as a client would do. Success paths mostly go through
 * service.ok, which hands back the body, while refusals use service.request so that status and
 * error body can be checked.
 */
import { describe, expect, it } from 'vitest';
import { filePart, JPEG, PNG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

/**
 * Compared with Object.keys through toEqual, so the order of the keys matters as well as their
 * presence. A field added to the register JSON has to be added here at the same position.
 */
const REGISTER_KEYS = [
  'id',
  'category',
  'date',
  'title',
  'description',
  'comments',
  'sign',
  'quantity',
  'quantity1',
  'quantity2',
  'quantity3',
  'quantity4',
  'quantity5',
  'quantity6',
  'unit',
  'status',
  'photos',
];

/**
 * The identifier picks the report category, which decides whether a customer signature locks the
 * report. It also goes into the project name.
 */
async function newReport(identifier: string): Promise<Json> {
  const { project } = await fixtures.hierarchy(`Registros ${identifier}`);
  return fixtures.report(project, identifier);
}

async function upload(data: Buffer = PNG): Promise<Json> {
  return service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', data)] });
}

describe('creating registers with the bodies the forms send', () => {
  // Each row holds a name, the body sent and the part of the answer that must match. The rows pin
  // the loose input the routes accept: '10.5' becomes the number 10.5, an empty quantity or date
  // becomes null, and the day-first '05-03-2021' becomes '2021-03-05'. The last row shows that
  // category is free text and not checked against a list.
  it.each([
    [
      'checklist',
      { category: 'diagnostic-specification', title: 'Membrana', description: 'TPO', comments: 'Bien', status: 'OK' },
      { status: 'OK', comments: 'Bien' },
    ],
    [
      'conclusion',
      { category: 'diagnostic-conclusions', comments: 'Recomendación', description: 'Conclusión' },
      { title: null, comments: 'Recomendación' },
    ],
    [
      'budget with unit price typed as text',
      {
        category: 'diagnostic-budget',
        title: 'P-01',
        description: 'Lámina',
        quantity: '2',
        unit: 'pza',
        quantity2: '10.5',
      },
      { quantity: 2, quantity2: 10.5, unit: 'pza' },
    ],
    [
      'budget with an empty quantity',
      { category: 'description_certificate', title: 'D-01', description: 'x', quantity: '', unit: 'm' },
      { quantity: null },
    ],
    [
      'observation dated as the app sends it',
      { category: 'diagnostic-tpo', title: 'Ampolla', description: 'x', photos: [], date: '05-03-2021' },
      { date: '2021-03-05' },
    ],
    [
      'observation with an empty date',
      { category: 'diagnostic-tpo', title: 'Sin fecha', description: 'x', photos: [], date: '' },
      { date: null },
    ],
    ['kind no form names', { category: 'otro-tipo', title: 't', description: 'd' }, { category: 'otro-tipo' }],
  ])('%s', async (_case, body: Json, expected: Json) => {
    const report = await newReport('diagnostico-cubierta');
    const answer = await service.request('POST', '/v1/report-registers/', {
      token: service.tokens.STAFF,
      json: { report: report.id, ...body },
    });
    expect(answer.status).toBe(201);
    expect(Object.keys(answer.body)).toEqual(REGISTER_KEYS);
    // toMatchObject compares just the listed fields, so a row needs to name no more than the
    // values it is about.
    expect(answer.body).toMatchObject(expected);
    const reloaded = await service.ok('STAFF', 'GET', `/v1/reports/${String(report.id)}/`);
    // The report is loaded again to prove that the register was stored under it, and that it is
    // the sole one there.
    expect((reloaded.registers as Json[]).map((register) => register.id)).toEqual([answer.body.id]);
  });

  it('keeps the two photos of a photo pair in the order sent', async () => {
    const report = await newReport('diagnostico-cubierta');
    // The two uploads use different image types, so their records are easy to tell apart.
    const left = await upload();
    const right = await upload(JPEG);
    const register = await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: {
        report: report.id,
        category: 'photos-termography',
        title: 'Pretil',
        description: 'x',
        photos: [right, left],
      },
    });
    // The photos were sent as right then left, the reverse of their upload order. Sorting by id
    // would give [left, right] and fail here.
    expect(register.photos).toEqual([right, left]);
  });

  it('creates a signature from form parts with its image, and a customer signature closes a visit record', async () => {
    const report = await newReport('constancia-visita');
    // A signature travels as multipart form data because it carries an image, so the report id
    // arrives as text and must still resolve to a report.
    const answer = await service.request('POST', '/v1/report-registers/', {
      token: service.tokens.STAFF,
      form: [
        { name: 'title', value: 'Laura Méndez' },
        { name: 'category', value: 'signature_customer' },
        { name: 'report', value: String(report.id) },
        { name: 'description', value: 'Gerente' },
        { name: 'comments', value: 'Sí' },
        filePart('sign', PNG, '417.png'),
      ],
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ title: 'Laura Méndez', category: 'signature_customer', comments: 'Sí' });
    // The stored name is 32 hex digits plus an extension; the sent name '417.png' doesn't survive
    // in the address.
    expect(answer.body.sign).toMatch(/^http:\/\/localhost\/media\/[0-9a-f]{32}\.png$/);
    // The lock sits on the report and not on the register, so it shows up only when the report is
    // loaded again.
    expect((await service.ok('STAFF', 'GET', `/v1/reports/${String(report.id)}/`)).editable).toBe(false);
  });

  // Counterpart of the previous test: the same signature category on another kind of report must
  // not lock it. Empty description and comments parts are accepted as well.
  it('leaves a delivery certificate editable after a signature', async () => {
    const report = await newReport('delivery-certificate');
    await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      form: [
        { name: 'title', value: 'Carlos' },
        { name: 'category', value: 'signature_customer' },
        { name: 'report', value: String(report.id) },
        { name: 'description', value: '' },
        { name: 'comments', value: '' },
        filePart('sign', PNG),
      ],
    });
    expect((await service.ok('STAFF', 'GET', `/v1/reports/${String(report.id)}/`)).editable).toBe(true);
  });

  // The third column is the key under which the error must appear in the 400 body, so that a form
  // can show it beside the right field.
  it.each([
    ['an unknown report', { report: 999999, category: 'x' }, 'report'],
    ['no report and no project', { report: undefined, category: 'x' }, 'report'],
    ['a status outside the three verdicts', { status: 'MAL', category: 'diagnostic-quality' }, 'status'],
    ['a photo that does not exist', { photos: [{ id: 999999, photo: 'x' }], category: 'diagnostic-tpo' }, 'photos'],
    ['a date that does not exist', { date: '31-02-2024', category: 'diagnostic-tpo' }, 'date'],
    ['a quantity that is not a number', { quantity: 'dos', category: 'diagnostic-budget' }, 'quantity'],
  ])('refuses %s', async (_case, body: Json, field) => {
    const report = await newReport('diagnostico-cubierta');
    const answer = await service.request('POST', '/v1/report-registers/', {
      token: service.tokens.STAFF,
      json: { report: report.id, ...body },
    });
    expect(answer.status).toBe(400);
    expect(answer.body[field]).toBeDefined();
  });

  it('refuses a photo already attached to another register', async () => {
    const report = await newReport('diagnostico-cubierta');
    const photo = await upload();
    await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: { report: report.id, category: 'diagnostic-tpo', photos: [photo] },
    });
    // Both registers belong to the same report, yet the second is refused: a photo has a single
    // owning register, and on creation no attached photo qualifies.
    const answer = await service.request('POST', '/v1/report-registers/', {
      token: service.tokens.STAFF,
      json: { report: report.id, category: 'diagnostic-tpo', photos: [photo] },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.photos).toBeDefined();
  });
});

describe('updating, loading and deleting registers', () => {
  // The PATCH body names neither report nor category, so the category in the answer has to come
  // from the stored row.
  it('updates the fields sent, keeps report and kind, and replaces the photo list', async () => {
    const report = await newReport('diagnostico-cubierta');
    const first = await upload();
    const second = await upload();
    const created = await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: {
        report: report.id,
        category: 'diagnostic-tpo',
        title: 'Antes',
        description: 'x',
        photos: [first],
        date: '01-01-2030',
      },
    });
    // Both dates are day first: '02-01-2030' is the second of January and comes back as
    // '2030-01-02'. Reading it month first would give the first of February.
    const updated = await service.ok('STAFF', 'PATCH', `/v1/report-registers/${String(created.id)}/`, {
      json: { title: 'Después', description: 'y', photos: [second], date: '02-01-2030' },
    });
    expect(updated).toMatchObject({
      id: created.id,
      category: 'diagnostic-tpo',
      title: 'Después',
      date: '2030-01-02',
      photos: [second],
    });
    // The PATCH answer must equal a fresh GET, so it reflects what was stored and not merely what
    // was sent.
    expect(await service.ok('STAFF', 'GET', `/v1/report-registers/${String(created.id)}/`)).toEqual(updated);
  });

  it('deletes a register', async () => {
    const report = await newReport('constancia-visita');
    const created = await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: { report: report.id, category: 'visita-activities' },
    });
    expect(
      (await service.request('DELETE', `/v1/report-registers/${String(created.id)}/`, { token: service.tokens.STAFF }))
        .status,
    ).toBe(204);
    // A later GET must answer 404, which shows that the row is gone and not just that the DELETE
    // reported success.
    expect(
      (await service.request('GET', `/v1/report-registers/${String(created.id)}/`, { token: service.tokens.STAFF }))
        .status,
    ).toBe(404);
  });
});

describe('register lists', () => {
  it('lists a project features with a bare "report", and a report registers with "report"', async () => {
    const { project } = await fixtures.hierarchy('Características');
    const report = await fixtures.report(project, 'constancia-visita');
    // Sent with a project and no report, so the register belongs to the project itself.
    const feature = await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: { project: project.id, category: 'project-featuresone', title: 'Lámina', quantity: '120', quantity1: '3' },
    });
    const entry = await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: { report: report.id, category: 'visita-activities' },
    });
    // The key "report" stands here without a value, which is different from leaving it out: it
    // asks for registers with no report. The entry created above lies in the same project and must
    // not appear.
    const features = await service.ok('STAFF', 'GET', `/v1/report-registers/?project=${String(project.id)}&report`);
    expect((features.results as Json[]).map((register) => register.id)).toEqual([feature.id]);
    const entries = await service.ok(
      'STAFF',
      'GET',
      `/v1/report-registers/?project=${String(project.id)}&report=${String(report.id)}`,
    );
    expect((entries.results as Json[]).map((register) => register.id)).toEqual([entry.id]);
    // Without the "report" key that filter is off, so the project's own feature and the report's
    // entry are counted together, giving 2.
    const both = await service.ok('STAFF', 'GET', `/v1/report-registers/?project=${String(project.id)}`);
    expect(both.count).toBe(2);
  });
});

describe('register photos', () => {
  it('uploads, loads with an empty POST, and replaces the content of the same photo record', async () => {
    const created = await upload();
    expect(Object.keys(created)).toEqual(['id', 'photo']);
    expect(created.photo).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
    // No body is sent, and the POST to a photo's own path must return the record unchanged.
    const loaded = await service.ok('STAFF', 'POST', `/v1/register-photos/${String(created.id)}/`);
    expect(loaded).toEqual(created);
    const replaced = await service.ok('STAFF', 'PATCH', `/v1/register-photos/${String(created.id)}/`, {
      form: [filePart('photo', JPEG, 'nueva.jpg')],
    });
    // The id stays while the extension moves from .png to .jpg, so the record is kept and its file
    // name is new.
    expect(replaced.id).toBe(created.id);
    expect(replaced.photo).toMatch(/\.jpg$/);
  });

  // The form is well formed but holds just a text part, so the refusal comes from the missing
  // photo and is keyed "photo" like other field errors.
  it('refuses an upload without the "photo" part', async () => {
    const answer = await service.request('POST', '/v1/register-photos/', {
      token: service.tokens.STAFF,
      form: [{ name: 'title', value: 'x' }],
    });
    expect(answer.status).toBe(400);
    expect(answer.body.photo).toBeDefined();
  });
});
