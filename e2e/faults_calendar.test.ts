/*
 * Drives the calendar tab through faults on its reports and on the customer choices of its filter
 * sheet. Each flow is a set of steps handed to `faultFlowTests`: `arrive` prepares data and screen
 * and returns what the later steps need, `act` makes the load under test, and the others check the
 * screen or try again. The checks look beyond the message, at what must stay usable and at what
 * must not show, such as the text for an empty calendar.
 */
import type { Page } from '@playwright/test';
import { signIn } from './customer_steps';
import { expect, faultFlowTests, type FlowFixtures } from './fault_flows';
import { createSite, ServiceApi, type Site } from './fault_site';

const calendarTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Calendario' });
const reportsList = (page: Page) => page.getByRole('list', { name: 'Reportes' });
const noReportsText = 'No hay reportes por el momento';

/** Today in the browser's zone, as the service takes report days ("dd-MM-yyyy"). */
function todayForService(): string {
  // The zone is fixed so that the machine's own zone can't shift the day: at 03:00 UTC on 6 March
  // it is still 5 March in Mexico City, and the result is "05-03-" and the year. Parts are picked
  // by type, so the locale's order of day and month has no effect.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Mexico_City',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('day')}-${part('month')}-${part('year')}`;
}

/** A site whose project has a report starting and ending today, so that the calendar's opening range holds it. */
async function siteWithReportToday({ request, demo }: FlowFixtures): Promise<Site> {
  const api = await ServiceApi.signIn(request, demo.staff);
  const site = await createSite(api);
  const reportId = await api.createReport(site, 'Constancia de visita');
  // Read once for both dates, so that a midnight between two readings can't make the report end on
  // another day than it starts.
  const today = todayForService();
  await api.patch(`/v1/reports/${String(reportId)}/`, { start_date: today, end_date: today });
  return site;
}

/** The calendar's frame: its app bar with the filter button, and the two weeks of days. */
async function calendarFrameShown(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Calendario' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dos semanas', exact: true })).toBeVisible();
}

faultFlowTests("the calendar's reports", {
  method: 'GET',
  path: '/v1/reports/',
  wrongTypeField: 'results.0.title',
  arrive: async (fixtures) => {
    // The report is stored and dated before the sign-in, so it is there when the calendar first
    // loads.
    const site = await siteWithReportToday(fixtures);
    await signIn(fixtures.page, fixtures.demo.staff);
    return site;
  },
  act: (page) => calendarTab(page).click(),
  failed: async (page, _site, text) => {
    await expect(page.getByText(text)).toBeVisible();
    await calendarFrameShown(page);
    // A failed load must not pass for a day without reports.
    await expect(page.getByText(noReportsText)).toHaveCount(0);
  },
  retry: (page) => page.getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page, site) => {
    await expect(reportsList(page).getByText(site.project, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar', { name: 'Cargando reportes' })).toBeVisible();
    await calendarFrameShown(page);
    await expect(page.getByText(noReportsText)).toHaveCount(0);
  },
});

/**
 * Told from other dialogs by the text of its apply button.
 */
const filterSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: 'APLICAR FILTROS' });
const customerField = (page: Page) => filterSheet(page).getByRole('combobox', { name: 'Cliente' });
const categoryField = (page: Page) => filterSheet(page).getByRole('combobox', { name: 'Tipo de reporte' });

faultFlowTests("the calendar's filter choices", {
  method: 'GET',
  path: '/v1/groups/',
  wrongTypeField: 'results.0.name',
  // The filter unit has no failure state: the sheet tells the failure, the observer gets the error.
  failureReportedBy: 'CalendarFiltersBloc',
  arrive: async ({ page, demo }) => {
    await signIn(page, demo.staff);
    await calendarTab(page).click();
    await calendarFrameShown(page);
    // Lets the calendar's own load end first, so that the filter sheet opens over a settled
    // screen.
    await expect(page.getByRole('progressbar', { name: 'Cargando reportes' })).toHaveCount(0);
  },
  act: (page) => page.getByRole('button', { name: 'Filtros' }).click(),
  // The sheet shows one fixed sentence whatever the fault, so the pattern for the error text isn't
  // used here.
  failed: async (page) => {
    await expect(filterSheet(page).getByText('No se pudieron cargar los filtros.')).toBeVisible();
    await expect(customerField(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(filterSheet(page).getByRole('button', { name: 'APLICAR FILTROS' })).toBeEnabled();
  },
  retry: (page) => filterSheet(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page) => {
    // Holds both when the attribute is missing and when it is "false".
    await expect(customerField(page)).not.toHaveAttribute('aria-disabled', 'true');
    await expect(filterSheet(page).getByText('No se pudieron cargar los filtros.')).toHaveCount(0);
    await expect(filterSheet(page).getByRole('progressbar')).toHaveCount(0);
    // Opens the second field as well, to prove that the report types are offered after the retry
    // and not just the customers.
    await categoryField(page).click();
    await expect(page.getByRole('option', { name: 'Constancia de visita', exact: true })).toBeVisible();
  },
  waiting: async (page) => {
    await expect(filterSheet(page).getByRole('progressbar', { name: 'Cargando filtros' })).toBeVisible();
    await expect(customerField(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(filterSheet(page).getByRole('button', { name: 'APLICAR FILTROS' })).toBeEnabled();
  },
});
