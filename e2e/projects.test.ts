/*
 * Walks through a project's detail and its folders in the browser, using customers and projects
 * that must already exist in the data. The staff flows check both the screen and the folder
 * requests in the log, taking ids from the logged paths and bodies because they are not known
 * beforehand. The flow for the external account checks the screen alone: which buttons and menu
 * entries are absent.
 */
import type { Page } from '@playwright/test';
import { scrollToCustomer } from './customer_steps';
import { expect, test, type SignIn } from './fixtures';
import { signIn, topScreen } from './steps/screens';

const runId = Date.now().toString(36);

async function openProject(page: Page, account: SignIn, customer: string, project: string): Promise<void> {
  await signIn(page, account);
  await scrollToCustomer(page, customer);
  await page.getByText(customer, { exact: true }).click();
  await page.getByText(project, { exact: true }).click();
  await expect(page.getByRole('heading', { name: project })).toBeVisible();
}

/**
 * Serves both levels: the button is taken from the top screen, so the new folder belongs to the
 * project or folder open there. Waiting for the heading to go means the form has closed before
 * callers look at the list.
 */
async function createFolder(page: Page, name: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Nueva carpeta' }).click();
  await expect(page.getByRole('heading', { name: 'Nueva carpeta' })).toBeVisible();
  await page.getByLabel('Nombre').fill(name);
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('heading', { name: 'Nueva carpeta' })).toHaveCount(0);
}

test.describe('project detail and folders', () => {
  test('a project opens its detail with its picture, map, address and folders', async ({ page, demo, requestLog }) => {
    await openProject(page, demo.staff, 'Hoteles Caribe Maya', 'Hotel Kukulcán Plaza');

    const screen = topScreen(page);
    // The pattern fixes the whole degrees and requires exactly five decimals, but leaves the
    // decimals themselves open.
    await expect(screen.getByRole('img', { name: /^Mapa en 21\.\d{5}, -86\.\d{5}$/ })).toBeVisible();
    await expect(screen.getByRole('list', { name: 'Carpetas' }).getByText('Obra 2024')).toBeVisible();
    const [loaded] = requestLog.api().filter((call) => /^\/v1\/projects\/\d+\/$/.test(call.path));
    // Splitting "/v1/projects/12/" at the slashes gives an empty string, "v1", "projects" and
    // "12", so the id is at index 3.
    const projectId = loaded?.path.split('/')[3] ?? '';
    // A bare "parent" without a value goes with the project's top-level folders. The one-element
    // list also proves they were requested just once.
    expect(requestLog.calls('GET', '/v1/folders/').map((call) => call.query)).toEqual([`project=${projectId}&parent`]);
  });

  test('"Nueva carpeta" creates a folder, "Editar" renames it, and a folder opened holds its own subfolders', async ({
    page,
    demo,
    requestLog,
  }) => {
    const name = `Carpeta ${runId}`;
    await openProject(page, demo.staff, 'Hoteles Caribe Maya', 'Hotel Centro Histórico Mérida');

    await createFolder(page, name);
    const folders = topScreen(page).getByRole('list', { name: 'Carpetas' });
    await expect(folders.getByText(name, { exact: true })).toBeVisible();
    const [created] = requestLog.calls('POST', '/v1/folders/');
    // The id comes from the body itself, so the comparison below checks the name, the null parent
    // and the absence of other keys.
    const projectId = (created?.json as { project: number }).project;
    expect(created?.json).toEqual({ name, project: projectId, parent: null });

    await folders.getByRole('button', { name: `Opciones de ${name}` }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await expect(page.getByRole('heading', { name: 'Editar carpeta' })).toBeVisible();
    await expect(page.getByLabel('Nombre')).toHaveValue(name);
    await page.getByLabel('Nombre').fill(`${name} renombrada`);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(folders.getByText(`${name} renombrada`, { exact: true })).toBeVisible();
    const [renamed] = requestLog
      .api()
      .filter((call) => call.method === 'PATCH' && call.path.startsWith('/v1/folders/'));
    // Renaming sends the name alone, leaving the folder's project and parent out of the request.
    expect(renamed?.json).toEqual({ name: `${name} renombrada` });
    const folderId = Number(renamed?.path.split('/')[3]);

    await folders.getByText(`${name} renombrada`, { exact: true }).click();
    await expect(topScreen(page).getByRole('heading', { name: `${name} renombrada` })).toBeVisible();
    await expect(topScreen(page).getByRole('img', { name: /^Mapa en 20\.\d{5}, -89\.\d{5}$/ })).toBeVisible();
    await createFolder(page, `Sub ${runId}`);
    await expect(topScreen(page).getByRole('list', { name: 'Carpetas' }).getByText(`Sub ${runId}`)).toBeVisible();
    // Index 1 is the second creation of this flow. A subfolder is tied to its parent folder only,
    // so its project is null, the reverse of the top-level folder above.
    expect(requestLog.calls('POST', '/v1/folders/')[1]?.json).toEqual({
      name: `Sub ${runId}`,
      project: null,
      parent: folderId,
    });
    // The latest listing must be for the open folder, with its id as parent and the project left
    // bare.
    expect(requestLog.calls('GET', '/v1/folders/').at(-1)?.query).toBe(`project&parent=${folderId}`);

    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Hotel Centro Histórico Mérida' })).toBeVisible();
    // Back on the project, the subfolder must not appear among the top-level folders.
    await expect(topScreen(page).getByText(`Sub ${runId}`)).toHaveCount(0);
  });

  test('an EXTERNAL user sees no creating buttons, only "Mi configuración", and an empty folder menu', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo.cliente);
    await expect(page.getByRole('button', { name: 'Nuevo cliente' })).toHaveCount(0);
    await scrollToCustomer(page, 'Hoteles Caribe Maya');
    await page.getByText('Hoteles Caribe Maya', { exact: true }).click();
    await expect(page.getByText('Riviera Maya (1)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nuevo Proyecto' })).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'Más opciones' })).toHaveCount(0);

    await page.getByText('Hotel Kukulcán Plaza', { exact: true }).click();
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'Hotel Kukulcán Plaza' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Llamar' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Nueva carpeta' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Nuevo reporte' })).toHaveCount(0);

    await screen.getByRole('button', { name: 'Más opciones' }).click();
    // Given an array, toHaveText also requires the number of items to match, so any additional
    // entry fails the check.
    await expect(page.getByRole('menuitem')).toHaveText(['Mi configuración']);
    await page.keyboard.press('Escape');
    // The first menu has to be gone before the next one opens, or its entry would be counted in
    // the empty menu below.
    await expect(page.getByRole('menu')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Opciones de Obra 2024' }).click();
    // Checked as attached rather than visible, because Playwright treats an element without any
    // size as hidden and a menu with no entries may have none.
    await expect(page.getByRole('menu')).toBeAttached();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  });
});
