/**
 * The shell as a second use found it: focus that follows the screen and overlay on top, snack bars that stay with
 * the screen that raised them, and a start without the service that can be tried again.
 */
import { randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { createCustomer, scrollToCustomer } from './customer_steps';
import { expect, test } from './fixtures';
import { createAccount } from './user_steps';
import { apiToken, ServiceApi } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

// Chromium checks what assistive technology is shown only while its accessibility tree is on.
const launchOptions = config.use?.launchOptions;
test.use({
  launchOptions: { ...launchOptions, args: [...(launchOptions?.args ?? []), '--force-renderer-accessibility'] },
});

/** Chromium's note that an element hidden from assistive technology still held the focus. */
const focusHiddenNote = /Blocked aria-hidden on an element because its descendant retained focus/;

function watchFocusHidden(page: Page): string[] {
  const notes: string[] = [];
  page.on('console', (message) => {
    if (focusHiddenNote.test(message.text())) notes.push(message.text());
  });
  return notes;
}

const backButton = (within: Page | Locator) => within.getByRole('button', { name: /^(Atrás|Back)$/ }).last();

test('focus goes into each screen and sheet opened and back to the control that opened it, never left hidden', async ({
  page,
  demo,
}) => {
  const notes = watchFocusHidden(page);
  await signIn(page, demo.admin);

  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Configuración' }).click();
  const openUsers = page.getByRole('button', { name: 'Mis usuarios' });
  await openUsers.click();
  const usersHeading = page.getByRole('heading', { name: 'Usuarios registrados' });
  await expect(usersHeading).toBeVisible();
  // Focus is on the new screen, not on the covered one's button.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route')))
    .toBe('/users');

  await backButton(page).click();
  await expect(usersHeading).toHaveCount(0);
  await expect(openUsers).toBeFocused();

  // A dialog opened from a menu entry, which goes with the menu: the focus does not stay in the closing dialog.
  await page.getByRole('button', { name: 'Editar mi perfil' }).click();
  const profile = topScreen(page);
  await profile.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Cambiar contraseña' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => profile.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await backButton(profile).click();

  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Clientes' }).click();
  const newCustomer = page.getByRole('button', { name: 'Nuevo cliente' });
  await newCustomer.click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((paper) => paper.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(newCustomer).toBeFocused();

  // A sheet whose sending shows the progress dialog above it: both close, and the focus goes back to the
  // button under them both.
  await newCustomer.click();
  await sheet.getByLabel('Nombre').fill(`Foco ${test.info().testId}`);
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(newCustomer).toBeFocused();

  expect(notes).toEqual([]);
});

test('the signature page takes the focus from "Firmar" and gives it back, with nothing hidden holding it', async ({
  page,
  request,
  demo,
}) => {
  const notes = watchFocusHidden(page);
  const api = await ServiceApi.signIn(request, demo.staff);
  const label = randomBytes(3).toString('hex');
  const customer = `Firma ${label}`;
  const project = `Nave ${label}`;
  const customerId = await createCustomer(request, api.token, customer);
  await api.postForm('/v1/groups/', { name: 'Naves', parent: String(customerId) });
  const { id: projectId } = await api.post('/v1/projects/', { customer_id: customerId });
  await api.patch(`/v1/projects/${projectId}/`, { name: project });
  await api.createReport({ projectId }, 'Constancia de visita');

  await signIn(page, demo.staff);
  await scrollToCustomer(page, customer);
  await page.getByText(customer, { exact: true }).click();
  await topScreen(page).getByText(project, { exact: true }).click();
  const row = topScreen(page)
    .getByRole('list', { name: 'Reportes' })
    .getByRole('listitem')
    .filter({ hasText: 'Constancia de visita' });
  await row.getByRole('button', { name: 'Opciones de Constancia de visita' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  const sign = topScreen(page)
    .getByRole('navigation', { name: 'Acciones del reporte' })
    .getByRole('button', { name: 'Firmar' });
  await sign.click();

  const signature = topScreen(page);
  await expect(signature.getByRole('heading', { name: 'Firmar Reporte' })).toBeVisible();
  await expect.poll(() => signature.evaluate((frame) => frame.contains(document.activeElement))).toBe(true);
  await backButton(signature).click();
  await expect(sign).toBeFocused();
  expect(notes).toEqual([]);
});

test.describe('snack bars', () => {
  test('one raised on a screen, even touched, goes when that screen closes; one touched still hides in time', async ({
    page,
    request,
    demo,
  }) => {
    const token = await apiToken(request, demo.superadmin);
    const own = await createAccount(request, token, {
      firstName: 'Aviso',
      lastName: `Prueba ${randomBytes(3).toString('hex')}`,
      email: `aviso-${randomBytes(4).toString('hex')}@alcoraz.test`,
      group: 'STAFF',
    });
    await signIn(page, own);
    const tabs = page.getByRole('navigation', { name: 'Secciones' });
    await tabs.getByRole('button', { name: 'Configuración' }).click();

    const snackBar = page.getByRole('alert').filter({ hasText: 'Se han guardado los cambios' });
    const saveProfile = async (firstName: string) => {
      await page.getByRole('button', { name: 'Editar mi perfil' }).click();
      const profile = topScreen(page);
      await profile.getByLabel('Nombre(s)').fill(firstName);
      await profile.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
      await expect(snackBar).toBeVisible();
      return profile;
    };

    // Touched, the toolkit's own timer would stop for good; the snack bar still goes with its screen.
    const profile = await saveProfile('Avisada');
    await snackBar.tap();
    await backButton(profile).click();
    await expect(page.getByRole('heading', { name: `Avisada ${own.lastName}` })).toBeVisible();
    // Gone as the screen closes, not a moment later by its own time.
    expect(await snackBar.count()).toBe(0);
    await expect(tabs).toBeVisible();

    await saveProfile('Avisada otra vez');
    await snackBar.tap();
    await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
  });
});

test.describe('a start without the service', () => {
  test('with the service worker installed and no connection, the splash offers "Reintentar" and starts once online', async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page, demo.staff);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const configReads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/config.json') configReads.push(request.url());
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText(
      'No se pudo leer la configuración de la app (config.json): sin conexión.',
    );
    const retry = page.getByRole('button', { name: 'Reintentar' });
    await retry.click();
    // Still without a connection: read again, and the same message with the same way out.
    await expect.poll(() => configReads.length).toBe(2);
    await expect(retry).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      'No se pudo leer la configuración de la app (config.json): sin conexión.',
    );

    // Back online, the app starts by itself, with the session it kept.
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: 'Clientes' })).toBeVisible();
    expect(configReads).toHaveLength(3);
  });

  test.describe('without the service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('a service that answers the settings with a failure gets "Reintentar", which starts the app once it answers', async ({
      page,
    }) => {
      await page.route('**/config.json', (route) => route.fulfill({ status: 503, body: 'no disponible' }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toHaveText(
        'No se pudo leer la configuración de la app (config.json): el servidor respondió 503.',
      );

      await page.unroute('**/config.json');
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();
    });
  });
});
