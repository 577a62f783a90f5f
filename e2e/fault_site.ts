/**
 * A customer of its own for each fault or hostile-content flow, made through the service's API: a portfolio, a
 * project with a phone, a folder and, when asked, a report; and the way to its screens through the app.
 */
import { randomBytes } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiToken, scrollToCustomer, signIn } from './customer_steps';
import { expect, type SignIn } from './fixtures';

export interface Site {
  readonly customer: string;
  readonly customerId: number;
  readonly portfolio: string;
  readonly project: string;
  readonly projectId: number;
  readonly folder: string;
  readonly folderId: number;
}

export interface SiteNames {
  readonly customer?: string;
  readonly portfolio?: string;
  readonly project?: string;
  readonly folder?: string;
}

/** The service's API under one staff sign-in. */
export class ServiceApi {
  private constructor(
    private readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext, account: SignIn): Promise<ServiceApi> {
    return new ServiceApi(request, await apiToken(request, account));
  }

  private get headers() {
    return { authorization: `Token ${this.token}` };
  }

  async post<T = { id: number }>(path: string, data: object): Promise<T> {
    const answer = await this.request.post(path, { headers: this.headers, data });
    expect(answer.ok(), `POST ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async postForm<T = { id: number }>(path: string, multipart: Record<string, string>): Promise<T> {
    const answer = await this.request.post(path, { headers: this.headers, multipart });
    expect(answer.ok(), `POST ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async patch<T = unknown>(path: string, data: object): Promise<T> {
    const answer = await this.request.patch(path, { headers: this.headers, data });
    expect(answer.ok(), `PATCH ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async get<T>(path: string): Promise<T> {
    const answer = await this.request.get(path, { headers: this.headers });
    expect(answer.ok(), `GET ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async categoryId(name: string): Promise<number> {
    const { results } = await this.get<{ results: { id: number; name: string }[] }>(
      '/v1/report-categories/?page_size=20',
    );
    const category = results.find((entry) => entry.name === name);
    if (!category) throw new Error(`the service has no category ${name}`);
    return category.id;
  }

  /** A report of the category in the project's top level. */
  async createReport(site: Site, category: string): Promise<number> {
    const categoryId = await this.categoryId(category);
    const { id } = await this.post('/v1/reports/', {
      project: { id: site.projectId },
      folder: null,
      category: { id: categoryId },
    });
    return id;
  }
}

/** Short and random, so that the flows of one worker never meet each other's records. */
export const uniqueLabel = () => randomBytes(3).toString('hex');

export async function createSite(api: ServiceApi, names: SiteNames = {}): Promise<Site> {
  const label = uniqueLabel();
  const customer = names.customer ?? `Falla ${label}`;
  const portfolio = names.portfolio ?? 'Naves';
  const project = names.project ?? `Nave ${label}`;
  const folder = names.folder ?? `Carpeta ${label}`;
  const { id: customerId } = await api.postForm('/v1/groups/', { name: customer });
  await api.postForm('/v1/groups/', { name: portfolio, parent: String(customerId) });
  const { id: projectId } = await api.post('/v1/projects/', { customer_id: customerId });
  await api.patch(`/v1/projects/${projectId}/`, { name: project, phone: '5551234567' });
  const { id: folderId } = await api.post('/v1/folders/', { name: folder, project: projectId, parent: null });
  return { customer, customerId, portfolio, project, projectId, folder, folderId };
}

/** The open screen: the pushed screen on top of the navigator's stack. */
export const topScreen = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/** Signed in, the customer's projects list is open. */
export async function openCustomer(page: Page, account: SignIn, site: Site): Promise<void> {
  await signIn(page, account);
  await scrollToCustomer(page, site.customer);
  await page.getByRole('list', { name: 'Clientes' }).getByText(site.customer, { exact: true }).click();
}

/** Signed in, the project's detail screen is open and loaded. */
export async function openProject(page: Page, account: SignIn, site: Site): Promise<void> {
  await openCustomer(page, account, site);
  await topScreen(page).getByText(site.project, { exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
}
