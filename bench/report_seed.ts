/**
 * Reports for the report-page measurements, made through the service's own API: a project of the demo customer
 * holding diagnostic reports with as many registers (and photos) as a measurement asks for.
 */
import sharp from 'sharp';
import { demoCustomer, staffEmail } from './journey';
import { api, apiToken } from './service_api';

/**
 * One page of a list answer; a null `next` marks the last one.
 */
interface Page<T> {
  readonly next: string | null;
  readonly results: readonly T[];
}

/** The kinds of the diagnostic page's sections, in its order; those drawn with a photo first. */
const observationKinds = [
  'diagnostic-tpo',
  'diagnostic-metallic',
  'diagnostic-slab',
  'diagnostic-natural',
  'diagnostic-drainpipe',
  'photos-termography',
  'diagnostic-uv',
] as const;
/**
 * Registers of these kinds are never given a photo, however many are still to be placed.
 */
const otherKinds = [
  'diagnostic-specification',
  'diagnostic-preliminary',
  'diagnostic-previous',
  'diagnostic-quality',
  'diagnostic-radiation',
  'diagnostic-conclusions',
  'diagnostic-budget',
] as const;
/**
 * The order decides where photos land: registers take these 14 kinds in turn, so in each round the
 * first seven can carry a photo and the other seven cannot. With 300 registers and 30 photos, four
 * rounds take 28 and the last two go to indexes 56 and 57.
 */
const diagnosticKinds: readonly string[] = [...observationKinds, ...otherKinds];

export interface ReportsWanted {
  readonly projectName: string;
  readonly reports: number;
  readonly registersPerReport: number;
  /** Registers of each report that carry a photo (observations, spread over their sections). */
  readonly photosPerReport: number;
}

/**
 * The ids are in creation order, and their count is what the heap measurement expects the project
 * to list.
 */
export interface SeededReports {
  readonly projectName: string;
  readonly reportIds: readonly number[];
}

/**
 * Keeps the base address and token together so that each request carries the same authorization.
 * The type parameter of a call is the caller's word for the answer's shape; nothing in this class
 * checks it.
 */
class ServiceSession {
  constructor(
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  get<T>(path: string): Promise<T> {
    return api<T>(this.baseUrl, path, { headers: this.#headers() });
  }

  send<T>(method: 'POST' | 'PATCH', path: string, body: object): Promise<T> {
    return api<T>(this.baseUrl, path, {
      method,
      headers: { ...this.#headers(), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /**
   * Sets no content type, unlike `send`: a multipart body needs a boundary that is generated when
   * the form is sent, and a fixed header would lack it.
   */
  upload<T>(path: string, form: FormData): Promise<T> {
    return api<T>(this.baseUrl, path, { method: 'POST', headers: this.#headers(), body: form });
  }

  #headers() {
    return { authorization: `Token ${this.token}` };
  }
}

/**
 * Asks for page after page, starting at 1, and returns the first customer whose name matches
 * exactly, so later pages are not fetched once it is found.
 */
async function demoCustomerId(session: ServiceSession): Promise<number> {
  for (let page = 1; ; page += 1) {
    const answer = await session.get<Page<{ id: number; name: string }>>(`/v1/groups/?page=${page}`);
    const customer = answer.results.find((group) => group.name === demoCustomer);
    if (customer) return customer.id;
    // Tested after the search, so the last page is looked through before giving up; this is also
    // what ends the otherwise endless loop.
    if (answer.next === null) throw new Error(`no customer named ${demoCustomer}`);
  }
}

/**
 * Reads a single page of up to 20 categories and matches on the identifier, without following
 * `next`.
 */
async function diagnosticCategoryId(session: ServiceSession): Promise<number> {
  const { results } = await session.get<Page<{ id: number; identifier: string }>>(
    '/v1/report-categories/?page_size=20',
  );
  const diagnostic = results.find((category) => category.identifier === 'diagnostico-cubierta');
  if (!diagnostic) throw new Error('the service has no diagnostic report category');
  return diagnostic.id;
}

/** A JPEG of a roof-coloured square, a different shade each time so that no two photos are the same file. */
async function photoFile(shade: number): Promise<Blob> {
  // The shade goes into the red channel alone, which ends at 255, so it can be at most 135. Thirty
  // photos count down from 30 to 1, giving reds from 150 to 121.
  const jpeg = await sharp({
    create: { width: 800, height: 800, channels: 3, background: { r: 120 + shade, g: 90, b: 70 } },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  return new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' });
}

/**
 * Works strictly one request at a time, so registers are created in index order. A failed request
 * rejects the whole call and leaves what was already created in place.
 */
async function addRegisters(session: ServiceSession, reportId: number, wanted: ReportsWanted): Promise<void> {
  let photosLeft = wanted.photosPerReport;
  for (let index = 0; index < wanted.registersPerReport; index += 1) {
    // The remainder is always a valid index, so the fallback only satisfies the type checker.
    const kind = diagnosticKinds[index % diagnosticKinds.length] ?? 'diagnostic-tpo';
    const photos: number[] = [];
    // Photos go to the earliest registers that can hold one. If a report has too few of those, the
    // rest are not uploaded: six registers take six photos at most.
    if (photosLeft > 0 && (observationKinds as readonly string[]).includes(kind)) {
      const form = new FormData();
      form.set('photo', await photoFile(photosLeft), `foto-${reportId}-${index}.jpg`);
      // The upload comes before the register because the register refers to its photo by id.
      photos.push((await session.upload<{ id: number }>('/v1/register-photos/', form)).id);
      photosLeft -= 1;
    }
    // Status and comments both follow the index modulo 3, so the registers with a comment are
    // exactly those with status OK.
    await session.send('POST', '/v1/report-registers/', {
      report: reportId,
      category: kind,
      title: `Registro ${index + 1} del reporte ${reportId}`,
      description: `Descripción del registro ${index + 1}: revisión de la cubierta y sus remates.`,
      comments: index % 3 === 0 ? `Comentario del registro ${index + 1}` : '',
      status: ['OK', 'WARNING', 'BAD'][index % 3],
      quantity: 2,
      quantity2: 10.5,
      unit: 'm2',
      date: '15-03-2026',
      photos,
    });
  }
}

/** Makes a project of the demo customer with the reports wanted; they are listed in the order made. */
export async function seedReports(baseUrl: string, password: string, wanted: ReportsWanted): Promise<SeededReports> {
  const session = new ServiceSession(baseUrl, await apiToken(baseUrl, staffEmail, password));
  const customerId = await demoCustomerId(session);
  const categoryId = await diagnosticCategoryId(session);
  // The project is created with its customer alone; the id in the answer is needed to address the
  // request that names it.
  const { id: projectId } = await session.send<{ id: number }>('POST', '/v1/projects/', { customer_id: customerId });
  await session.send('PATCH', `/v1/projects/${projectId}/`, { name: wanted.projectName });
  const reportIds: number[] = [];
  for (let report = 0; report < wanted.reports; report += 1) {
    const { id } = await session.send<{ id: number }>('POST', '/v1/reports/', {
      project: { id: projectId },
      folder: null,
      category: { id: categoryId },
    });
    // Each report is filled before the next is created, and its id is recorded only once all its
    // registers exist.
    await addRegisters(session, id, wanted);
    reportIds.push(id);
  }
  return { projectName: wanted.projectName, reportIds };
}
