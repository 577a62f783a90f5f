/*
 * Runs the fault flows for the two requests behind the calendar: its reports and the choices of
 * its filter sheet. Each block hands `faultFlowTests` a route and the steps around it, and what
 * `arrive` returns comes back as the second argument of the later steps. Both flows fix the
 * browser's clock before signing in, so the calendar opens around `today`. The frame check is
 * shared, because a missing answer must leave the rest of the screen standing.
 */
import type { Page } from '@playwright/test';
import { createDatedReports } from './calendar_steps';
import { expect, faultFlowTests, type FlowFixtures } from './fault_flows';
import { createSite, type Site } from './fault_site';
import { noonOf } from './steps/days';
import { signIn } from './steps/screens';
import { ServiceApi } from './steps/service_api';

const calendarTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Calendario' });
const reportsList = (page: Page) => page.getByRole('list', { name: 'Reportes' });
/**
 * What an empty calendar says. The flows assert its absence, since a failed or unfinished load
 * must not read as a day without reports.
 */
const noReportsText = 'No hay reportes por el momento';

/** The day the browser's clock is fixed on: mid-month, far from the day the service was seeded. */
const today = '2037-02-11';

/**
 * With the browser's clock fixed on `today`, a site whose project has a report starting and ending that day,
 * so that the calendar's opening range holds it.
 */
async function siteWithReportToday({ page, request, demo }: FlowFixtures): Promise<Site> {
  // Set before the sign-in, so the app sees this date from the start. Only the date stands still:
  // timers keep running, so timeouts in the page still fire.
  await page.clock.setFixedTime(noonOf(today));
  const api = await ServiceApi.signIn(request, demo.admin);
  const site = await createSite(api);
  await createDatedReports(api, [{ projectId: site.projectId, category: 'Constancia de visita', start: today }]);
  return site;
}

/** The calendar's frame: its app bar with the filter button, and the two weeks of days. */
async function calendarFrameShown(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Calendario' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dos semanas', exact: true })).toBeVisible();
}

// `results.0.title` points into the first report of the answer, which is why `arrive` has to
// create one.
faultFlowTests("the calendar's reports", {
  method: 'GET',
  path: '/v1/reports/',
  wrongTypeField: 'results.0.title',
  arrive: async (fixtures) => {
    const site = await siteWithReportToday(fixtures);
    await signIn(fixtures.page, fixtures.demo.staff);
    return site;
  },
  // The tab is left closed by `arrive`, because opening the calendar is what asks for the reports.
  act: (page) => calendarTab(page).click(),
  failed: async (page, _site, text) => {
    await expect(page.getByText(text)).toBeVisible();
    await calendarFrameShown(page);
    await expect(page.getByText(noReportsText)).toHaveCount(0);
  },
  retry: (page) => page.getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page, site) => {
    // The project's name ends in a random label, so an exact match can only be this site's report.
    await expect(reportsList(page).getByText(site.project, { exact: true })).toBeVisible();
    // An absence check passes at once on a blank screen, so it comes after the report is seen.
    await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar', { name: 'Cargando reportes' })).toBeVisible();
    await calendarFrameShown(page);
    await expect(page.getByText(noReportsText)).toHaveCount(0);
  },
});

const filterSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: 'APLICAR FILTROS' });
const customerField = (page: Page) => filterSheet(page).getByRole('combobox', { name: 'Cliente' });
const categoryField = (page: Page) => filterSheet(page).getByRole('combobox', { name: 'Tipo de reporte' });

faultFlowTests("the calendar's filter choices", {
  method: 'GET',
  path: '/v1/groups/',
  wrongTypeField: 'results.0.name',
  // The filter unit has no failure state: the sheet tells the failure, the observer gets the error.
  failureReportedBy: 'CalendarFiltersBloc',
  // The reports' own load has to end here, so that the steps that follow are about the filter
  // request alone.
  arrive: async ({ page, demo }) => {
    await page.clock.setFixedTime(noonOf(today));
    await signIn(page, demo.staff);
    await calendarTab(page).click();
    await calendarFrameShown(page);
    await expect(page.getByRole('progressbar', { name: 'Cargando reportes' })).toHaveCount(0);
  },
  act: (page) => page.getByRole('button', { name: 'Filtros' }).click(),
  // The expected error text is not taken as an argument: the sheet shows one fixed sentence
  // whatever the fault. The customer field is locked, yet the filters can still be applied.
  failed: async (page) => {
    await expect(filterSheet(page).getByText('No se pudieron cargar los filtros.')).toBeVisible();
    await expect(customerField(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(filterSheet(page).getByRole('button', { name: 'APLICAR FILTROS' })).toBeEnabled();
  },
  retry: (page) => filterSheet(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page) => {
    // Negated, this accepts both a missing attribute and one set to "false".
    await expect(customerField(page)).not.toHaveAttribute('aria-disabled', 'true');
    await expect(filterSheet(page).getByText('No se pudieron cargar los filtros.')).toHaveCount(0);
    await expect(filterSheet(page).getByRole('progressbar')).toHaveCount(0);
    // Opening the field comes last, because an unlocked field alone does not prove that it holds
    // choices.
    await categoryField(page).click();
    await expect(page.getByRole('option', { name: 'Constancia de visita', exact: true })).toBeVisible();
  },
  waiting: async (page) => {
    await expect(filterSheet(page).getByRole('progressbar', { name: 'Cargando filtros' })).toBeVisible();
    await expect(customerField(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(filterSheet(page).getByRole('button', { name: 'APLICAR FILTROS' })).toBeEnabled();
  },
});
