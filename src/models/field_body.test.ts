import { describe, expect, it } from 'vitest';

import { fieldBody, jsonKeyOf } from '@/models/field_body';
import { Group } from '@/models/group';
import { projectFields } from '@/models/project';

describe('field body', () => {
  it.each([
    { name: 'name', key: 'name' },
    { name: 'imageLow', key: 'image_low' },
    { name: 'reportNotifications', key: 'report_notifications' },
  ] as const)('$name travels as "$key"', ({ name, key }) => {
    expect(jsonKeyOf(projectFields, name)).toBe(key);
  });

  it('writes each value under its JSON key, in the order given, leaving out absent values', () => {
    const body = fieldBody(projectFields, {
      surface: '120.5',
      imageLow: null,
      weatherNotifications: undefined,
      group: new Group({ id: 3 }).toJson(),
    });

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
