/** Steps the customer and project flows share: signing in, the service's API as staff, finding a customer. */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type SignIn } from './fixtures';

export async function signIn(page: Page, account: SignIn): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo electrónico').fill(account.email);
  await page.getByLabel('Contraseña').fill(account.password);
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Clientes' })).toBeVisible();
}

export async function apiToken(request: APIRequestContext, account: SignIn): Promise<string> {
  const response = await request.post('/v1/auth/login/', {
    data: { email: account.email, password: account.password },
  });
  expect(response.ok()).toBe(true);
  const { token } = (await response.json()) as { token: string };
  return token;
}

export async function createCustomer(request: APIRequestContext, token: string, name: string): Promise<number> {
  const response = await request.post('/v1/groups/', {
    headers: { authorization: `Token ${token}` },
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
