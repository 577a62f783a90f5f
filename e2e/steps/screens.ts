/** Steps through the app's screens that the flows share: the open screen and signing in. */
import type { Page } from '@playwright/test';
import { expect, type SignIn } from '../fixtures';

/** The open screen: the pushed screen on top of the navigator's stack. */
export const topScreen = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

export const signInForm = (page: Page) => page.getByRole('form', { name: 'Iniciar sesión' });
export const signInButton = (page: Page) => page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true });

/** Types the account into the open login screen, without sending it. */
export async function fillSignIn(page: Page, account: SignIn): Promise<void> {
  await signInForm(page).getByRole('textbox', { name: 'Correo electrónico' }).fill(account.email);
  await signInForm(page).getByLabel('Contraseña', { exact: true }).fill(account.password);
}

export interface SignInOptions {
  /** Loads the app first; false where the login screen is already open. */
  readonly load?: boolean;
  /**
   * What the step waits for once the sign-in is sent: the customers tab (the home of staff and admins), the
   * home's tab bar (any role's home), or nothing (a sign-in the service refuses).
   */
  readonly until?: 'customers' | 'home' | 'sent';
}

export async function signIn(
  page: Page,
  account: SignIn,
  { load = true, until = 'customers' }: SignInOptions = {},
): Promise<void> {
  if (load) await page.goto('/');
  await fillSignIn(page, account);
  await signInButton(page).click();
  if (until === 'customers') await expect(page.getByRole('heading', { name: 'Clientes' })).toBeVisible();
  if (until === 'home') {
    const tabs = page.getByRole('navigation', { name: 'Secciones' });
    await expect(tabs.getByRole('button', { name: 'Configuración', exact: true })).toBeVisible();
  }
}
