/*
 * Tests listing, creating and renaming folders against one shared service. Tests that need a
 * project make their own hierarchy, so folders left by one test do not show up in another's
 * filtered list. The refusals check which field carries the error, since a client shows the
 * message beside that field.
 */
import { describe, expect, it } from 'vitest';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

const names = (page: Json): string[] => (page.results as Json[]).map((folder) => folder.name as string);

describe('folders', () => {
  it('keeps top-level folders and sub-folders apart with the bare "parent" and "project" keys', async () => {
    const { project } = await fixtures.hierarchy('Carpetas');
    const top = await fixtures.folder({ name: 'Obra', project: project.id, parent: null });
    // toEqual compares the whole answer, so an extra key such as the project would fail here.
    expect(top).toEqual({ id: top.id, name: 'Obra', parent: null });
    await fixtures.folder({ name: 'Administración', project: project.id, parent: null });
    const sub = await fixtures.folder({ name: 'Semana 1', project: null, parent: top.id });
    expect(sub).toEqual({ id: sub.id, name: 'Semana 1', parent: top.id });

    // Obra was created first, yet Administración leads because the list is sorted by name. The
    // bare parent key keeps Semana 1 out.
    expect(names(await service.ok('STAFF', 'GET', `/v1/folders/?project=${String(project.id)}&parent`))).toEqual([
      'Administración',
      'Obra',
    ]);
    // A sub-folder stores no project of its own, which is why the bare project key matches it.
    expect(names(await service.ok('STAFF', 'GET', `/v1/folders/?project&parent=${String(top.id)}`))).toEqual([
      'Semana 1',
    ]);
  });

  it('renames a folder in place', async () => {
    const { project } = await fixtures.hierarchy('Renombrar');
    const folder = await fixtures.folder({ name: 'Vieja', project: project.id, parent: null });
    const renamed = await service.ok('STAFF', 'PATCH', `/v1/folders/${String(folder.id)}/`, {
      json: { name: 'Nueva' },
    });
    expect(renamed).toEqual({ id: folder.id, name: 'Nueva', parent: null });
  });

  // The last row lacks a project and a parent as well; the test looks at the named field alone, so
  // further errors do not disturb it.
  it.each([
    ['neither project nor parent', { name: 'x', project: null, parent: null }, 'project'],
    ['an unknown parent', { name: 'x', project: null, parent: 999999 }, 'parent'],
    ['an unknown project', { name: 'x', project: 999999, parent: null }, 'project'],
    ['a name of the wrong type', { name: 5, project: null, parent: null }, 'name'],
  ])('refuses a folder with %s', async (_case, json, field) => {
    const answer = await service.request('POST', '/v1/folders/', { token: service.tokens.STAFF, json });
    expect(answer.status).toBe(400);
    expect(answer.body[field]).toBeDefined();
  });

  it('refuses a parent folder of another project', async () => {
    const first = await fixtures.hierarchy('Proyecto Uno');
    const second = await fixtures.hierarchy('Proyecto Dos');
    const folder = await fixtures.folder({ name: 'De uno', project: first.project.id, parent: null });
    const answer = await service.request('POST', '/v1/folders/', {
      token: service.tokens.STAFF,
      json: { name: 'Mezcla', project: second.project.id, parent: folder.id },
    });
    expect(answer.status).toBe(400);
    // The parent exists, so the error goes to the project, the value that disagrees with it.
    expect(answer.body.project).toBeDefined();
  });
});
