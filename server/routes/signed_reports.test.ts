/*
 * Proves over HTTP that a signed report is frozen. Two reports are built and signed once in
 * beforeAll, and the table test then sends each entry of CHANGES to both, expecting a 409 with the
 * report and the media files untouched. Further tests make their own reports to show when the lock
 * sets in. The tests share one service and the two signed reports, so their order matters: the
 * last test deletes the visit report that the table test reads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { filePart, PDF, PNG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type FormPart, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

/**
 * The body of a signature register as form parts, since it carries an image; form values are text,
 * hence the String around the id. The same signer data serves both signature categories.
 */
const signature = (report: Json, category: string): FormPart[] => [
  { name: 'title', value: 'Laura Méndez' },
  { name: 'category', value: category },
  { name: 'report', value: String(report.id) },
  { name: 'description', value: 'Gerente' },
  { name: 'comments', value: 'Sí' },
  filePart('sign', PNG),
];

interface Signed {
  report: Json;
  register: Json;
  photo: Json;
  sign: Json;
}

/** A report of the category with an entry holding a photo, then signed with the given signatures. */
async function signedReport(identifier: string, signatures: readonly string[]): Promise<Signed> {
  const { project } = await fixtures.hierarchy(`Firmado ${identifier}`);
  const report = await fixtures.report(project, identifier);
  // The photo is uploaded first because the register below refers to it by id.
  const photo = await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', PNG)] });
  // This register has to exist before the signatures are posted: once the report is locked, a new
  // register is answered with 409.
  const register = await service.ok('STAFF', 'POST', '/v1/report-registers/', {
    json: { report: report.id, category: 'visita-activities', title: 'ACT-01', photos: [photo.id] },
  });
  // Ends up as the answer to the last signature, so for the delivery certificate it is the
  // customer's one. With no signatures it stays an empty object without an id.
  let sign: Json = {};
  for (const category of signatures) {
    sign = await service.ok('STAFF', 'POST', '/v1/report-registers/', { form: signature(report, category) });
  }
  return { report, register, photo, sign };
}

let visit: Signed;
let certificate: Signed;
beforeAll(async () => {
  // One customer signature is enough to lock this report, while the delivery certificate on the
  // next line needs both sides.
  visit = await signedReport('constancia-visita', ['signature_customer']);
  certificate = await signedReport('delivery-certificate', ['signature_staff', 'signature_customer']);
});

/**
 * A function rather than a fixed request, because CHANGES is built while the tests are being
 * collected, before beforeAll has created the reports whose ids go into the URLs.
 */
type Change = (signed: Signed) => {
  method: 'POST' | 'PATCH' | 'DELETE';
  url: string;
  json?: unknown;
  form?: FormPart[];
};

/**
 * The first item of each pair fills the %s in the test title, and the second builds the request
 * from the signed report it is given.
 */
const CHANGES: [string, Change][] = [
  [
    'a header field',
    ({ report }) => ({ method: 'PATCH', url: `/v1/reports/${String(report.id)}/`, json: { comments: 'Otro' } }),
  ],
  [
    'opening it again',
    ({ report }) => ({ method: 'PATCH', url: `/v1/reports/${String(report.id)}/`, json: { editable: true } }),
  ],
  [
    'a new sketch',
    ({ report }) => ({ method: 'PATCH', url: `/v1/reports/${String(report.id)}/`, form: [filePart('sketch', PNG)] }),
  ],
  [
    'a new file',
    ({ report }) => ({
      method: 'PATCH',
      url: `/v1/reports/${String(report.id)}/`,
      form: [filePart('file', PDF, 'reporte.pdf', 'application/pdf')],
    }),
  ],
  [
    'a new register',
    ({ report }) => ({
      method: 'POST',
      url: '/v1/report-registers/',
      json: { report: report.id, category: 'visita-activities' },
    }),
  ],
  [
    'another signature',
    ({ report }) => ({ method: 'POST', url: '/v1/report-registers/', form: signature(report, 'signature_customer') }),
  ],
  [
    'an edited register',
    ({ register }) => ({
      method: 'PATCH',
      url: `/v1/report-registers/${String(register.id)}/`,
      json: { title: 'Cambio' },
    }),
  ],
  [
    'a replaced signature',
    ({ sign }) => ({ method: 'PATCH', url: `/v1/report-registers/${String(sign.id)}/`, form: [filePart('sign', PNG)] }),
  ],
  [
    "a register's photos taken away",
    ({ register }) => ({ method: 'PATCH', url: `/v1/report-registers/${String(register.id)}/`, json: { photos: [] } }),
  ],
  ['a deleted register', ({ register }) => ({ method: 'DELETE', url: `/v1/report-registers/${String(register.id)}/` })],
  ['a deleted signature', ({ sign }) => ({ method: 'DELETE', url: `/v1/report-registers/${String(sign.id)}/` })],
  [
    'a replaced photo',
    ({ photo }) => ({
      method: 'PATCH',
      url: `/v1/register-photos/${String(photo.id)}/`,
      form: [filePart('photo', PNG)],
    }),
  ],
];

describe('a signed report takes no change', () => {
  it.each(CHANGES)('refuses %s with 409 and keeps the report and the files as they were', async (_change, build) => {
    for (const signed of [visit, certificate]) {
      // The report and the list of media files are both read before the request, to be compared
      // with their state after the refusal.
      const before = await service.ok('STAFF', 'GET', `/v1/reports/${String(signed.report.id)}/`);
      const files = service.mediaFiles();
      const call = build(signed);
      // Sent with the SUPERADMIN token, so the table shows that the lock holds for that role too.
      // Only the body kind that the change defines is passed on.
      const answer = await service.request(call.method, call.url, {
        token: service.tokens.SUPERADMIN,
        ...(call.json === undefined ? {} : { json: call.json }),
        ...(call.form === undefined ? {} : { form: call.form }),
      });
      expect(answer.status).toBe(409);
      expect(answer.body).toEqual({ detail: 'Este reporte ya está firmado y no admite cambios.' });
      expect(await service.ok('STAFF', 'GET', `/v1/reports/${String(signed.report.id)}/`)).toEqual(before);
      // A refused upload is not kept either.
      expect(service.mediaFiles()).toEqual(files);
    }
  });

  it('marks a delivery certificate not editable once both sides signed it, and not before', async () => {
    const { project } = await fixtures.hierarchy('Acta a medias');
    const report = await fixtures.report(project, 'delivery-certificate');
    await service.ok('STAFF', 'POST', '/v1/report-registers/', { form: signature(report, 'signature_staff') });
    const url = `/v1/reports/${String(report.id)}/`;
    // With the staff signature alone the report still accepts a change and still answers as
    // editable.
    expect(await service.ok('STAFF', 'PATCH', url, { json: { comments: 'Aún abierto' } })).toMatchObject({
      editable: true,
      comments: 'Aún abierto',
    });
    await service.ok('STAFF', 'POST', '/v1/report-registers/', { form: signature(report, 'signature_customer') });
    expect((await service.ok('STAFF', 'GET', url)).editable).toBe(false);
  });

  it('keeps an open report editable when asked to open it, and closes it when asked to', async () => {
    const { project } = await fixtures.hierarchy('Abierto');
    const report = await fixtures.report(project, 'diagnostico-cubierta');
    const url = `/v1/reports/${String(report.id)}/`;
    // Asking for editable true is accepted while the report is open. After the next line closes it
    // without any signature, the very same request gets 409, so closing by hand cannot be undone
    // through PATCH.
    expect((await service.ok('STAFF', 'PATCH', url, { json: { editable: true } })).editable).toBe(true);
    expect((await service.ok('STAFF', 'PATCH', url, { json: { editable: false } })).editable).toBe(false);
    expect(
      (await service.request('PATCH', url, { token: service.tokens.STAFF, json: { editable: true } })).status,
    ).toBe(409);
  });

  it('still sends the notifications of a signed report and still deletes it', async () => {
    const url = `/v1/reports/${String(visit.report.id)}/`;
    // Runs before the DELETE below because both use the same report. Neither action counts as a
    // change, so the lock does not stop them.
    expect((await service.request('POST', `${url}send_notifications/`, { token: service.tokens.STAFF })).status).toBe(
      200,
    );
    expect((await service.request('DELETE', url, { token: service.tokens.STAFF })).status).toBe(204);
  });
});
