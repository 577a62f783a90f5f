/*
 * Checks how a sequence of bloc states is folded into the customers map, without rendering
 * anything. Each test runs its states through the fold helper and inspects the resulting rows,
 * next link or loading flag.
 */
import { describe, expect, it } from 'vitest';

import { Group } from '@/models/group';
import {
  CustomersListError,
  CustomersListInProgress,
  CustomersListLoaded,
  type CustomersListState,
} from '@/pages/customers_list/bloc/customers_list_state';
import { clearCustomers, emptyCustomersMap, foldCustomersState } from '@/pages/customers_list/customers_map';

const group = (id: number, name: string) => new Group({ id, name });

/**
 * Applies the states from left to right, starting from the empty map, whose loading flag is
 * already true.
 */
function fold(...states: CustomersListState[]) {
  return states.reduce(foldCustomersState, emptyCustomersMap);
}

describe('foldCustomersState', () => {
  it('keeps the first place of a customer seen on two pages and takes its new values', () => {
    const map = fold(
      new CustomersListLoaded([group(1, 'Ana'), group(2, 'Beto')], 'p2'),
      new CustomersListInProgress(),
      new CustomersListLoaded([group(3, 'Carla'), group(1, 'Ana María')], 'p3'),
    );

    // Setting an existing key in a Map keeps its position, so id 1 stays first with the newer name
    // although it arrived last.
    expect([...map.customers.values()].map((customer) => customer.name)).toStrictEqual(['Ana María', 'Beto', 'Carla']);
    expect(map.next).toBe('p3');
    expect(map.loading).toBe(false);
  });

  it('sets the loading flag on progress and keeps it, map and link through a failure', () => {
    const map = fold(
      new CustomersListLoaded([group(1, 'Ana')], 'p2'),
      new CustomersListInProgress(),
      new CustomersListError('Sin conexión'),
    );

    // An error state returns the map unchanged, so the flag raised by the progress state stays up
    // until a page is loaded.
    expect(map.loading).toBe(true);
    expect(map.next).toBe('p2');
    expect(map.customers.size).toBe(1);
  });

  it('a search answer adds its groups and drops the next link', () => {
    const map = fold(
      new CustomersListLoaded([group(1, 'Ana')], 'p2'),
      new CustomersListLoaded([group(9, 'Anabel')], undefined),
    );

    // Ids 1 and 9 are both kept: a search answer is merged like any page, and only its missing
    // link replaces 'p2'.
    expect([...map.customers.keys()]).toStrictEqual([1, 9]);
    expect(map.next).toBeUndefined();
  });

  it('clearing empties the map and the link', () => {
    const map = clearCustomers(fold(new CustomersListLoaded([group(1, 'Ana')], 'p2')));
    expect(map.customers.size).toBe(0);
    expect(map.next).toBeUndefined();
  });
});
