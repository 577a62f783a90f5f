/*
 * Follows a paged list's state from page to page. Each test starts from an empty fold and passes
 * what one call returns into the next. Where order matters, the map is spread into an array before
 * comparing.
 */
import { describe, expect, it } from 'vitest';
import {
  clearPageFold,
  emptyPageFold,
  foldPage,
  pageFailed,
  pageLoading,
  type PageFold,
} from '@/shared_views/paged_list/page_fold';

interface Row {
  readonly id: number;
  readonly name: string;
}

const row = (id: number, name: string): Row => ({ id, name });
const page = (fold: PageFold<number, Row>, rows: Row[], next?: string) => foldPage(fold, rows, next, (r) => r.id);

describe('page fold', () => {
  it('keeps the first place of an item seen on two pages and takes its new values', () => {
    const first = page(emptyPageFold(), [row(1, 'Ana'), row(2, 'Beto')], 'p2');
    const second = page(pageLoading(first), [row(3, 'Carla'), row(1, 'Ana María')], 'p3');

    // Row 1 arrives again after row 3, but setting a key the map already holds keeps its place, so
    // the order stays 1, 2, 3.
    expect([...second.items.values()].map((item) => item.name)).toStrictEqual(['Ana María', 'Beto', 'Carla']);
    expect(second).toMatchObject({ next: 'p3', loading: false, failure: undefined });
  });

  it('a failed page keeps the items and the link, and stays loading so that nothing more is asked for', () => {
    const failed = pageFailed(pageLoading(page(emptyPageFold(), [row(1, 'Ana')], 'p2')), 'Sin conexión');

    expect(failed).toMatchObject({ loading: true, next: 'p2', failure: 'Sin conexión' });
    expect(failed.items.size).toBe(1);
    // Loading is already true on a failed fold, so it is the failure that makes `pageLoading`
    // build a new one instead of returning it unchanged.
    expect(pageLoading(failed).failure).toBeUndefined();
  });

  it('an answer without a next link ends the paging', () => {
    const fold = page(page(emptyPageFold(), [row(1, 'Ana')], 'p2'), [row(9, 'Anabel')]);
    expect([...fold.items.keys()]).toStrictEqual([1, 9]);
    expect(fold.next).toBeUndefined();
  });

  it('clearing empties the items and the link and keeps the loading flag', () => {
    // `foldPage` leaves the flag false, so `pageLoading` must set it before clearing can show that
    // it is carried over.
    const cleared = clearPageFold(pageLoading(page(emptyPageFold(), [row(1, 'Ana')], 'p2')));
    expect(cleared).toMatchObject({ next: undefined, loading: true, failure: undefined });
    expect(cleared.items.size).toBe(0);
  });
});
