/*
 * Checks `ProjectSettingsBloc` against a scripted repository: the states emitted for each kind of
 * event, the exact arguments passed on, and the recovery after a failure. The `bloc` helper builds
 * the unit and returns it with its three scripted operations, whose recorded calls the tests
 * inspect. The fixtures at the top are shared, so variants are made with `copyWith`.
 */
import { describe, expect, it } from 'vitest';

import { Group } from '@/models/group';
import type { JsonObject } from '@/models/json';
import { Project } from '@/models/project';
import type { AppFile } from '@/platform/app_file';
import { ProjectSettingsBloc } from '@/pages/new_project/bloc/project_settings_bloc';
import {
  InitProjectSettingsEvent,
  LoadProjectSettings,
  ProjectSettingsButtonPressed,
  ProjectSettingsPicture,
  type ProjectSettingsEvent,
} from '@/pages/new_project/bloc/project_settings_event';
import {
  FailedNewProjectState,
  InitialNewProjectState,
  InProgressNewProjectState,
  LoadedNewProjectState,
} from '@/pages/new_project/bloc/project_settings_state';
import { HttpError } from '@/repository/http_error';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const created = new Project({ id: 41, name: '', phone: '', address: '', group: new Group({ id: 8, parent: 7 }) });
const roof = new Project({ id: 12, name: 'Bodega Norte', surface: 120, latitude: 19.4, longitude: -99.1 });
const picture: AppFile = { name: 'fachada.jpg', type: 'image/jpeg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };
const portfolio = new Group({ id: 8, name: 'Bodegas', parent: 7, projectsCount: 2 });
const data: JsonObject = {
  name: 'Bodega Norte',
  phone: '5551234',
  surface: '120.5',
  address: 'Av. Juárez 10',
  group: portfolio.toJson(),
};

/**
 * Each list holds the answers of one operation in call order; an `Error` in it makes that call
 * fail. A test names only the operations it expects to be used.
 */
function bloc(
  answers: {
    createProject?: (Project | Error)[];
    loadProject?: (Project | Error)[];
    updateProject?: (Project | Error)[];
  } = {},
) {
  const createProject = scripted<[JsonObject], Project>(...(answers.createProject ?? []));
  const loadProject = scripted<[number], Project>(...(answers.loadProject ?? []));
  // The picture is optional in the argument list, so a save is recorded with two arguments and an
  // upload with three.
  const updateProject = scripted<[number, JsonObject, AppFile?], Project>(...(answers.updateProject ?? []));
  const unit = new ProjectSettingsBloc({
    createProject: createProject.operation,
    loadProject: loadProject.operation,
    updateProject: updateProject.operation,
  });
  return { unit, createProject, loadProject, updateProject };
}

describe('ProjectSettingsBloc', () => {
  it('starts in InitialNewProjectState', () => {
    expect(bloc().unit.state).toStrictEqual(new InitialNewProjectState());
  });

  it('creates a project from the customer id alone', async () => {
    const { unit, createProject } = bloc({ createProject: [created] });
    expect(
      await statesAfter(unit, () => {
        unit.add(new InitProjectSettingsEvent(7));
      }),
    ).toStrictEqual([new InProgressNewProjectState(), new LoadedNewProjectState(created, false)]);
    // The outer array lists the calls, the inner one the arguments of a call: one call with one
    // object.
    expect(createProject.calls).toStrictEqual([[{ customer_id: 7 }]]);
  });

  it('creates another project each time it is asked to', async () => {
    // A different id makes it possible to tell the second answer from the first.
    const second = created.copyWith({ id: 42 });
    const { unit, createProject } = bloc({ createProject: [created, second] });
    const states = await statesAfter(unit, () => {
      unit.add(new InitProjectSettingsEvent(7));
      unit.add(new InitProjectSettingsEvent(7));
    });
    // Ending on project 42 shows that the second event got its own answer and did not reuse
    // project 41.
    expect(states.at(-1)).toStrictEqual(new LoadedNewProjectState(second, false));
    expect(createProject.calls).toHaveLength(2);
  });

  it('loads a project, not saved', async () => {
    const { unit, loadProject } = bloc({ loadProject: [roof] });
    expect(
      await statesAfter(unit, () => {
        // `saved` is false for a load, so the editor can tell it from the answer to a save.
        unit.add(new LoadProjectSettings(12));
      }),
    ).toStrictEqual([new InProgressNewProjectState(), new LoadedNewProjectState(roof, false)]);
    expect(loadProject.calls).toStrictEqual([[12]]);
  });

  it('saves the data exactly as given, twice when pressed twice, each answer after its own progress', async () => {
    // `copyWith({})` makes a second project with equal content. Its answer must still appear,
    // which the in-progress state between the two makes possible.
    const { unit, updateProject } = bloc({ updateProject: [roof, roof.copyWith({})] });
    const states = await statesAfter(unit, () => {
      unit.add(new ProjectSettingsButtonPressed(12, data));
      unit.add(new ProjectSettingsButtonPressed(12, data));
    });
    expect(states).toStrictEqual([
      new InProgressNewProjectState(),
      new LoadedNewProjectState(roof, true),
      new InProgressNewProjectState(),
      new LoadedNewProjectState(roof, true),
    ]);
    // No picture: the body is `data` as JSON, the surface as text and the portfolio as its whole record.
    expect(updateProject.calls).toStrictEqual([
      [12, data],
      [12, data],
    ]);
    // The body is written out instead of using `portfolio.toJson()`, so that a change in the
    // record's keys is noticed here. Fields the portfolio does not have, such as
    // `subgroups_count`, are sent as null.
    expect(updateProject.calls[0]?.[1]).toStrictEqual({
      name: 'Bodega Norte',
      phone: '5551234',
      surface: '120.5',
      address: 'Av. Juárez 10',
      group: {
        id: 8,
        name: 'Bodegas',
        image_thumbnail: null,
        image_low: null,
        image_high: null,
        parent: 7,
        subgroups_count: null,
        projects_count: 2,
      },
    });
  });

  it('uploads a picture without data and passes the project on exactly as the upload returned it', async () => {
    const uploaded = roof.copyWith({ imageLow: 'https://cdn.alcoraz.mx/p/12_low.jpg' });
    const { unit, updateProject } = bloc({ updateProject: [uploaded] });
    const states = await statesAfter(unit, () => {
      unit.add(new ProjectSettingsPicture(12, picture));
    });
    expect(states).toStrictEqual([new InProgressNewProjectState(), new LoadedNewProjectState(uploaded, true)]);
    expect(states.at(-1)).toHaveProperty('project', uploaded);
    // The data argument is an empty object, so the upload carries no editor fields that could
    // overwrite stored ones.
    expect(updateProject.calls).toStrictEqual([[12, {}, picture]]);
  });

  it.each<[string, ProjectSettingsEvent]>([
    ['a creation', new InitProjectSettingsEvent(7)],
    ['a load', new LoadProjectSettings(12)],
    ['a save', new ProjectSettingsButtonPressed(12, data)],
    ['a picture upload', new ProjectSettingsPicture(12, picture)],
  ])('turns a failed %s into its text, and then handles the next event as usual', async (_name, event) => {
    const failure = new HttpError('status', { status: 500 });
    const { unit } = bloc({
      createProject: [failure],
      loadProject: event instanceof LoadProjectSettings ? [failure, roof] : [roof],
      updateProject: [failure],
    });
    const states = await statesAfter(unit, () => {
      unit.add(event);
      unit.add(new LoadProjectSettings(12));
    });
    // Four states for two events: the failure closes the first progress, and the load that follows
    // runs normally, with `saved` false.
    expect(states).toStrictEqual([
      new InProgressNewProjectState(),
      new FailedNewProjectState('El servicio rechazó la solicitud (código 500)'),
      new InProgressNewProjectState(),
      new LoadedNewProjectState(roof, false),
    ]);
  });

  // These texts are fixed literally because some differ from the class name, as with
  // `InProgressNewProjectState`, which prints "ProjectSettingsLoading". The save and upload events
  // print no payload, and a loaded state prints only the project's id.
  it.each<[{ toString(): string }, string]>([
    [new InitProjectSettingsEvent(7), 'InitProjectSettingsEvent'],
    [new LoadProjectSettings(12), 'LoadProjectSettings { projectId: 12 }'],
    [new ProjectSettingsButtonPressed(12, data), 'ProjectSettingsButtonPressed'],
    [new ProjectSettingsPicture(12, picture), 'ProjectSettingsPicture'],
    [new InitialNewProjectState(), 'InitialProjectSettingsState'],
    [new InProgressNewProjectState(), 'ProjectSettingsLoading'],
    [new LoadedNewProjectState(roof, true), 'LoadedNewProjectState { project: 12 }'],
    [new FailedNewProjectState('Sin conexión'), 'FailedNewProjectState { error: Sin conexión }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
