/*
 * Exercises the report routes, report notifications, the signed PDF link and the category list
 * over HTTP. The tests share one service, so those that list or count first build their own
 * project, use dates found nowhere else or compare with a count taken beforehand. Reports are
 * created through the fixtures and then edited with small PATCH calls, as a client's form would
 * do. Two places go behind the HTTP interface and open the database directly: counting outbox
 * mails and reading the key that signs links.
 */
import { createSecretKey } from 'node:crypto';
import { PDFDocument } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { signedPdfUrl } from '../pdf/links';
import { filePart, PDF, PNG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

/**
 * The order counts, since Object.keys is compared with this list through toEqual. A field added to
 * the report JSON has to be added here at the same position.
 */
const REPORT_KEYS = [
  'id',
  'title',
  'category',
  'start_date',
  'end_date',
  'pdf_url',
  'project',
  'amount',
  'amount2',
  'editable',
  'responsible_name',
  'responsible_position',
  'contractor_name',
  'contractor_position',
  'installer_name',
  'description',
  'sketch',
  'comments',
  'currency',
  'file',
  'latitude',
  'longitude',
  'assigned_to',
  'parent',
  'registers',
  'created_at',
];

/**
 * Keeps the order of the page, so comparisons with it check sorting as well as membership.
 */
const ids = (page: Json): unknown[] => (page.results as Json[]).map((report) => report.id);
/**
 * Edits a report as STAFF and returns the answer's body, so a test can either read the saved
 * report or just wait for the change.
 */
const patch = (report: Json, json: Json): Promise<Json> =>
  service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, { json });

describe('creating and updating reports', () => {
  it('creates a report from the whole project and category records, with every key', async () => {
    const { project } = await fixtures.hierarchy('Nuevo Reporte');
    const category = await fixtures.category('diagnostico-cubierta');
    const answer = await service.request('POST', '/v1/reports/', {
      token: service.tokens.STAFF,
      json: { project, folder: null, category },
    });
    expect(answer.status).toBe(201);
    expect(Object.keys(answer.body)).toEqual(REPORT_KEYS);
    expect(answer.body).toMatchObject({
      title: null,
      start_date: null,
      editable: true,
      registers: [],
      assigned_to: null,
    });
    expect((answer.body.project as Json).id).toBe(project.id);
    expect(answer.body.category).toEqual(category);
    // The round trip through Date returns the same text only if created_at is already a full UTC
    // timestamp with milliseconds, such as 2030-01-02T03:04:05.000Z.
    expect(new Date(answer.body.created_at as string).toISOString()).toBe(answer.body.created_at);
  });

  it('takes the day-month-year dates the app sends and answers ISO dates', async () => {
    const { project } = await fixtures.hierarchy('Fechas');
    const report = await fixtures.report(project, 'constancia-visita');
    // Three inputs are covered: day first ('05-03-2021' becomes '2021-03-05'), a date that is
    // already ISO and passes unchanged, and an empty string that clears the date to null.
    expect((await patch(report, { start_date: '05-03-2021' })).start_date).toBe('2021-03-05');
    expect((await patch(report, { end_date: '2021-03-07' })).end_date).toBe('2021-03-07');
    expect((await patch(report, { start_date: '' })).start_date).toBeNull();
  });

  it('saves one header field per call, the assignee as a whole account and amounts typed as text', async () => {
    const { project } = await fixtures.hierarchy('Encabezado');
    const report = await fixtures.report(project, 'diagnostico-cubierta');
    const staff = await service.ok('STAFF', 'GET', `/v1/accounts/${String(service.ids.STAFF)}/`);
    // One PATCH per field, one after another. The check at the end reads the answer to the last
    // call, so a call that wiped fields it didn't send would be caught.
    for (const [key, value] of [
      ['responsible_name', 'Ing. Gómez'],
      ['currency', 'USD'],
      ['comments', 'Nuevo'],
      ['description', '10 días'],
    ] as const) {
      await patch(report, { [key]: value });
    }
    // The amount is typed as text and comes back as the number 35.5, without its trailing zero.
    await patch(report, { amount: '35.50' });
    const saved = await patch(report, { assigned_to: staff });
    expect(saved).toMatchObject({
      responsible_name: 'Ing. Gómez',
      currency: 'USD',
      comments: 'Nuevo',
      description: '10 días',
      amount: 35.5,
    });
    // The nested account must equal what the accounts route returns for the same person, key for
    // key.
    expect(saved.assigned_to).toEqual(staff);
  });

  it('stores a sketch from the "sketch" part and clears it with "clear_sketch"', async () => {
    const { project } = await fixtures.hierarchy('Croquis');
    const report = await fixtures.report(project, 'diagnostico-cubierta');
    const withSketch = await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, {
      form: [filePart('sketch', PNG, 'image.jpg')],
    });
    expect(withSketch.sketch).toMatch(/^http:\/\/localhost\/media\/[0-9a-f]{32}\.png$/);
    // clear_sketch is a command rather than a report field; it doesn't appear among REPORT_KEYS,
    // and its effect shows as a null sketch.
    expect((await patch(report, { clear_sketch: true })).sketch).toBeNull();
  });

  it('stores the PDF of an external report and links it as the report PDF', async () => {
    const { project } = await fixtures.hierarchy('Externo');
    const report = await fixtures.report(project, 'pdf_external');
    const saved = await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, {
      form: [filePart('file', PDF, 'reporte.pdf', 'application/pdf')],
    });
    expect(saved.file).toMatch(/\/media\/[0-9a-f]{32}\.pdf$/);
    // For this category the uploaded document itself is the report's PDF, so both fields carry the
    // same address.
    expect(saved.pdf_url).toBe(saved.file);
  });

  // Each case makes just one field wrong, so the error key shows which check refused the report.
  // In the folder case the category is valid; in the category case the folder is null.
  it.each([
    ['a folder of another project', 'folder'],
    ['an unknown category', 'category'],
  ])('refuses %s', async (_case, field) => {
    const first = await fixtures.hierarchy(`Uno ${field}`);
    const second = await fixtures.hierarchy(`Dos ${field}`);
    // The folder exists but belongs to the second project, while the report is created in the
    // first. An existing id is therefore not enough; the folder must lie in the report's own
    // project.
    const folder = await fixtures.folder({ name: 'Ajena', project: second.project.id, parent: null });
    const category = field === 'category' ? { id: 999999 } : await fixtures.category('constancia-visita');
    const answer = await service.request('POST', '/v1/reports/', {
      token: service.tokens.STAFF,
      json: { project: first.project, folder: field === 'folder' ? folder.id : null, category },
    });
    expect(answer.status).toBe(400);
    expect(answer.body[field]).toBeDefined();
  });

  // The 204 alone wouldn't prove the removal, so the report is requested again and must answer
  // 404.
  it('deletes a report', async () => {
    const { project } = await fixtures.hierarchy('Borrar Reporte');
    const report = await fixtures.report(project, 'constancia-visita');
    expect(
      (await service.request('DELETE', `/v1/reports/${String(report.id)}/`, { token: service.tokens.STAFF })).status,
    ).toBe(204);
    expect(
      (await service.request('GET', `/v1/reports/${String(report.id)}/`, { token: service.tokens.STAFF })).status,
    ).toBe(404);
  });
});

describe('report lists', () => {
  it('lists a project reports outside any folder or inside one folder, keeping bare keys in the links', async () => {
    const { project } = await fixtures.hierarchy('Por Carpeta');
    const folder = await fixtures.folder({ name: 'Obra', project: project.id, parent: null });
    // Created one after the other inside the array, so loose[1] is the newer of the two. The list
    // test below depends on that order.
    const loose = [
      await fixtures.report(project, 'constancia-visita'),
      await fixtures.report(project, 'constancia-visita'),
    ];
    const filed = await fixtures.report(project, 'delivery-certificate', folder.id as number);
    const outside = await service.ok(
      'STAFF',
      'GET',
      `/v1/reports/?folder&folder__isnull=true&project=${String(project.id)}&page_size=1`,
    );
    expect(outside.count).toBe(2);
    // With one report per page, the first page holds the newer one, while count still gives the
    // total of 2.
    expect(ids(outside)).toEqual([loose[1]?.id]);
    // The link must repeat the bare "folder" key without adding an equals sign, keep the other
    // keys in their order and append page=2.
    expect(outside.next).toBe(
      `http://localhost/v1/reports/?folder&folder__isnull=true&project=${String(project.id)}&page_size=1&page=2`,
    );
    const inside = await service.ok(
      'STAFF',
      'GET',
      `/v1/reports/?folder=${String(folder.id)}&folder__isnull=false&project=${String(project.id)}&page_size=100`,
    );
    // The folder filter leaves out both loose reports of the same project.
    expect(ids(inside)).toEqual([filed.id]);
  });

  it('nests each listed report as its own answer does, when reports share a category, project and assignee', async () => {
    const { project } = await fixtures.hierarchy('Compartido');
    const first = await fixtures.report(project, 'diagnostico-cubierta');
    const second = await fixtures.report(project, 'diagnostico-cubierta');
    const photo = await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', PNG)] });
    const register = (report: Json, title: string, photos: Json[] = []): Promise<Json> =>
      service.ok('STAFF', 'POST', '/v1/report-registers/', {
        json: { report: report.id, category: 'diagnostic-tpo', title, description: 'x', photos },
      });
    // Registers are added alternately to the two reports, so grouping them by neighbouring rows
    // would go wrong. The expected result is 'Grieta' for the second report, and 'Ampolla' then
    // 'Fisura' for the first.
    await register(first, 'Ampolla', [photo]);
    await register(second, 'Grieta');
    await register(first, 'Fisura');
    // Here the assignee is given as a bare id, a form the route accepts besides the whole account
    // object.
    for (const report of [first, second]) await patch(report, { assigned_to: service.ids.STAFF });

    const page = await service.ok('STAFF', 'GET', `/v1/reports/?project=${String(project.id)}&page_size=100`);
    const answers = await Promise.all(
      [second, first].map((report) => service.ok('STAFF', 'GET', `/v1/reports/${String(report.id)}/`)),
    );
    // Loading many reports at once must give the same nested category, project, assignee and
    // registers as loading each alone. This guards against data shared between rows ending up in
    // the wrong report.
    expect(page.results).toEqual(answers);
    expect(answers.map((answer) => (answer.registers as Json[]).map((item) => item.title))).toEqual([
      ['Grieta'],
      ['Ampolla', 'Fisura'],
    ]);
  });

  describe('calendar', () => {
    // Filled once in beforeAll and only read by the tests after that. The cases refer to its
    // entries by key.
    let fixture: Record<string, Json>;

    beforeAll(async () => {
      const a = await fixtures.hierarchy('Calendario A');
      const b = await fixtures.hierarchy('Calendario B');
      // Start and end are saved in separate calls, and a null skips its call, leaving that date
      // unset on the report.
      const dated = async (
        project: Json,
        identifier: string,
        start: string | null,
        end: string | null,
      ): Promise<Json> => {
        const report = await fixtures.report(project, identifier);
        if (start !== null) await patch(report, { start_date: start });
        if (end !== null) await patch(report, { end_date: end });
        return report;
      };
      // All dates lie in 2040, a year the other tests in this file don't use, so the cases without
      // a filter see just these reports. The spread of a supplies the customer, portfolio and
      // project of the first hierarchy.
      fixture = {
        ...a,
        customerB: b.customer,
        portfolioB: b.portfolio,
        projectB: b.project,
        diagnostic: await dated(a.project, 'diagnostico-cubierta', '03-05-2040', '05-05-2040'),
        visit: await dated(a.project, 'constancia-visita', '10-05-2040', null),
        delivery: await dated(b.project, 'delivery-certificate', '20-05-2040', '02-06-2040'),
        undated: await dated(b.project, 'constancia-visita', null, null),
        inverted: await dated(b.project, 'constancia-visita', '25-07-2040', '10-07-2040'),
      };
    });

    // Looks the id up when a test runs. The it.each table is built before beforeAll has filled the
    // fixture, which is why its rows hold keys and not ids.
    const id = (key: string): string => String(fixture[key]?.id);
    // Sends all four filter keys each time, bare when unused. With project 7 the query starts
    // "project=7&project__group&project__group__parent&category__identifier", so each case also
    // checks that a bare key filters nothing.
    const calendar = (filters: Record<string, string | null>, from: string, to: string): string => {
      const keys = ['project', 'project__group', 'project__group__parent', 'category__identifier'];
      const query = keys.map((key) =>
        filters[key] === undefined || filters[key] === null ? key : `${key}=${filters[key]}`,
      );
      return `/v1/reports/?${query.join('&')}&start_date__gte=${from}&end_date__lte=${to}&page_size=100`;
    };

    // A report must fit in the range with both ends. The delivery runs from 20 May to 2 June, so
    // it is missing in May and present in May and June. A report without an end date is judged by
    // its start, so the visit matches the single day 10 May. The undated report appears in no row.
    it.each([
      ['no filter (bare keys) in May', {}, '2040-05-01', '2040-05-31', ['diagnostic', 'visit']],
      ['May and June', {}, '2040-05-01', '2040-06-30', ['diagnostic', 'visit', 'delivery']],
      ['one day, the visit without end date', {}, '2040-05-10', '2040-05-10', ['visit']],
      ['a project', { project: 'project' }, '2040-05-01', '2040-06-30', ['diagnostic', 'visit']],
      ['a portfolio', { project__group: 'portfolioB' }, '2040-05-01', '2040-06-30', ['delivery']],
      ['a customer', { project__group__parent: 'customer' }, '2040-05-01', '2040-06-30', ['diagnostic', 'visit']],
      ['a category', { category__identifier: 'constancia-visita' }, '2040-05-01', '2040-06-30', ['visit']],
      ['a range ending before a start that comes after its end date', {}, '2040-07-01', '2040-07-20', []],
      ['a range holding the start of a report with an earlier end date', {}, '2040-07-01', '2040-07-31', ['inverted']],
    ])('narrows by %s', async (_case, filters: Record<string, string>, from, to, expected) => {
      const values = Object.fromEntries(
        Object.entries(filters).map(([key, value]) => [key, key === 'category__identifier' ? value : id(value)]),
      );
      const page = await service.ok('STAFF', 'GET', calendar(values, from, to));
      // Order is checked too: the expected reports are listed by ascending start date, unlike the
      // project list above, which puts the newest first.
      expect(ids(page)).toEqual(expected.map((key) => fixture[key]?.id));
    });

    it('refuses a date that is not yyyy-MM-dd', async () => {
      // The day-first form that report edits accept is refused in this filter, and the error is
      // keyed by the query parameter.
      const answer = await service.request('GET', '/v1/reports/?start_date__gte=01-05-2040', {
        token: service.tokens.STAFF,
      });
      expect(answer.status).toBe(400);
      expect(answer.body.start_date__gte).toBeDefined();
    });
  });
});

describe('notifications', () => {
  // Opens a database handle of its own and closes it after each count, so the mails are counted as
  // the service stored them. An address without mail gives 0, since count(*) returns a row even
  // when nothing matches.
  function outboxTo(address: string): number {
    const db = service.database();
    const { count } = db.prepare('SELECT count(*) AS count FROM outbox WHERE to_address = ?').get(address) as {
      count: number;
    };
    db.close();
    return count;
  }

  it('writes one mail per assignee and member to the outbox, and none while the project has them off', async () => {
    const { customer, project } = await fixtures.hierarchy('Notificaciones');
    // The external account is reached through the customer group and the staff account through the
    // project. Staff also becomes the assignee below, so one person qualifies twice.
    await service.ok('STAFF', 'POST', `/v1/groups/${String(customer.id)}/add_remove_member/`, {
      json: { user: service.ids.EXTERNAL },
    });
    await service.ok('STAFF', 'POST', `/v1/projects/${String(project.id)}/add_remove_member/`, {
      json: { user: service.ids.STAFF },
    });
    const report = await fixtures.report(project, 'constancia-visita');
    await patch(report, { assigned_to: service.ids.STAFF, title: 'Visita de prueba' });
    // Counts are taken after the setup and compared as differences, so mails from earlier steps
    // don't matter.
    const before = { staff: outboxTo('staff@alcoraz.test'), client: outboxTo('cliente@alcoraz.test') };
    const answer = await service.request('POST', `/v1/reports/${String(report.id)}/send_notifications/`, {
      token: service.tokens.STAFF,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.id).toBe(report.id);
    // One more mail and not two, although staff is both assignee and project member: recipients
    // are counted once per person.
    expect(outboxTo('staff@alcoraz.test')).toBe(before.staff + 1);
    expect(outboxTo('cliente@alcoraz.test')).toBe(before.client + 1);

    // The switch belongs to the project's settings record, which has an id of its own apart from
    // the project's.
    await service.ok('STAFF', 'PATCH', `/v1/project-settings/${String((project.settings as Json).id)}/`, {
      json: { report_notifications: false },
    });
    await service.ok('STAFF', 'POST', `/v1/reports/${String(report.id)}/send_notifications/`);
    // The second call still succeeds but writes nothing, so the count stays at one above the
    // start.
    expect(outboxTo('staff@alcoraz.test')).toBe(before.staff + 1);
  });
});

describe('report PDF', () => {
  it('opens without a token through the signed link and is a real PDF with the report in it', async () => {
    const { project } = await fixtures.hierarchy('Documento');
    const report = await fixtures.report(project, 'diagnostico-cubierta');
    await patch(report, { title: 'Diagnóstico para PDF', start_date: '01-02-2030' });
    const photo = await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', PNG)] });
    // The emoji in the title and the attached photo make the PDF deal with a character outside the
    // basic plane and an embedded image, not just plain text.
    await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: {
        report: report.id,
        category: 'diagnostic-tpo',
        title: 'Fisura 😀',
        description: 'Con foto',
        photos: [photo],
        date: '01-02-2030',
      },
    });
    const loaded = await service.ok('STAFF', 'GET', `/v1/reports/${String(report.id)}/`);
    const link = new URL(loaded.pdf_url as string);
    // Injected straight into the app without a token. The query string has to be passed along
    // because it carries the expiry and the signature.
    const answer = await service.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    // The first five bytes are the marker that opens a PDF file; loading it with pdf-lib below
    // then checks the structure as well.
    expect(answer.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const document = await PDFDocument.load(answer.rawPayload);
    expect(document.getPageCount()).toBeGreaterThanOrEqual(1);
    // The document title comes from the report's title, accent included.
    expect(document.getTitle()).toBe('Diagnóstico para PDF');
  });

  it('refuses a link with a changed signature, another report id or a past expiry', async () => {
    const { project } = await fixtures.hierarchy('Enlaces');
    const report = await fixtures.report(project, 'constancia-visita');
    const other = await fixtures.report(project, 'constancia-visita');
    const link = new URL(report.pdf_url as string);
    const db = service.database();
    // Reads the service's own signing key, stored as base64 text, so that the expired link below
    // carries a genuine signature.
    const { value } = db.prepare("SELECT value FROM settings WHERE key = 'link_signing_secret'").get() as {
      value: string;
    };
    db.close();
    const expired = new URL(
      signedPdfUrl(
        'http://localhost',
        createSecretKey(Buffer.from(value, 'base64')),
        report.id as number,
        Date.now() - 3 * 24 * 3600 * 1000,
      ),
    );
    // Keeps the real expiry and replaces just the signature, so the expiry can't be the reason for
    // the refusal.
    const tampered = `${link.pathname}?expires=${link.searchParams.get('expires') ?? ''}&signature=${'A'.repeat(43)}`;
    // The second link pairs this report's valid query with another report's path, which proves
    // that the signature covers the report id. The last one has no query at all.
    for (const url of [
      tampered,
      `/v1/reports/${String(other.id)}/pdf/${link.search}`,
      `${expired.pathname}${expired.search}`,
      link.pathname,
    ]) {
      const answer = await service.app.inject({ method: 'GET', url });
      // The address is passed as the message of the assertion, so a failure inside the loop tells
      // which link was let through.
      expect(answer.statusCode, url).toBe(403);
    }
  });
});

describe('report categories', () => {
  const names = (page: Json): unknown[] => (page.results as Json[]).map((category) => category.name);

  it('lists the four enabled categories for bare filter keys, with their icons', async () => {
    // Both filters are sent as bare keys by an external account, and neither may narrow the list.
    const page = await service.ok('EXTERNAL', 'GET', '/v1/report-categories/?category_name&category&page_size=20');
    // The exact list in its exact order: a further enabled category or a changed sort order would
    // fail here.
    expect(names(page)).toEqual([
      'Diagnóstico de cubierta',
      'Constancia de visita',
      'Acta de entrega',
      'Reporte externo',
    ]);
    for (const category of page.results as Json[]) {
      expect(category).toMatchObject({ enabled: true, parent: null });
      expect(category.icon).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
    }
  });

  it.each([
    ['a name part, ignoring case and accents', 'category_name=DIAGNOSTICO', ['Diagnóstico de cubierta']],
    ['a parent category without sub-categories', 'category=1', []],
  ])('narrows by %s', async (_case, query, expected) => {
    expect(names(await service.ok('STAFF', 'GET', `/v1/report-categories/?${query}`))).toEqual(expected);
  });
});
