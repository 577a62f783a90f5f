/*
 * Checks which address hashes name a route that may be opened at start-up.
 */
import { describe, expect, it } from 'vitest';
import { initialRouteName } from '@/main/initial_route';
import { routeTable } from '@/main/route_table';

describe('initialRouteName', () => {
  // Names are case-sensitive and need not be in the table: "/ruta rara" comes back decoded.
  // "%E0%A4%A" is a broken escape, so decoding throws and the answer is undefined.
  it.each([
    ['', undefined],
    ['#', undefined],
    ['#/', undefined],
    ['#resultados', undefined],
    ['#/signUp', '/signUp'],
    ['#/login', '/login'],
    ['#/signup', '/signup'],
    ['#/ruta%20rara', '/ruta rara'],
    ['#/%E0%A4%A', undefined],
    ['#/project-detail', undefined],
    ['#/users', undefined],
  ])('the address hash "%s" opens %s', (hash, name) => {
    expect(initialRouteName(hash, routeTable)).toBe(name);
  });
});
