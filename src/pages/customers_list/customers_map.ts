import type { Group } from '@/models/group';
import {
  CustomersListInProgress,
  CustomersListLoaded,
  type CustomersListState,
} from '@/pages/customers_list/bloc/customers_list_state';

/**
 * What the customers screen keeps across pages: every customer received so far by id in insertion order, the
 * link to the next page and whether a page is being loaded.
 */
export interface CustomersMap {
  readonly customers: ReadonlyMap<number | undefined, Group>;
  readonly next: string | undefined;
  readonly loading: boolean;
}

export const emptyCustomersMap: CustomersMap = { customers: new Map(), next: undefined, loading: true };

/** Folds one state of the customers unit in; a customer seen again keeps its place and takes the new values. */
export function foldCustomersState(map: CustomersMap, state: CustomersListState): CustomersMap {
  if (state instanceof CustomersListInProgress) return map.loading ? map : { ...map, loading: true };
  if (!(state instanceof CustomersListLoaded)) return map;
  const customers = new Map(map.customers);
  for (const group of state.customers) customers.set(group.id, group);
  return { customers, next: state.next, loading: false };
}

/** The map and next link emptied before a fresh first page; the loading flag stays as it is. */
export function clearCustomers(map: CustomersMap): CustomersMap {
  return { customers: new Map(), next: undefined, loading: map.loading };
}
