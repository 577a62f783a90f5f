/*
 * Runs the fault flows for the customers screens: the list, the search, a customer's portfolios
 * and projects, and the sheet that creates a customer. Four of the five flows fault `/v1/groups/`,
 * so what tells them apart is the moment `act` sends the request. For that reason each `arrive`
 * stops just short of it, with earlier loads of the same path already done. Flows that need a
 * customer of their own make it through the API before the page signs in.
 */
import type { Page } from '@playwright/test';
import { scrollToCustomer } from './customer_steps';
import { expect, faultFlowTests } from './fault_flows';
import { createSite, uniqueLabel } from './fault_site';
import { fillSignIn, signIn, signInButton, topScreen } from './steps/screens';
import { ServiceApi } from './steps/service_api';

const customersList = (page: Page) => page.getByRole('list', { name: 'Clientes' });
const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search' });

faultFlowTests('the customers list', {
  method: 'GET',
  path: '/v1/groups/',
  wrongTypeField: 'results.0.name',
  // Stops at the filled form instead of using `signIn`, because the click on the button already
  // leads to the customers request.
  arrive: async ({ page, demo }) => {
    await page.goto('/');
    await fillSignIn(page, demo.staff);
  },
  act: (page) => signInButton(page).click(),
  // The heading and the button for a new customer stay up: the failure replaces the list, not the
  // screen.
  failed: async (page, _context, text) => {
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Clientes' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nuevo cliente' })).toBeVisible();
  },
  retry: (page) => page.getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page) => {
    await expect(customersList(page).getByText('Hoteles Caribe Maya', { exact: true })).toBeVisible();
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Checked while the progress bar shows, so that a pending list is never presented as an empty
    // one.
    await expect(page.getByText('No hay clientes que mostrar')).toHaveCount(0);
  },
});

faultFlowTests('the customer search', {
  method: 'GET',
  path: '/v1/groups/',
  wrongTypeField: 'results.0.name',
  // Signing in loads the full list first, without a fault. The word is typed but not sent, which
  // leaves the search request to the Enter key in `act`.
  arrive: async ({ page, demo }) => {
    await signIn(page, demo.staff);
    await page.getByRole('button', { name: 'Buscar' }).click();
    await searchBox(page).fill('hoteles');
  },
  act: (page) => searchBox(page).press('Enter'),
  // The search reports any failure with the same sentence, so the expected text goes unused. The
  // typed word has to survive for the retry.
  failed: async (page) => {
    await expect(page.getByText('No se pudieron cargar los clientes')).toBeVisible();
    await expect(searchBox(page)).toHaveValue('hoteles');
    await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
  },
  // The word still stands in the box, so Enter alone repeats the same search.
  retry: (page) => searchBox(page).press('Enter'),
  succeeded: async (page) => {
    await expect(page.getByRole('button', { name: /Hoteles Caribe Maya/ })).toBeVisible();
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('No hay clientes que mostrar')).toHaveCount(0);
  },
});

// Portfolios are groups with a parent, as `createSite` makes them, so they come from the same path
// as the customers. The damaged field is the count shown after a portfolio's name.
faultFlowTests("a customer's portfolios", {
  method: 'GET',
  path: '/v1/groups/',
  wrongTypeField: 'results.0.projects_count',
  arrive: async ({ page, request, demo }) => {
    const site = await createSite(await ServiceApi.signIn(request, demo.staff));
    await signIn(page, demo.staff);
    // Brings the row into view beforehand, so that `act` is a single click.
    await scrollToCustomer(page, site.customer);
    return site;
  },
  act: (page, site) => customersList(page).getByText(site.customer, { exact: true }).click(),
  failed: async (page, site, text) => {
    await expect(topScreen(page).getByText(text)).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { name: site.customer })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page, site) => {
    // The number is the portfolio's count of projects: `createSite` makes one, so the default
    // names give "Naves (1)".
    await expect(topScreen(page).getByText(`${site.portfolio} (1)`)).toBeVisible();
    await expect(topScreen(page).getByText(site.project, { exact: true })).toBeVisible();
  },
  waiting: async (page, site) => {
    await expect(topScreen(page).getByRole('progressbar', { name: 'Cargando portafolios' })).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { name: site.customer })).toBeVisible();
  },
});

// The same click as in the portfolios flow, but the fault sits on the second request: the
// portfolios arrive and only their projects are missing.
faultFlowTests("a portfolio's projects", {
  method: 'GET',
  path: '/v1/projects/',
  wrongTypeField: 'results.0.name',
  arrive: async ({ page, request, demo }) => {
    const site = await createSite(await ServiceApi.signIn(request, demo.staff));
    await signIn(page, demo.staff);
    await scrollToCustomer(page, site.customer);
    return site;
  },
  act: (page, site) => customersList(page).getByText(site.customer, { exact: true }).click(),
  failed: async (page, site, text) => {
    // The portfolio and its count come from the groups route, which works here, so they must stay
    // visible beside the error.
    await expect(topScreen(page).getByText(`${site.portfolio} (1)`)).toBeVisible();
    await expect(topScreen(page).getByText(text)).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Nuevo Proyecto' })).toBeVisible();
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page, site) => {
    await expect(topScreen(page).getByText(site.project, { exact: true })).toBeVisible();
  },
  waiting: async (page, site) => {
    await expect(topScreen(page).getByText(`${site.portfolio} (1)`)).toBeVisible();
    await expect(topScreen(page).getByRole('progressbar', { name: 'Cargando proyectos' })).toBeVisible();
  },
});

const groupSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Nuevo cliente' });

faultFlowTests('creating a customer', {
  method: 'POST',
  path: '/v1/groups/',
  wrongTypeField: 'name',
  arrive: async ({ page, demo }) => {
    // A fresh label for each run keeps the name from matching a customer left by an earlier flow
    // on the same service.
    const name = `Falla nueva ${uniqueLabel()}`;
    await signIn(page, demo.staff);
    await page.getByRole('button', { name: 'Nuevo cliente' }).click();
    await groupSheet(page).getByLabel('Nombre').fill(name);
    return name;
  },
  act: (page) => groupSheet(page).getByRole('button', { name: 'Enviar' }).click(),
  // The error comes as an alert while the sheet stays open with the name in it, so the retry only
  // has to press the button again.
  failed: async (page, name, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(groupSheet(page).getByLabel('Nombre')).toHaveValue(name);
  },
  retry: (page) => groupSheet(page).getByRole('button', { name: 'Enviar' }).click(),
  succeeded: async (page, name) => {
    await expect(groupSheet(page)).toHaveCount(0);
    // Where the new customer sorts in the list is not known, hence the scroll instead of a plain
    // look.
    await scrollToCustomer(page, name);
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
  },
});
