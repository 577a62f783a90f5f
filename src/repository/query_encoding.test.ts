/*
 * Compares the whole query text encodeQuery returns for a table of parameter objects, so order,
 * separators and encoding are checked together.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, type QueryParameters } from '@/repository/query_encoding';

describe('encodeQuery', () => {
  // Null and undefined both leave a bare key, while '' counts as a value and keeps its "=". A
  // space becomes %20, so it cannot be confused with "+", itself sent as %2B.
  it.each<[string, QueryParameters, string]>([
    ['nothing', {}, ''],
    ['map order, not alphabetical', { project: 12, parent: 5, a: 1 }, 'project=12&parent=5&a=1'],
    [
      'absent values as bare keys',
      { folder: undefined, folder__isnull: true, project: null },
      'folder&folder__isnull=true&project',
    ],
    ['true and false as words', { x: true, y: false }, 'x=true&y=false'],
    ['decimal numbers', { page_size: 100, weather: 0.5, neg: -3 }, 'page_size=100&weather=0.5&neg=-3'],
    ['empty text keeps its "="', { q: '' }, 'q='],
    [
      'text percent-encoded as a query component',
      { q: 'José & Hijos/ 50%+?=#' },
      'q=Jos%C3%A9%20%26%20Hijos%2F%2050%25%2B%3F%3D%23',
    ],
    ['commas encoded', { group__in: 'ADMIN,STAFF' }, 'group__in=ADMIN%2CSTAFF'],
  ])('%s', (_name, parameters, expected) => {
    expect(encodeQuery(parameters)).toBe(expected);
  });
});
