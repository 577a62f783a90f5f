/**
 * Hostile content for the end-to-end flows: a customer of its own whose every stored text carries markup and
 * script, seeded through the service's API; the addresses the service will not keep, put into its answers on
 * their way to the page; and a watch that proves nothing of it ran, rendered or opened.
 */
import type { Page, Route } from '@playwright/test';
import type { RegisterKind } from '../src/pages/registers/register_kinds';
import type { registerSections } from '../src/pages/registers/register_sections';
import { expect, type SignIn } from './fixtures';
import { createSite, uniqueLabel, type Site } from './fault_site';
import { accountPassword } from './user_steps';
import { serviceDay } from './steps/days';
import { ServiceApi } from './steps/service_api';

/** Markup that runs script, or opens a dialog, wherever a page takes a text as HTML. */
const markups: readonly ((tag: string) => string)[] = [
  (tag) => `<img src=x onerror="window.__pwned='${tag}'">`,
  (tag) => `<script>window.__pwned='${tag}'</script>`,
  (tag) => `"><svg onload="window.__pwned='${tag}'">`,
  (tag) => `<img src=x onerror=alert('${tag}')>`,
  (tag) => `<iframe srcdoc="<script>parent.__pwned='${tag}'</script>"></iframe>`,
  (tag) => `<a href="javascript:window.__pwned='${tag}'">x</a>`,
];

/** The addresses the page must neither show as an image nor hand to an outside viewer. */
export const hostileAddresses = {
  script: "javascript:window.__pwned='address'",
  page: "data:text/html,<script>window.__pwned='address'</script>",
} as const;

const hostileSchemes = /^\s*(javascript:|data:text\/html)/i;

let markupTurn = 0;

/** "<field> <label> <markup>": unique within the run, and still markup when taken as HTML. */
export function hostileText(field: string, label: string, maxLength = 150): string {
  markupTurn += 1;
  const markup = markups[markupTurn % markups.length]?.(field) ?? '';
  return `${field} ${label} ${markup}`.slice(0, maxLength);
}

export const categoryNames = [
  'Diagnóstico de cubierta',
  'Constancia de visita',
  'Acta de entrega',
  'Reporte externo',
] as const;
export type CategoryName = (typeof categoryNames)[number];

/** The register fields each list view shows, seeded with the report's registers. */
export interface SeededRegister<Kind extends RegisterKind = RegisterKind> {
  readonly kind: Kind;
  readonly shown: readonly ('title' | 'description' | 'comments' | 'unit')[];
  readonly texts: Readonly<Record<'title' | 'description' | 'comments' | 'unit', string>>;
}

export interface HostileReport {
  readonly id: number;
  readonly category: CategoryName;
  readonly texts: Readonly<Record<(typeof reportTextFields)[number], string>>;
  readonly registers: readonly SeededRegister[];
}

export interface HostileAccount extends SignIn {
  readonly id: number;
  readonly texts: Readonly<Record<'first_name' | 'last_name' | 'phone' | 'company' | 'position', string>>;
}

export interface HostileSite extends Site {
  readonly label: string;
  readonly address: string;
  readonly phone: string;
  readonly reports: readonly HostileReport[];
  /** The report kept in the folder. */
  readonly folderReport: { readonly id: number; readonly title: string };
  readonly features: readonly SeededRegister[];
  readonly account: HostileAccount;
}

export const reportTextFields = [
  'title',
  'responsible_name',
  'responsible_position',
  'contractor_name',
  'contractor_position',
  'installer_name',
  'description',
  'comments',
  'currency',
] as const;

/** The app's identifier of each category that lists registers on its page. */
interface PageCategories {
  'Diagnóstico de cubierta': 'diagnostico-cubierta';
  'Constancia de visita': 'constancia-visita';
  'Acta de entrega': 'delivery-certificate';
  'Reporte externo': never;
}

/** The register kinds the app's page of the category lists. */
type KindOnPage<Category extends CategoryName> =
  (typeof registerSections)[PageCategories[Category]][number]['kinds'][number];

/** The registers of each category's page, by the kinds its cards list, and what each card's view shows. */
const registerKinds: {
  readonly [Category in CategoryName]: readonly Omit<SeededRegister<KindOnPage<Category>>, 'texts'>[];
} = {
  'Diagnóstico de cubierta': [
    { kind: 'diagnostic-specification', shown: ['title', 'description', 'comments'] },
    { kind: 'diagnostic-preliminary', shown: ['title', 'description'] },
    { kind: 'diagnostic-tpo', shown: ['title', 'description'] },
    { kind: 'photos-termography', shown: ['title', 'description'] },
    { kind: 'diagnostic-conclusions', shown: ['description', 'comments'] },
    { kind: 'diagnostic-budget', shown: ['title', 'description', 'unit'] },
  ],
  'Constancia de visita': [
    { kind: 'visita-activities', shown: ['title', 'description'] },
    { kind: 'signature', shown: ['title', 'description'] },
  ],
  'Acta de entrega': [
    { kind: 'description_certificate', shown: ['title', 'description', 'unit'] },
    { kind: 'signature_staff', shown: ['title', 'description'] },
  ],
  'Reporte externo': [],
};

const featureKinds: readonly Omit<SeededRegister, 'texts'>[] = [
  { kind: 'project-featuresone', shown: ['title', 'description', 'comments'] },
  { kind: 'project-featurestwo', shown: ['title', 'comments'] },
  { kind: 'project-instalaciones', shown: ['description'] },
];

/**
 * The day of the hostile reports and registers, mid-month and far from the day the service was seeded; the
 * calendar flow fixes the browser's clock on it.
 */
export const hostileDay = '2038-05-12';
const hostileServiceDay = serviceDay(hostileDay);

async function seedRegisters(
  api: ServiceApi,
  owner: { report: number } | { project: number },
  kinds: readonly Omit<SeededRegister, 'texts'>[],
  label: string,
): Promise<SeededRegister[]> {
  const seeded: SeededRegister[] = [];
  for (const { kind, shown } of kinds) {
    const texts = {
      title: hostileText(`${kind}.title`, label),
      description: hostileText(`${kind}.description`, label),
      comments: hostileText(`${kind}.comments`, label),
      unit: hostileText(`${kind}.unit`, label),
    };
    await api.post('/v1/report-registers/', {
      ...owner,
      category: kind,
      ...texts,
      quantity: 2,
      quantity2: 3,
      status: 'OK',
      date: hostileServiceDay,
    });
    seeded.push({ kind, shown, texts });
  }
  return seeded;
}

/** An administrator whose names, phone, company and position carry markup; it signs in with its password. */
async function seedAccount(api: ServiceApi, label: string): Promise<HostileAccount> {
  const email = `hostil-${label}@alcoraz.test`;
  const texts = {
    first_name: hostileText('first_name', label),
    last_name: hostileText('last_name', label),
    phone: hostileText('phone', label, 50),
    company: hostileText('company', label),
    position: hostileText('position', label),
  };
  const { id } = await api.post('/v1/accounts/', {
    first_name: texts.first_name,
    last_name: texts.last_name,
    email,
    password: accountPassword,
    group: 'ADMIN',
  });
  await api.patch(`/v1/accounts/${String(id)}/`, texts);
  return { id, email, password: accountPassword, texts };
}

/**
 * A customer, portfolio, project (name, address, phone), folder, a report of each category (every text field,
 * dated today, assigned to the hostile account) with registers of the kinds its page lists, a report in the
 * folder and the project's own feature registers; the hostile account is a member of the customer and project.
 */
export async function seedHostileSite(api: ServiceApi): Promise<HostileSite> {
  const label = uniqueLabel();
  const site = await createSite(api, {
    customer: hostileText('customer', label),
    portfolio: hostileText('portfolio', label),
    project: hostileText('project', label),
    folder: hostileText('folder', label),
  });
  const address = hostileText('address', label);
  const phone = hostileText('phone', label, 50);
  // Placed on a roof, so that the editor shows the address over its map.
  await api.patch(`/v1/projects/${String(site.projectId)}/`, {
    address,
    phone,
    latitude: 25.6866,
    longitude: -100.3161,
  });
  const account = await seedAccount(api, label);
  for (const owner of [`groups/${String(site.customerId)}`, `projects/${String(site.projectId)}`]) {
    await api.post(`/v1/${owner}/add_remove_member/`, { user: account.id });
  }

  const reports: HostileReport[] = [];
  for (const category of categoryNames) {
    const id = await api.createReport(site, category);
    const texts = Object.fromEntries(
      reportTextFields.map((field) => [field, hostileText(`${category}.${field}`, label)]),
    ) as HostileReport['texts'];
    await api.patch(`/v1/reports/${String(id)}/`, {
      ...texts,
      start_date: hostileServiceDay,
      end_date: hostileServiceDay,
      assigned_to: account.id,
    });
    const registers = await seedRegisters(api, { report: id }, registerKinds[category], `${label} ${category}`);
    reports.push({ id, category, texts, registers });
  }
  const { id: folderReportId } = await api.post('/v1/reports/', {
    project: { id: site.projectId },
    folder: { id: site.folderId },
    category: { id: await api.categoryId('Constancia de visita') },
  });
  const folderReportTitle = hostileText('folder report', label);
  await api.patch(`/v1/reports/${String(folderReportId)}/`, { title: folderReportTitle });
  const features = await seedRegisters(api, { project: site.projectId }, featureKinds, label);
  return {
    ...site,
    label,
    address,
    phone,
    reports,
    folderReport: { id: folderReportId, title: folderReportTitle },
    features,
    account,
  };
}

/** The keys under which the service's records carry addresses of images and documents. */
const addressKeys = new Set([
  'image_thumbnail',
  'image_low',
  'image_high',
  'picture',
  'icon',
  'sketch',
  'file',
  'pdf_url',
  'photo',
  'sign',
]);

/** Markup added to every category name, which no caller of the service may write. */
export const categoryMarkup = `<img src=x onerror="window.__pwned='category'">`;

function recordId(record: Record<string, unknown>): number {
  return typeof record.id === 'number' ? record.id : 0;
}

/**
 * Gives every address of an answer a hostile one (records of even ids a `javascript:` address, the others a
 * `data:text/html` page), every register one photo at least, and every category name markup.
 */
function makeHostile(value: unknown, key = ''): void {
  if (Array.isArray(value)) {
    for (const item of value) makeHostile(item, key);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const record = value as Record<string, unknown>;
  const address = recordId(record) % 2 === 0 ? hostileAddresses.script : hostileAddresses.page;
  for (const [field, inner] of Object.entries(record)) {
    if (addressKeys.has(field)) record[field] = address;
    else makeHostile(inner, field);
  }
  if (Array.isArray(record.photos) && record.photos.length === 0) {
    record.photos = [
      { id: recordId(record) * 2, photo: hostileAddresses.script },
      { id: recordId(record) * 2 + 1, photo: hostileAddresses.page },
    ];
  }
  const isCategory = key === 'category' || (typeof record.identifier === 'string' && 'enabled' in record);
  if (isCategory && typeof record.name === 'string') record.name = `${record.name}${categoryMarkup}`;
}

/**
 * Answers every read of the service with its real answer made hostile (see makeHostile): the addresses the
 * service would never keep reach the page as if it had.
 */
export async function serveHostileAddresses(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/v1/'),
    async (route: Route) => {
      if (route.request().method() !== 'GET') {
        await route.fallback();
        return;
      }
      const response = await route.fetch();
      if (!(response.headers()['content-type'] ?? '').includes('json')) {
        await route.fulfill({ response });
        return;
      }
      const json: unknown = await response.json();
      makeHostile(json);
      await route.fulfill({ response, json });
    },
  );
}

/**
 * What would show that hostile content took effect: script that ran, elements made from markup (inline event
 * handlers, frames, scripts in the body), hostile image or link addresses in the page, requests for the "x" the
 * markup's images point at, and any page or popup away from the app.
 */
export class HostileWatch {
  readonly #away: string[] = [];
  readonly #markupRequests: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly origin: string,
  ) {
    page.context().on('page', (opened) => {
      this.#away.push(`a popup at ${opened.url()}`);
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && new URL(frame.url()).origin !== origin) {
        this.#away.push(`the page went to ${frame.url()}`);
      }
    });
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && url.pathname.endsWith('/x')) this.#markupRequests.push(request.url());
      if (hostileSchemes.test(request.url())) this.#markupRequests.push(request.url());
    });
  }

  /** Fails naming every trace of hostile content in the page so far. */
  async expectInert(where: string): Promise<void> {
    const traces = await this.page.evaluate((schemes) => {
      const pattern = new RegExp(schemes, 'i');
      const found: string[] = [];
      const pwned = (window as { __pwned?: unknown }).__pwned;
      if (pwned !== undefined) found.push(`window.__pwned = ${JSON.stringify(pwned)}`);
      for (const element of document.querySelectorAll('*')) {
        const tag = element.tagName.toLowerCase();
        if (['iframe', 'frame', 'object', 'embed'].includes(tag)) found.push(`a <${tag}>`);
        if (tag === 'script' && element.closest('head') === null) found.push('a <script> in the body');
        for (const attribute of element.attributes) {
          if (attribute.name.startsWith('on')) found.push(`<${tag} ${attribute.name}="${attribute.value}">`);
          if (pattern.test(attribute.value)) found.push(`<${tag} ${attribute.name}="${attribute.value}">`);
        }
        if (tag === 'img' && (element as HTMLImageElement).currentSrc !== '') {
          const source = (element as HTMLImageElement).currentSrc;
          if (pattern.test(source)) found.push(`an image of ${source}`);
        }
      }
      return found;
    }, hostileSchemes.source);
    expect(traces, `traces of hostile content on ${where}`).toEqual([]);
    expect(this.#away, `pages away from the app after ${where}`).toEqual([]);
    expect(this.#markupRequests, `requests made by markup on ${where}`).toEqual([]);
  }
}
