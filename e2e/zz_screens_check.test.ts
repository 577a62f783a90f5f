/*
 * Puts the app into states that are hard to reach by hand (slow, failing or empty answers) and
 * saves a numbered picture of each under /tmp/shots. Requests are intercepted in the browser, with
 * each route set just before the step it should affect. Every test signs in and opens a customer
 * through openList, then works as one chain: each picture starts from the screen the previous step
 * left, so steps cannot be reordered freely. Apart from one wait for a progress bar, nothing is
 * asserted; the pictures are the result.
 */
import type { Page } from '@playwright/test';
import { scrollToCustomer, signIn } from './customer_steps';
import { expect, test } from './fixtures';

/**
 * Several screens can be in the page at once, so this takes the last one not hidden from assistive
 * technology. The locator is resolved again at each use and so follows navigation.
 */
const topScreen = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/${name}.png`, animations: 'disabled' });

async function openList(page: Page, account: Parameters<typeof signIn>[1], name: string) {
  await signIn(page, account);
  await scrollToCustomer(page, name);
  await page.getByText(name, { exact: true }).click();
}

test('editor states', async ({ page, demo }) => {
  await openList(page, demo.staff, 'Desarrollos Costa Grande');
  // This pattern ends at the collection, so addresses with a project id do not match. The creation
  // is held for 1500 ms: the picture at 700 ms shows it pending, the one at about 2200 ms shows
  // the failure.
  await page.route('**/v1/projects/', async (route) => {
    if (route.request().method() === 'POST') {
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ status: 500, body: '{"detail":"x"}', contentType: 'application/json' });
    } else await route.continue();
  });
  await topScreen(page).getByRole('button', { name: 'Nuevo Proyecto' }).click();
  await page.waitForTimeout(700);
  await shot(page, '01_editor_creating_slow');
  await page.waitForTimeout(1500);
  await shot(page, '02_editor_creation_failed');
  // Removed before the retry, so that the second creation reaches the service.
  await page.unroute('**/v1/projects/');
  await topScreen(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('progressbar', { name: 'Cargando', exact: true })).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot(page, '03_editor_new');
  // An aborted request fails like a lost connection, with no HTTP status, unlike the 500 above.
  await page.route('**/dev/places/autocomplete**', (route) => route.abort());
  await topScreen(page).getByRole('button', { name: 'Seleccionar dirección' }).click();
  await page.getByRole('textbox', { name: 'Buscar dirección' }).fill('reforma');
  await page.waitForTimeout(800);
  await shot(page, '04_places_failed');
  await page.unroute('**/dev/places/autocomplete**');
  await page.getByRole('textbox', { name: 'Buscar dirección' }).fill('av');
  await page.waitForTimeout(800);
  await shot(page, '05_places_results');
  await page.getByRole('textbox', { name: 'Buscar dirección' }).fill('zzzz');
  await page.waitForTimeout(800);
  await shot(page, '06_places_empty');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await topScreen(page).getByRole('combobox', { name: 'Portafolio' }).click();
  await page.waitForTimeout(400);
  await shot(page, '07_portfolio_menu');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  // A single * stays within one path segment, so this matches one project's address. Only PATCH is
  // refused, with an error keyed by field; reads still go through.
  await page.route('**/v1/projects/*/', (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 400, body: '{"surface":["x"]}', contentType: 'application/json' }) : route.continue(),
  );
  await topScreen(page).getByRole('button', { name: 'Guardar' }).click();
  await page.waitForTimeout(800);
  await shot(page, '08_save_failed');
  await page.unroute('**/v1/projects/*/');
  await topScreen(page).getByRole('button', { name: 'Guardar' }).click();
  await page.waitForTimeout(800);
  await shot(page, '09_save_ok');
  await topScreen(page).getByRole('button', { name: 'Eliminar Proyecto' }).click();
  await page.waitForTimeout(400);
  await shot(page, '10_delete_dialog');
  await page.route('**/v1/projects/*/', (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 500 }) : route.continue(),
  );
  await page.getByRole('button', { name: 'ELIMINAR' }).click();
  await page.waitForTimeout(800);
  await shot(page, '11_delete_failed');
});

test('portfolios failing', async ({ page, demo }) => {
  await openList(page, demo.staff, 'Desarrollos Costa Grande');
  // Set before the editor opens, so the portfolio request is already blocked when the editor makes
  // it.
  await page.route('**/v1/groups/?parent=*', (route) => route.abort());
  await topScreen(page).getByRole('button', { name: 'Nuevo Proyecto' }).click();
  await page.waitForTimeout(1500);
  await shot(page, '12_portfolios_failed');
});

test('config states', async ({ page, demo }) => {
  await openList(page, demo.cliente, 'Hoteles Caribe Maya');
  await page.getByText('Hotel Kukulcán Plaza', { exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
  // Delays the real answer by 1200 ms: the picture at 500 ms falls inside the wait, the one at
  // about 2000 ms after it.
  await page.route('**/v1/projects/*/', async (route) => {
    await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  await page.getByRole('menuitem', { name: 'Mi configuración' }).click();
  await page.waitForTimeout(500);
  await shot(page, '13_config_loading');
  await page.waitForTimeout(1500);
  await shot(page, '14_config_loaded');
  // With the delay still in place, the save below would outlast its 800 ms wait.
  await page.unroute('**/v1/projects/*/');
  await topScreen(page).getByRole('switch', { name: 'Activar notificaciones de clima' }).click();
  await page.waitForTimeout(300);
  await shot(page, '15_config_weather_on');
  await topScreen(page).getByRole('button', { name: 'Guardar' }).click();
  await page.waitForTimeout(800);
  await shot(page, '16_config_save_external');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await page.route('**/v1/projects/*/', (route) => route.abort());
  await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Mi configuración' }).click();
  await page.waitForTimeout(800);
  await shot(page, '17_config_load_failed');
});
