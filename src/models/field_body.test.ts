/*
 * Checks how values named by a record's fields become request bodies: which JSON key each gets, in
 * what order, and what is left out. The first group tests the general functions on the project's
 * table, the second the register bodies. Wrong names are checked twice, by the type checker and by
 * the error thrown at run time.
 */
import { describe, expect, it } from 'vitest';

import { fieldBody, jsonKeyOf } from '@/models/field_body';
import { Group } from '@/models/group';
import { projectFields } from '@/models/project';
import { newRegisterBody, newRegisterParts, registerUpdateBody } from '@/models/register';

describe('field body', () => {
  // `as const` keeps the names as literal types; widened to `string` they would not be accepted as
  // field names.
  it.each([
    { name: 'name', key: 'name' },
    { name: 'imageLow', key: 'image_low' },
    { name: 'reportNotifications', key: 'report_notifications' },
  ] as const)('$name travels as "$key"', ({ name, key }) => {
    expect(jsonKeyOf(projectFields, name)).toBe(key);
  });

  it('writes each value under its JSON key, in the order given, leaving out absent values', () => {
    // Only `undefined` counts as absent: `imageLow: null` is sent as null, while
    // `weatherNotifications` disappears.
    const body = fieldBody(projectFields, {
      surface: '120.5',
      imageLow: null,
      weatherNotifications: undefined,
      group: new Group({ id: 3 }).toJson(),
    });

    // Comparing the key list pins the order, which the object match on the next line ignores.
    expect(Object.keys(body)).toStrictEqual(['surface', 'image_low', 'group']);
    expect(body).toMatchObject({ surface: '120.5', image_low: null, group: { id: 3 } });
  });

  it('a name the record does not have does not compile', () => {
    // @ts-expect-error: "nmae" is not a field of a project.
    expect(() => fieldBody(projectFields, { nmae: 'Torre Norte' })).toThrow('nmae');
    // @ts-expect-error: the JSON spelling is not the field's name.
    expect(() => jsonKeyOf(projectFields, 'image_low')).toThrow('image_low');
  });
});

describe('register bodies', () => {
  const photo = { id: 7, photo: 'https://media.alcoraz.mx/7.jpg' };

  it('a new register carries its report and kind first, then the entry in the order given', () => {
    const body = newRegisterBody(12, 'diagnostic-tpo', { title: 'Canalón', description: 'Óxido', photos: [photo] });

    expect(Object.entries(body)).toStrictEqual([
      ['report', 12],
      ['category', 'diagnostic-tpo'],
      ['title', 'Canalón'],
      ['description', 'Óxido'],
      ['photos', [photo]],
    ]);
  });

  it('an update carries the entry alone', () => {
    // Description comes before title here, the reverse of the new register above, so the order
    // must be the caller's.
    expect(Object.entries(registerUpdateBody({ description: 'Fuga', title: '3', status: 'BAD' }))).toStrictEqual([
      ['description', 'Fuga'],
      ['title', '3'],
      ['status', 'BAD'],
    ]);
  });

  it('the parts of a new register are keyed like its body', () => {
    // The report is the text '12' here, but the number 12 in the JSON body.
    expect(newRegisterParts({ title: 'Ana Ruiz', category: 'signature_staff', report: '12' })).toStrictEqual({
      title: 'Ana Ruiz',
      category: 'signature_staff',
      report: '12',
    });
  });

  it('a name the register does not have does not compile', () => {
    // @ts-expect-error: "titel" is not a field of a register.
    expect(() => registerUpdateBody({ titel: 'Canalón' })).toThrow('titel');
    // @ts-expect-error: an update leaves the register in its report.
    expect(() => registerUpdateBody({ report: 12 })).toThrow('report');
    // @ts-expect-error: nor does a multipart form take a misspelt part.
    expect(() => newRegisterParts({ comentarios: 'Sí' })).toThrow('comentarios');
  });
});
