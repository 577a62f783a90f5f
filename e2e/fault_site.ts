/**
 * A customer of its own for each fault or hostile-content flow, made through the service's API: a portfolio, a
 * project with a phone, a folder and, when asked, a report; and the way to its screens through the app.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { scrollToCustomer } from './customer_steps';
import { expect, type SignIn } from './fixtures';
import { signIn, topScreen } from './steps/screens';
import type { ServiceApi } from './steps/service_api';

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
