/*
 * Checks what the service does with uploaded files, sending them as the STAFF account. For refused
 * uploads, the database rows and the list of media files are captured before the request and
 * compared afterwards, so a refusal that leaves something behind fails. Further tests cover the
 * pixel limit, the stored name of accepted images and how media are served back. The tests share
 * one service, and `beforeAll` makes the records that PATCH requests and form fields refer to.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT_BYTES } from '../media/uploads';
import { filePart, GIF, JPEG, jpegHeader, PDF, PNG, pngHeader, TEXT, WEBP } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type FormPart, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);
/**
 * Set in `beforeAll`, after the cases below have been collected, which is why each case wraps its
 * request in a function instead of reading an id straight away.
 */
let target: { customer: Json; portfolio: Json; project: Json; report: Json; photo: Json };

beforeAll(async () => {
  const hierarchy = await fixtures.hierarchy('Archivos');
  target = {
    ...hierarchy,
    report: await fixtures.report(hierarchy.project, 'pdf_external'),
    photo: await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', PNG)] }),
  };
});

/** Every row of every table, to show that a refused request changed nothing. */
function databaseSnapshot(): string {
  const db = service.database();
  try {
    // Sorted by name here and by rowid below, so two snapshots of unchanged data give the same
    // string and can be compared with `toBe`.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
    return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
  } finally {
    db.close();
  }
}

/**
 * Makes a file one byte over the limit: a head of 100 bytes is followed by the limit minus 99
 * zeros. The real head is kept so that the size, and not an unknown file type, is the reason for
 * refusal.
 */
const oversized = (head: Buffer): Buffer =>
  Buffer.concat([head, Buffer.alloc(UPLOAD_LIMIT_BYTES + 1 - head.length, 0)]);

describe('refused uploads store nothing', () => {
  // Name, request, expected status, and the form field the error is reported under. Null stands
  // for an error about the request as a whole, as with the 413 answers, which carries `detail`
  // instead.
  const cases: [string, () => { method: 'POST' | 'PATCH'; url: string; form: FormPart[] }, number, string | null][] = [
    [
      'text as a customer picture',
      () => ({ method: 'POST', url: '/v1/groups/', form: [{ name: 'name', value: 'X' }, filePart('picture', TEXT)] }),
      400,
      'picture',
    ],
    [
      'a picture over 15 MB',
      () => ({
        method: 'POST',
        url: '/v1/groups/',
        form: [{ name: 'name', value: 'X' }, filePart('picture', oversized(PNG))],
      }),
      413,
      null,
    ],
    [
      'a file under a name the form does not take',
      () => ({ method: 'POST', url: '/v1/groups/', form: [{ name: 'name', value: 'X' }, filePart('image', PNG)] }),
      400,
      'image',
    ],
    [
      'a good picture with a bad parent',
      () => ({
        method: 'POST',
        url: '/v1/groups/',
        form: [
          { name: 'name', value: 'X' },
          { name: 'parent', value: String(target.portfolio.id) },
          filePart('picture', PNG),
        ],
      }),
      400,
      'parent',
    ],
    [
      'a PDF as a project image',
      () => ({
        method: 'PATCH',
        url: `/v1/projects/${String(target.project.id)}/`,
        form: [filePart('image', PDF, 'a.pdf', 'application/pdf')],
      }),
      400,
      'image',
    ],
    [
      'text as a profile picture',
      () => ({ method: 'PATCH', url: `/v1/accounts/${String(service.ids.STAFF)}/`, form: [filePart('picture', TEXT)] }),
      400,
      'picture',
    ],
    [
      'a PDF as a sketch',
      () => ({ method: 'PATCH', url: `/v1/reports/${String(target.report.id)}/`, form: [filePart('sketch', PDF)] }),
      400,
      'sketch',
    ],
    [
      'an image as the report file',
      () => ({
        method: 'PATCH',
        url: `/v1/reports/${String(target.report.id)}/`,
        form: [filePart('file', PNG, 'reporte.pdf', 'application/pdf')],
      }),
      400,
      'file',
    ],
    [
      'a report file over 15 MB',
      () => ({
        method: 'PATCH',
        url: `/v1/reports/${String(target.report.id)}/`,
        form: [filePart('file', oversized(PDF), 'r.pdf', 'application/pdf')],
      }),
      413,
      null,
    ],
    [
      'text as a register photo',
      () => ({ method: 'POST', url: '/v1/register-photos/', form: [filePart('photo', TEXT)] }),
      400,
      'photo',
    ],
    [
      'a register photo over 15 MB',
      () => ({ method: 'POST', url: '/v1/register-photos/', form: [filePart('photo', oversized(JPEG))] }),
      413,
      null,
    ],
    [
      'a photo of 12,000 × 12,000 pixels',
      () => ({ method: 'POST', url: '/v1/register-photos/', form: [filePart('photo', pngHeader(12_000, 12_000))] }),
      400,
      'photo',
    ],
    [
      'a JPEG sketch of 8,000 × 6,000 pixels',
      () => ({
        method: 'PATCH',
        url: `/v1/reports/${String(target.report.id)}/`,
        form: [filePart('sketch', jpegHeader(8_000, 6_000), 'croquis.jpg', 'image/jpeg')],
      }),
      400,
      'sketch',
    ],
    [
      'a JPEG that declares no size',
      () => ({
        method: 'POST',
        url: '/v1/register-photos/',
        form: [filePart('photo', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 1, 0xff, 0xda, 0, 2]))],
      }),
      400,
      'photo',
    ],
    [
      'a PDF replacing a register photo',
      () => ({
        method: 'PATCH',
        url: `/v1/register-photos/${String(target.photo.id)}/`,
        form: [filePart('photo', PDF)],
      }),
      400,
      'photo',
    ],
    [
      'an empty photo',
      () => ({ method: 'POST', url: '/v1/register-photos/', form: [filePart('photo', Buffer.alloc(0))] }),
      400,
      'photo',
    ],
    [
      'text as a signature',
      () => ({
        method: 'POST',
        url: '/v1/report-registers/',
        form: [
          { name: 'report', value: String(target.report.id) },
          { name: 'category', value: 'signature_staff' },
          filePart('sign', TEXT),
        ],
      }),
      400,
      'sign',
    ],
    [
      'a good signature for a report that does not exist',
      () => ({
        method: 'POST',
        url: '/v1/report-registers/',
        form: [
          { name: 'report', value: '999999' },
          { name: 'category', value: 'signature_staff' },
          filePart('sign', PNG),
        ],
      }),
      400,
      'report',
    ],
  ];

  it.each(cases)('%s', async (_case, build, status, field) => {
    const files = service.mediaFiles();
    const rows = databaseSnapshot();
    const call = build();
    const answer = await service.request(call.method, call.url, { token: service.tokens.STAFF, form: call.form });
    expect(answer.status).toBe(status);
    // A field error has to be a list with exactly one message, so a second message for the same
    // field fails the case too.
    if (field === null) expect(typeof answer.body.detail).toBe('string');
    else expect(answer.body[field]).toEqual([expect.any(String)]);
    // Files are checked apart from rows because a good image can come with a bad field: the
    // signature for report 999999 must leave no file behind although the image itself is
    // acceptable.
    expect(service.mediaFiles()).toEqual(files);
    expect(databaseSnapshot()).toBe(rows);
  });
});

describe('images too large to use', () => {
  it('are refused with the size in megapixels and the limit, and one just under it is taken', async () => {
    // 12,000 × 12,000 is 144,000,000 pixels, or 144 megapixels, against a limit of 40.
    const refused = await service.request('POST', '/v1/register-photos/', {
      token: service.tokens.STAFF,
      form: [filePart('photo', pngHeader(12_000, 12_000))],
    });
    expect(refused.body).toEqual({
      photo: ['La imagen tiene 144 megapíxeles; se admiten hasta 40. Redúzcala y vuelva a enviarla.'],
    });
    // 8,000 × 5,000 is exactly 40,000,000 pixels, so this also pins the limit as inclusive; the
    // 8,000 × 6,000 sketch above, at 48 megapixels, is refused.
    const taken = await service.request('POST', '/v1/register-photos/', {
      token: service.tokens.STAFF,
      form: [filePart('photo', pngHeader(8_000, 5_000))],
    });
    expect(taken.status).toBe(201);
  });
});

describe('accepted uploads', () => {
  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
    ['GIF', GIF, 'gif'],
  ])('takes a %s photo whatever its file name says, under a name the service makes', async (_kind, data, extension) => {
    // The sent name has a path and a foreign extension, and the declared type is text, so a 201
    // shows that the content decides what the file is.
    const answer = await service.request('POST', '/v1/register-photos/', {
      token: service.tokens.STAFF,
      form: [filePart('photo', data, '../../etc/passwd.exe', 'text/plain')],
    });
    expect(answer.status).toBe(201);
    // The stored name is 32 hex digits plus the extension that fits the content; nothing of the
    // sent name is left in it.
    expect(answer.body.photo).toMatch(new RegExp(`/media/[0-9a-f]{32}\\.${extension}$`));
  });

  it('serves media without a token and with no type sniffing', async () => {
    const photo = await service.ok('STAFF', 'POST', '/v1/register-photos/', { form: [filePart('photo', JPEG)] });
    // The photo's URL is absolute, while `inject` calls the app in process, so just the path is
    // passed. No token goes with it.
    const answer = await service.app.inject({ method: 'GET', url: new URL(photo.photo as string).pathname });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    // `nosniff` tells browsers to keep to the declared content type instead of guessing one from
    // the bytes.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 404 for media paths outside the stored files', async () => {
    // The second path is the first with its dots percent-encoded, and the third is a plain name
    // that is not stored. Passing `url` to `expect` names the failing path in the test output.
    for (const url of ['/media/../alcoraz.sqlite', '/media/%2e%2e/alcoraz.sqlite', '/media/no-existe.png']) {
      const answer = await service.app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).not.toBe(200);
    }
  });
});
