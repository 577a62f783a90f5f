/**
 * A report's date field with the browser's clock fixed: the picker speaks Spanish and any day it accepts,
 * the day it opens on included, is written and saved.
 */
import type { Page } from '@playwright/test';
import { createSite, openProject } from './fault_site';
import { expect, test } from './fixtures';
import { noonOf } from './steps/days';
import { ServiceApi } from './steps/service_api';
import { topScreen } from './steps/screens';

const category = 'Diagnóstico de cubierta';

/**
 * Starts from the project's screen and needs exactly one report of the category there, since a
 * click on several matching rows is refused. The last check waits for the form to show the
 * report's project before a test touches the date.
 */
async function openDiagnostic(page: Page, projectName: string): Promise<void> {
  const row = topScreen(page)
    .getByRole('list', { name: 'Reportes' })
    .getByRole('listitem')
    .filter({ hasText: category });
  await row.getByRole('button', { name: `Opciones de ${category}` }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(topScreen(page).getByRole('heading', { name: category })).toBeVisible();
  await expect(topScreen(page).getByRole('combobox', { name: 'Proyecto' })).toHaveText(projectName);
}

test.describe('date field', () => {
  // The first and last cases tap the very day the picker opens on, the last also being a year's
  // end; the second taps another day of the month. Opened on 2031-03-12, a tap on 5 must write
  // 05-03-2031, day first and padded.
  for (const { day, tapped, text } of [
    { day: '2031-03-12', tapped: '12', text: '12-03-2031' },
    { day: '2031-03-12', tapped: '5', text: '05-03-2031' },
    { day: '2040-12-31', tapped: '31', text: '31-12-2040' },
  ]) {
    test(`opened on ${day}, the day ${tapped} tapped and accepted is written and saved`, async ({
      page,
      request,
      demo,
      requestLog,
    }) => {
      const api = await ServiceApi.signIn(request, demo.admin);
      const site = await createSite(api);
      const id = await api.createReport(site, category);
      // Set before the page opens, so the app sees this day from its start. Only the date stands
      // still; timers keep running.
      await page.clock.setFixedTime(noonOf(day));
      await openProject(page, demo.admin, site);
      await openDiagnostic(page, site.project);

      await topScreen(page).getByLabel('Fecha de inicio').click();
      const picker = page.getByRole('dialog').filter({ hasText: 'Seleccionar fecha' });
      await expect(picker.getByRole('button', { name: 'Cancelar' })).toBeVisible();
      await expect(picker.getByRole('columnheader').first()).toHaveAccessibleName('domingo');
      // Without `exact`, 5 would also match 15 and 25.
      await picker.getByRole('gridcell', { name: tapped, exact: true }).click();
      await picker.getByRole('button', { name: 'Aceptar' }).click();

      await expect(picker).toHaveCount(0);
      await expect(topScreen(page).getByLabel('Fecha de inicio')).toHaveValue(text);
      // Accepting the day saves it with no further button, and the request may follow the field's
      // new text, hence the polling. The one PATCH must carry the start date alone.
      await expect
        .poll(() => requestLog.calls('PATCH', `/v1/reports/${String(id)}/`).map((call) => call.json))
        .toEqual([{ start_date: text }]);
    });
  }
});
