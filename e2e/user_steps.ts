/** Steps the user-administration flows share: accounts made through the service's API, the users list. */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type SignIn } from './fixtures';
import { tokenHeaders } from './steps/service_api';

export interface CreatedAccount extends SignIn {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
}

/** A password the service accepts, made once per run. */
export const accountPassword = `clave-${Date.now().toString(36)}`;

export async function createAccount(
  request: APIRequestContext,
  token: string,
  fields: { firstName: string; lastName: string; email: string; group: string },
): Promise<CreatedAccount> {
  const response = await request.post('/v1/accounts/', {
    headers: tokenHeaders(token),
    data: {
      first_name: fields.firstName,
      last_name: fields.lastName,
      email: fields.email,
      password: accountPassword,
      group: fields.group,
    },
  });
  expect(response.status()).toBe(201);
  const { id } = (await response.json()) as { id: number };
  return { id, firstName: fields.firstName, lastName: fields.lastName, email: fields.email, password: accountPassword };
}

/** From the home screen: the account tab, then "Mis usuarios". */
export async function openUsersList(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('button', { name: 'Mis usuarios' }).click();
  await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
}

export const usersList = (page: Page) => page.getByRole('list', { name: 'Usuarios registrados' });

/** The row of the users list showing that e-mail, scrolled into view page after page if needed. */
export async function scrollToUser(page: Page, email: string) {
  const row = usersList(page).getByText(email, { exact: true });
  await usersList(page).hover();
  for (let step = 0; step < 100 && !(await row.isVisible()); step += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await expect(row).toBeVisible();
  return row;
}
