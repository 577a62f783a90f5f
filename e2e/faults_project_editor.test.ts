/*
 * Runs the fault flows for the project editor and the project's notification settings: opening
 * each, creating a project and saving both forms. Three of the flows fault `/v1/projects/:id/`,
 * twice for reading and once for saving, and the detail screen reads that path too. So
 * `openProject` has to finish in `arrive`, before the request under test is sent. The opening
 * flows check that a form without data is locked; the saving flows check that what was typed or
 * switched outlives the failure.
 */
import type { Page } from '@playwright/test';
import { expect, faultFlowTests } from './fault_flows';
import { createSite, openCustomer, openProject, uniqueLabel, type Site } from './fault_site';
import { ServiceApi } from './steps/service_api';
import { topScreen } from './steps/screens';

/**
 * A role lookup skips elements hidden from assistive technology, so this finds nothing under a
 * progress dialog. The waiting steps ask for hidden elements instead.
 */
const saveButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Guardar' });
/**
 * Label lookups match part of a text by default; `exact` keeps out any longer label that contains
 * the word.
 */
const nameField = (page: Page) => topScreen(page).getByLabel('Nombre', { exact: true });

async function openEditor(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Editar proyecto' }).click();
}

/**
 * Shared by the opening and creating flows, which differ only in the sentence that introduces the
 * error.
 */
async function editorShowsFailure(page: Page, opening: string, text: RegExp): Promise<void> {
  await expect(topScreen(page).getByText(opening)).toBeVisible();
  // The pattern may match more than one element, which a visibility check would reject without
  // `first()`.
  await expect(topScreen(page).getByText(text).first()).toBeVisible();
  await expect(topScreen(page).getByRole('heading', { name: 'Editar proyecto' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
  // Nothing was loaded, so there is nothing that could be saved.
  await expect(saveButton(page)).toBeDisabled();
}

faultFlowTests('opening a project in the editor', {
  method: 'GET',
  path: '/v1/projects/:id/',
  wrongTypeField: 'name',
  arrive: async ({ page, request, demo }) => {
    const site = await createSite(await ServiceApi.signIn(request, demo.staff));
    // Waits for the project's heading, so the detail screen's own read is over before the editor
    // sends its read of the same path.
    await openProject(page, demo.staff, site);
    return site;
  },
  act: openEditor,
  failed: (page, _site, text) => editorShowsFailure(page, 'No se pudo cargar el proyecto:', text),
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page, site) => {
    // The field holds the site's own name, which shows that the form was filled from the repeated
    // read and not merely unlocked.
    await expect(nameField(page)).toHaveValue(site.project);
    await expect(saveButton(page)).toBeEnabled();
    await expect(topScreen(page).getByText('No se pudo cargar el proyecto:')).toHaveCount(0);
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    // Under the progress dialog, hidden from assistive technology for as long as it shows.
    await expect(topScreen(page).getByRole('button', { name: 'Guardar', includeHidden: true })).toBeDisabled();
  },
});

// The tap itself creates the project, before any name is typed; the editor then works on the
// record it got back. That is why the damaged field is the `id`.
faultFlowTests('creating a project', {
  method: 'POST',
  path: '/v1/projects/',
  wrongTypeField: 'id',
  arrive: async ({ page, request, demo }) => {
    const site = await createSite(await ServiceApi.signIn(request, demo.staff));
    await openCustomer(page, demo.staff, site);
    return site;
  },
  act: (page) => topScreen(page).getByRole('button', { name: 'Nuevo Proyecto' }).click(),
  failed: (page, _site, text) => editorShowsFailure(page, 'No se pudo crear el proyecto:', text),
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  // No name is compared, since the flow never gave one: the enabled button is the sign that the
  // editor has a project.
  succeeded: async (page) => {
    await expect(saveButton(page)).toBeEnabled();
    await expect(topScreen(page).getByText('No se pudo crear el proyecto:')).toHaveCount(0);
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    // Under the progress dialog, hidden from assistive technology for as long as it shows.
    await expect(topScreen(page).getByRole('button', { name: 'Guardar', includeHidden: true })).toBeDisabled();
  },
});

/**
 * Carries the typed values, so that the steps after a failure can compare the form with them.
 */
interface Editing {
  readonly site: Site;
  readonly name: string;
  readonly surface: string;
}

faultFlowTests('saving a project', {
  method: 'PATCH',
  path: '/v1/projects/:id/',
  wrongTypeField: 'surface',
  arrive: async ({ page, request, demo }): Promise<Editing> => {
    const site = await createSite(await ServiceApi.signIn(request, demo.staff));
    await openProject(page, demo.staff, site);
    await openEditor(page);
    // Waits for the loaded name before typing; otherwise a late load could overwrite the new
    // values.
    await expect(nameField(page)).toHaveValue(site.project);
    // The new name differs from the stored one, so the later checks cannot pass on a form that
    // fell back to the old project. The surface is kept as text because field values are compared
    // as text.
    const editing = { site, name: `Nave renombrada ${uniqueLabel()}`, surface: '1250.5' };
    await nameField(page).fill(editing.name);
    await topScreen(page).getByLabel('Superficie').fill(editing.surface);
    return editing;
  },
  act: (page) => saveButton(page).click(),
  failed: async (page, editing, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(nameField(page)).toHaveValue(editing.name);
    await expect(topScreen(page).getByLabel('Superficie')).toHaveValue(editing.surface);
    // The same button serves as the retry, so it has to be usable again after the failure.
    await expect(saveButton(page)).toBeEnabled();
  },
  retry: (page) => saveButton(page).click(),
  succeeded: async (page, editing) => {
    // Failure and success both use the alert role, so the text decides; the check keeps trying
    // until the old error has given way.
    await expect(page.getByRole('alert')).toHaveText('Se guardó satisfactoriamente el proyecto');
    await expect(nameField(page)).toHaveValue(editing.name);
  },
  waiting: async (page, editing) => {
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    // The typed name stays in its field while the save is pending.
    await expect(nameField(page)).toHaveValue(editing.name);
  },
});

/**
 * Read in two ways: enabled tells that the settings were loaded, checked tells their value.
 */
const reportSwitch = (page: Page) =>
  topScreen(page).getByRole('switch', { name: 'Activar notificaciones de reportes' });

async function openSettings(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Mi configuración' }).click();
}

// The settings are nested in the project's answer, as `settings.weather_threshold` shows, so this
// screen reads the project route. Saving goes to a route of its own, used in the next flow.
faultFlowTests("opening a project's notification settings", {
  method: 'GET',
  path: '/v1/projects/:id/',
  wrongTypeField: 'settings.weather_threshold',
  arrive: async ({ page, request, demo }) => {
    const site = await createSite(await ServiceApi.signIn(request, demo.staff));
    await openProject(page, demo.staff, site);
    return site;
  },
  act: openSettings,
  failed: async (page, _site, text) => {
    await expect(topScreen(page).getByText('No se pudo cargar la configuración:')).toBeVisible();
    await expect(topScreen(page).getByText(text)).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Guardar' })).toBeDisabled();
    // The switch is locked along with the save button, so its position cannot be taken for the
    // stored setting.
    await expect(reportSwitch(page)).toBeDisabled();
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page) => {
    await expect(reportSwitch(page)).toBeEnabled();
    await expect(topScreen(page).getByRole('button', { name: 'Guardar' })).toBeEnabled();
  },
  waiting: async (page) => {
    await expect(topScreen(page).getByRole('progressbar', { name: 'Cargando configuración' })).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { name: 'Configuración' })).toBeVisible();
  },
});

faultFlowTests("saving a project's notification settings", {
  method: 'PATCH',
  path: '/v1/project-settings/:id/',
  wrongTypeField: 'report_notifications',
  arrive: async ({ page, request, demo }) => {
    const site = await createSite(await ServiceApi.signIn(request, demo.staff));
    await openProject(page, demo.staff, site);
    await openSettings(page);
    // `isChecked` reads the state once and does not wait for the load, so the switch has to be
    // enabled first.
    await expect(reportSwitch(page)).toBeEnabled();
    // The opposite of the stored state, so that there is a real change to save: a switch that is
    // on gives `false`, and the next line turns it off.
    const wanted = !(await reportSwitch(page).isChecked());
    await reportSwitch(page).setChecked(wanted);
    return wanted;
  },
  act: (page) => topScreen(page).getByRole('button', { name: 'Guardar' }).click(),
  // `wanted` can be either state, so it is passed as the expected value; the switch must not jump
  // back when the save fails.
  failed: async (page, wanted, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(reportSwitch(page)).toBeChecked({ checked: wanted });
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Guardar' }).click(),
  succeeded: async (page, wanted) => {
    await expect(page.getByRole('alert')).toHaveText('Actualizado con éxito');
    await expect(reportSwitch(page)).toBeChecked({ checked: wanted });
  },
  waiting: async (page) => {
    // Saving shows the same progress bar, under the same name, as opening the settings.
    await expect(topScreen(page).getByRole('progressbar', { name: 'Cargando configuración' })).toBeVisible();
  },
});
