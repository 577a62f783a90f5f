/*
 * Runs the fault flows for the project's detail screen and for the sheet that creates a folder in
 * it. Opening a project loads the project, its folders and its reports from three routes, and the
 * first three flows share one arrival and one tap while each faults a different route. Their
 * checks therefore look at the healthy parts as well as the broken one. The folder flow opens the
 * project without a fault and only then sends its request.
 */
import type { Page } from '@playwright/test';
import { expect, faultFlowTests, type FlowFixtures } from './fault_flows';
import { createSite, openCustomer, openProject, uniqueLabel, type Site } from './fault_site';
import { ServiceApi } from './steps/service_api';
import { topScreen } from './steps/screens';

/** A site with a report in the project's top level; the customer's projects list is open. */
async function arriveAtCustomer({ page, request, demo }: FlowFixtures): Promise<Site> {
  const api = await ServiceApi.signIn(request, demo.staff);
  const site = await createSite(api);
  // `createSite` makes a folder but no report; with this one, both lists of the detail screen have
  // something to show.
  await api.createReport(site, 'Constancia de visita');
  await openCustomer(page, demo.staff, site);
  // The tap in `openDetail` needs the row, so the customer's projects must have loaded before the
  // fault matters.
  await expect(topScreen(page).getByText(site.project, { exact: true })).toBeVisible();
  return site;
}

const openDetail = (page: Page, site: Site) => topScreen(page).getByText(site.project, { exact: true }).click();
/**
 * Both lists are looked up by name, so a text found in one cannot come from the other or from the
 * rest of the screen.
 */
const foldersList = (page: Page) => topScreen(page).getByRole('list', { name: 'Carpetas' });
const reportsList = (page: Page) => topScreen(page).getByRole('list', { name: 'Reportes' });

faultFlowTests("a project's detail", {
  method: 'GET',
  path: '/v1/projects/:id/',
  wrongTypeField: 'name',
  arrive: arriveAtCustomer,
  act: openDetail,
  failed: async (page, _site, text) => {
    await expect(topScreen(page).getByText(text)).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
    // Without the project there is nothing to attach a report to, so the button is gone, while the
    // way back remains.
    await expect(topScreen(page).getByRole('button', { name: 'Nuevo reporte' })).toHaveCount(0);
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page, site) => {
    await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
    // The folders and the report are checked too: one retry of the project has to bring the whole
    // screen.
    await expect(foldersList(page).getByText(site.folder)).toBeVisible();
    await expect(reportsList(page).getByText('Constancia de visita')).toBeVisible();
  },
  waiting: async (page) => {
    await expect(topScreen(page).getByRole('progressbar', { name: 'Cargando proyecto' })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
  },
});

faultFlowTests("a project's folders", {
  method: 'GET',
  path: '/v1/folders/',
  wrongTypeField: 'results.0.name',
  arrive: arriveAtCustomer,
  act: openDetail,
  // Only the folders are missing. The heading and the report come from other routes and must not
  // be taken down with them.
  failed: async (page, site, text) => {
    await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
    await expect(topScreen(page).getByText(text)).toBeVisible();
    await expect(reportsList(page).getByText('Constancia de visita')).toBeVisible();
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page, site) => {
    await expect(foldersList(page).getByText(site.folder)).toBeVisible();
  },
  waiting: async (page, site) => {
    await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
    await expect(topScreen(page).getByRole('progressbar', { name: 'Cargando carpetas' })).toBeVisible();
  },
});

// The one flow here that names a reporter for reading errors, `ReportsListBloc`; the others leave
// that out.
faultFlowTests("a project's reports", {
  method: 'GET',
  path: '/v1/reports/',
  wrongTypeField: 'results.0.title',
  readingErrorReportedBy: 'ReportsListBloc',
  arrive: arriveAtCustomer,
  act: openDetail,
  failed: async (page, site, text) => {
    await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
    await expect(topScreen(page).getByText(text)).toBeVisible();
    // The mirror of the folders flow: here the folders stay and the reports fail.
    await expect(foldersList(page).getByText(site.folder)).toBeVisible();
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page) => {
    await expect(reportsList(page).getByText('Constancia de visita')).toBeVisible();
  },
  waiting: async (page, site) => {
    await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
    await expect(topScreen(page).getByRole('progressbar', { name: 'Cargando reportes' })).toBeVisible();
  },
});

const folderSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Nueva carpeta' });

faultFlowTests('creating a folder', {
  method: 'POST',
  path: '/v1/folders/',
  wrongTypeField: 'name',
  // Needs an open project and no report, so it does not use the shared arrival. The new folder's
  // name begins differently from the site's own "Carpeta" one, so the two cannot be confused.
  arrive: async ({ page, request, demo }) => {
    const site = await createSite(await ServiceApi.signIn(request, demo.staff));
    await openProject(page, demo.staff, site);
    const name = `Azotea ${uniqueLabel()}`;
    await topScreen(page).getByRole('button', { name: 'Nueva carpeta' }).click();
    await folderSheet(page).getByLabel('Nombre').fill(name);
    return name;
  },
  act: (page) => folderSheet(page).getByRole('button', { name: 'Enviar' }).click(),
  failed: async (page, name, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    // The sheet keeps the typed name, and the retry sends it unchanged.
    await expect(folderSheet(page).getByLabel('Nombre')).toHaveValue(name);
  },
  retry: (page) => folderSheet(page).getByRole('button', { name: 'Enviar' }).click(),
  succeeded: async (page, name) => {
    await expect(folderSheet(page)).toHaveCount(0);
    // A first attempt whose answer was spoiled may have stored its folder already, so the name can
    // appear twice after the retry. A locator that matches two elements would throw, hence
    // `first()`.
    await expect(foldersList(page).getByText(name).first()).toBeVisible();
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
  },
});
