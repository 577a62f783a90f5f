/*
 * Drives the settings screen as a user would, with scripted answers behind a test session, and
 * checks both what is shown and what is sent to the repository. `openScreen` queues the load and
 * save answers and renders the screen for project 12. Most interactions first wait for the loaded
 * title and then for `settled`, because the form leaves the page while a load or save runs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Account } from '@/models/account';
import type { JsonObject } from '@/models/json';
import { Project, ProjectSettings } from '@/models/project';
import { ProjectConfigScreenArguments } from '@/navigation/route_arguments';
import { ProjectConfigScreen } from '@/pages/project_config/project_config_screen';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';
import { scripted } from '@/test_support/unit_testing';

const settings = new ProjectSettings({
  id: 90,
  reportNotifications: true,
  weatherNotifications: true,
  weatherThreshold: 55.7,
});
const project = new Project({ id: 12, name: 'Bodega Norte', settings });

/**
 * Answers are used in order, one per call, so a test that retries a load must queue two. Strict
 * mode makes React run mount effects twice in development, yet the load test still expects a
 * single call.
 */
async function openScreen(loads: (Project | Error)[], saves: (ProjectSettings | Error)[] = []) {
  const loadProject = scripted<[number], Project>(...loads);
  const updateProjectSettings = scripted<[JsonObject, number], ProjectSettings>(...saves);
  const session = await startTestSession(
    { loadProject: loadProject.operation, updateProjectSettings: updateProjectSettings.operation },
    new Account({ id: 1, group: 'EXTERNAL' }),
  );
  renderInShell(<ProjectConfigScreen args={new ProjectConfigScreenArguments({ id: 12, name: 'Bodega Norte' })} />, {
    units: session.units,
    strictMode: true,
  });
  return { loadProject, updateProjectSettings };
}

/** Waits until the form is back in place of the progress of a load or save. */
async function settled(): Promise<void> {
  // `queryByRole` gives null for a missing element instead of throwing, which lets absence be
  // asserted. This can also hold before a load has begun, so tests wait for some loaded text
  // first.
  await waitFor(() => {
    expect(screen.queryByRole('progressbar', { name: 'Cargando configuración' })).not.toBeInTheDocument();
  });
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
const reportSwitch = () => switchOf('Activar notificaciones de reportes');
const weatherSwitch = () => switchOf('Activar notificaciones de clima');
const saveButton = () => screen.getByRole('button', { name: 'Guardar' });
/**
 * Leaves out the trailing space that `thresholdTitle` adds, since Testing Library trims text
 * before matching.
 */
const title = (threshold: number) => `Recibir notificaciones cuando la humedad sea mayor a: ${threshold}`;

describe('ProjectConfigScreen', () => {
  it('loads the project and shows its settings, the threshold titled with its whole part', async () => {
    const { loadProject } = await openScreen([project]);

    expect(await screen.findByText(title(55))).toBeInTheDocument();
    await settled();
    expect(reportSwitch()).toBeChecked();
    expect(weatherSwitch()).toBeChecked();
    // The slider keeps the full 55.7 while the title shows 55: the cut affects the wording, not
    // the value.
    expect(screen.getByRole('slider')).toHaveValue('55.7');
    expect(screen.getByRole('slider')).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Configuración' })).toBeInTheDocument();
    expect(loadProject.calls).toStrictEqual([[12]]);
  });

  it('saves on the settings record: the three keys in order, a whole threshold as a number', async () => {
    const saved = settings.copyWith({ reportNotifications: false, weatherThreshold: 40 });
    const { updateProjectSettings } = await openScreen([project], [saved]);
    await screen.findByText(title(55));
    await settled();

    await userEvent.click(reportSwitch());
    // Sets the range input directly, which is simpler than imitating a drag.
    fireEvent.change(screen.getByRole('slider'), { target: { value: 40 } });
    expect(screen.getByText(title(40))).toBeInTheDocument();
    await userEvent.click(saveButton());

    expect(await screen.findByText('Actualizado con éxito')).toBeInTheDocument();
    await settled();
    // The default empty array leaves both names undefined if no save was made, so the next
    // expectation fails with a clear message instead of the destructuring throwing.
    const [[data, settingsId] = []] = updateProjectSettings.calls;
    expect(settingsId).toBe(90);
    // Checked separately because `toStrictEqual` does not compare the order of keys.
    expect(Object.keys(data ?? {})).toStrictEqual([
      'report_notifications',
      'weather_notifications',
      'weather_threshold',
    ]);
    expect(data).toStrictEqual({ report_notifications: false, weather_notifications: true, weather_threshold: 40 });
    expect(typeof data?.weather_threshold).toBe('number');
    // The form comes back with the values it had.
    expect(reportSwitch()).not.toBeChecked();
    expect(screen.getByText(title(40))).toBeInTheDocument();
  });

  it('with weather notifications off, greys the humidity row, ignores the slider, and keeps the threshold', async () => {
    const { updateProjectSettings } = await openScreen([project], [settings]);
    await screen.findByText(title(55));
    await settled();

    await userEvent.click(weatherSwitch());
    expect(screen.getByRole('slider')).toBeDisabled();
    // The event is dispatched by hand even though the input is disabled, so the title staying at
    // 55 shows that the change was ignored.
    fireEvent.change(screen.getByRole('slider'), { target: { value: 10 } });
    expect(screen.getByText(title(55))).toBeInTheDocument();
    await userEvent.click(saveButton());

    await waitFor(() => {
      // The threshold goes out as 55.7, neither cut to 55 nor reset because its row is off.
      expect(updateProjectSettings.calls).toStrictEqual([
        [{ report_notifications: true, weather_notifications: false, weather_threshold: 55.7 }, 90],
      ]);
    });
  });

  it('for a project without settings, explains why and offers nothing to change or save', async () => {
    // This project loads successfully but has no settings, a different case from a failed load, so
    // the explanation has no retry to go with it.
    await openScreen([new Project({ id: 12, name: 'Bodega Norte' })]);

    expect(await screen.findByText(/no tiene configuración de notificaciones/)).toBeInTheDocument();
    await settled();
    expect(reportSwitch()).toBeDisabled();
    expect(weatherSwitch()).toBeDisabled();
    expect(screen.getByRole('slider')).toBeDisabled();
    expect(saveButton()).toBeDisabled();
  });

  it('after a failed load keeps the initial values, says what failed, and loads again on "Reintentar"', async () => {
    // The first load fails and the retry receives the project.
    const { loadProject } = await openScreen([new HttpError('connection'), project]);

    const failure = new HttpError('connection').message;
    expect(await screen.findByText(`No se pudo cargar la configuración: ${failure}`)).toBeInTheDocument();
    await settled();
    expect(reportSwitch()).not.toBeChecked();
    // With nothing loaded the form shows its starting values: switches off and threshold 0.
    expect(screen.getByText(title(0))).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(title(55))).toBeInTheDocument();
    await settled();
    expect(saveButton()).toBeEnabled();
    expect(loadProject.calls).toStrictEqual([[12], [12]]);
  });

  it('after a failed save shows the failure and keeps what the user set', async () => {
    await openScreen([project], [new HttpError('status', { status: 400 })]);
    await screen.findByText(title(55));
    await settled();

    await userEvent.click(reportSwitch());
    await userEvent.click(saveButton());

    expect(await screen.findByText('El servicio rechazó la solicitud (código 400)')).toBeInTheDocument();
    await settled();
    // The loaded value was on, so an unchecked switch can only be the user's own change, kept
    // through the failed save.
    expect(reportSwitch()).not.toBeChecked();
    // The settings record is still held, so the same save can be tried again.
    expect(saveButton()).toBeEnabled();
  });
});
