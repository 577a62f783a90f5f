/*
 * Checks by example how groups, folders, projects and their pages are read, written and compared.
 * Each JSON fixture is paired with a record built by hand through the constructor, and both sides
 * serve the reading and the writing tables. Reading turns the JSON into the record or fails with
 * the path of the bad value; writing must give the JSON back and survive a trip through text. The
 * records are shared between tests, which works because `initFields` freezes them and `copyWith`
 * builds a new one.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '@/models/equality';
import { Folder, FoldersResponse } from '@/models/folder';
import { Group, GroupsResponse } from '@/models/group';
import type { JsonObject } from '@/models/json';
import { Project, ProjectSettings, ProjectsResponse } from '@/models/project';

/**
 * Must name every key of the group table: `nulls` takes the expected keys of an empty group from
 * here, so a field added to the table but not here makes the writing tests fail.
 */
const portfolioJson = {
  id: 12,
  name: 'Sucursales norte',
  image_thumbnail: 'https://alcoraz.mx/media/g12_t.jpg',
  image_low: 'https://alcoraz.mx/media/g12_l.jpg',
  image_high: 'https://alcoraz.mx/media/g12_h.jpg',
  parent: 7,
  subgroups_count: 0,
  projects_count: 4,
};

/**
 * Built without `fromJson`, so the expected value does not depend on the reading under test. The 0
 * in `subgroupsCount` is a present value and must not turn into an absent one.
 */
const portfolio = new Group({
  id: 12,
  name: 'Sucursales norte',
  imageThumbnail: 'https://alcoraz.mx/media/g12_t.jpg',
  imageLow: 'https://alcoraz.mx/media/g12_l.jpg',
  imageHigh: 'https://alcoraz.mx/media/g12_h.jpg',
  parent: 7,
  subgroupsCount: 0,
  projectsCount: 4,
});

const settingsJson = { id: 3, report_notifications: true, weather_notifications: false, weather_threshold: 0.85 };

const settings = new ProjectSettings({
  id: 3,
  reportNotifications: true,
  weatherNotifications: false,
  weatherThreshold: 0.85,
});

const projectJson = {
  id: 40,
  name: 'Bodega Monterrey',
  phone: '8181234567',
  image_thumbnail: 'https://alcoraz.mx/media/p40_t.jpg',
  image_low: 'https://alcoraz.mx/media/p40_l.jpg',
  image_high: 'https://alcoraz.mx/media/p40_h.jpg',
  address: 'Av. Constitución 100, Monterrey',
  surface: 1250.5,
  latitude: 25.6866,
  longitude: -100.3161,
  group: portfolioJson,
  report_notifications: true,
  weather_notifications: false,
  settings: settingsJson,
};

/**
 * The constructor copies values as they are and decodes nothing, so `group` and `settings` have to
 * be records here, not their JSON.
 */
const project = new Project({
  id: 40,
  name: 'Bodega Monterrey',
  phone: '8181234567',
  imageThumbnail: 'https://alcoraz.mx/media/p40_t.jpg',
  imageLow: 'https://alcoraz.mx/media/p40_l.jpg',
  imageHigh: 'https://alcoraz.mx/media/p40_h.jpg',
  address: 'Av. Constitución 100, Monterrey',
  surface: 1250.5,
  latitude: 25.6866,
  longitude: -100.3161,
  group: portfolio,
  reportNotifications: true,
  weatherNotifications: false,
  settings,
});

describe('reading groups, folders and projects', () => {
  // Each row gives a title, a reader, the JSON and the record expected. Keys left out and keys set
  // to null must both end as undefined, so the expected records simply omit them.
  it.each<[string, (json: unknown) => unknown, unknown, unknown]>([
    ['a portfolio of customer 7', Group.fromJson, portfolioJson, portfolio],
    [
      'a customer, without "parent"',
      Group.fromJson,
      { id: 7, name: 'Grupo Acme' },
      new Group({ id: 7, name: 'Grupo Acme' }),
    ],
    [
      'a folder inside another',
      Folder.fromJson,
      { id: 2, name: 'Azotea', parent: 1 },
      new Folder({ id: 2, name: 'Azotea', parent: 1 }),
    ],
    ['settings', ProjectSettings.fromJson, settingsJson, settings],
    ['a project with its group and settings', Project.fromJson, projectJson, project],
    ['a whole surface as a decimal', Project.fromJson, { surface: 120 }, new Project({ surface: 120 })],
    [
      'a whole threshold as a decimal',
      ProjectSettings.fromJson,
      { weather_threshold: 1 },
      new ProjectSettings({ weatherThreshold: 1 }),
    ],
    ['a project with a null "group"', Project.fromJson, { id: 40, group: null }, new Project({ id: 40 })],
    [
      'the last page of folders',
      FoldersResponse.fromJson,
      { count: 1, previous: null, next: null, results: [{ id: 1, name: 'General', parent: null }] },
      new FoldersResponse({ count: 1, results: [new Folder({ id: 1, name: 'General' })] }),
    ],
    [
      'a page of groups',
      GroupsResponse.fromJson,
      { count: 1, results: [portfolioJson] },
      new GroupsResponse({ count: 1, results: [portfolio] }),
    ],
    [
      'a page of projects',
      ProjectsResponse.fromJson,
      { count: 2, next: 'https://alcoraz.mx/v1/projects/?page=2', results: [projectJson] },
      new ProjectsResponse({ count: 2, next: 'https://alcoraz.mx/v1/projects/?page=2', results: [project] }),
    ],
  ])('reads %s', (_name, read, json, expected) => {
    // The strict comparison also checks the class and counts keys that hold undefined. Records
    // pass it because `initFields` sets every field of the table, even the absent ones.
    expect(read(json)).toStrictEqual(expected);
  });

  // The message carries the path, put together from the inside out as the error passes each
  // `readNested`. For the page row, `id` fails first, `group` makes it `group.id`, and the list
  // item makes it `results[0].group.id`. A list given as `group` fails in `readObject` without a
  // key, so the path is just `group`.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    ['a surface given as text', Project.fromJson, { surface: '120' }, '"surface": se esperaba un número'],
    ['a latitude given as text', Project.fromJson, { latitude: '25.68' }, '"latitude": se esperaba un número'],
    ['a parent with a fraction', Group.fromJson, { parent: 7.5 }, '"parent": se esperaba un número entero'],
    ['a folder parent given as text', Folder.fromJson, { parent: '1' }, '"parent": se esperaba un número entero'],
    [
      'a count given as text',
      Group.fromJson,
      { projects_count: '4' },
      '"projects_count": se esperaba un número entero',
    ],
    ['a list as "group"', Project.fromJson, { group: [portfolioJson] }, '"group": se esperaba un objeto'],
    [
      'a wrong field inside "settings"',
      Project.fromJson,
      { settings: { report_notifications: 1 } },
      '"settings.report_notifications": se esperaba true o false',
    ],
    [
      'a text as "weather_notifications"',
      ProjectSettings.fromJson,
      { weather_notifications: 'no' },
      '"weather_notifications": se esperaba true o false',
    ],
    [
      'a wrong field in a project of a page',
      ProjectsResponse.fromJson,
      { results: [{ group: { id: '12' } }] },
      '"results[0].group.id": se esperaba un número entero',
    ],
    [
      'an object as "results"',
      GroupsResponse.fromJson,
      { results: { 0: portfolioJson } },
      '"results": se esperaba una lista',
    ],
  ])('fails on %s', (_name, read, json, message) => {
    // Matches on name and message together, so an error of another kind with the same text would
    // not pass.
    expect(() => read(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', message }));
  });
});

describe('writing groups, folders and projects', () => {
  // Builds what an empty record must write: the same keys, each null. Only the top level is
  // walked, so `group` and `settings` of a project become null themselves, not objects full of
  // nulls.
  const nulls = (json: object): JsonObject => Object.fromEntries(Object.keys(json).map((key) => [key, null]));

  it.each<[string, { toJson(): JsonObject }, (json: unknown) => unknown, JsonObject]>([
    ['a portfolio', portfolio, Group.fromJson, portfolioJson],
    ['an empty group', new Group(), Group.fromJson, nulls(portfolioJson)],
    [
      'a top-level folder',
      new Folder({ id: 1, name: 'General' }),
      Folder.fromJson,
      { id: 1, name: 'General', parent: null },
    ],
    ['settings', settings, ProjectSettings.fromJson, settingsJson],
    ['a project with nested group and settings', project, Project.fromJson, projectJson],
    ['an empty project', new Project(), Project.fromJson, nulls(projectJson)],
    [
      'a page of groups',
      new GroupsResponse({ count: 1, results: [portfolio] }),
      GroupsResponse.fromJson,
      { count: 1, previous: null, next: null, results: [portfolioJson] },
    ],
    [
      'a page of folders',
      new FoldersResponse({ results: [null] }),
      FoldersResponse.fromJson,
      { count: null, previous: null, next: null, results: [null] },
    ],
    [
      'a page of projects',
      new ProjectsResponse({ count: 1, results: [project] }),
      ProjectsResponse.fromJson,
      { count: 1, previous: null, next: null, results: [projectJson] },
    ],
  ])('writes %s and reads it back', (_name, value, read, json) => {
    const written = value.toJson();
    // Absent fields must be written as null, not left out; the strict comparison tells the two
    // apart.
    expect(written).toStrictEqual(json);
    // Goes through JSON text so that the reader gets only what text can carry. The nulls come back
    // as undefined, which makes the result strictly equal to the record that was written.
    expect(read(JSON.parse(JSON.stringify(written)))).toStrictEqual(value);
  });
});

describe('group, folder and project equality', () => {
  // An explicit `group: undefined` clears the field, because `changedFields` spreads the changes
  // over the old values. The page row shows that the shorter key of a project also counts inside
  // `results`, as lists compare item by item. The empty pages have equal keys, four times
  // undefined, and differ by class alone.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'projects differing only in group and settings',
      project,
      project.copyWith({ group: undefined, settings: new ProjectSettings({ id: 9 }) }),
      true,
    ],
    ['projects differing in the surface', project, project.copyWith({ surface: 1250 }), false],
    ['projects differing in weather notifications', project, project.copyWith({ weatherNotifications: true }), false],
    [
      'a customer and the same group as a portfolio',
      Group.fromJson({ id: 12 }),
      Group.fromJson({ id: 12, parent: 7 }),
      false,
    ],
    [
      'groups differing in the projects count',
      portfolio,
      Group.fromJson({ ...portfolioJson, projects_count: 5 }),
      false,
    ],
    ['folders differing in the parent', new Folder({ id: 2, parent: 1 }), new Folder({ id: 2 }), false],
    ['settings differing in the threshold', settings, settings.copyWith({ weatherThreshold: 0.9 }), false],
    [
      'pages of projects differing only in a group',
      new ProjectsResponse({ results: [project] }),
      new ProjectsResponse({ results: [project.copyWith({ group: undefined })] }),
      true,
    ],
    ['empty pages of groups and of folders', new GroupsResponse(), new FoldersResponse(), false],
  ])('%s', (_name, a, b, equal) => {
    // Uses `equals` because the matchers of the test library would look at the fields themselves
    // and so see `group` and `settings`, which the key omits.
    expect(equals(a, b)).toBe(equal);
  });
});
