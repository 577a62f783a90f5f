/** Steps the customer and project flows share: a customer made through the service's API, finding a customer. */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { tokenHeaders } from './steps/service_api';

export async function createCustomer(request: APIRequestContext, token: string, name: string): Promise<number> {
  const response = await request.post('/v1/groups/', {
    headers: tokenHeaders(token),
    multipart: { name },
  });
  expect(response.ok()).toBe(true);
  const { id } = (await response.json()) as { id: number };
  return id;
}

/**
 * Scrolls the customers list down, page after page if needed, until a row with the customer's name is in view
 * (a creation retried after its answer was lost leaves two).
 */
export async function scrollToCustomer(page: Page, name: string): Promise<void> {
  const row = page.getByRole('list', { name: 'Clientes' }).getByText(name, { exact: true }).first();
  await page.getByRole('list', { name: 'Clientes' }).hover();
  for (let step = 0; step < 100 && !(await row.isVisible()); step += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await expect(row).toBeVisible();
}
