/*
 * Drives the paged list hook with a scripted unit and checks what it asks for and what it shows. A
 * test sends states through the unit, which the hook's listener folds into its list props, and
 * calls the handlers in those props as a list view would. Requests are recorded rather than
 * answered, so a page arrives when the test sends it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { StateHolder } from '@/blocs/state_holder';
import { usePagedList, type PageOutcome } from '@/shared_views/paged_list/use_paged_list';

interface Row {
  readonly id: number;
  readonly name: string;
}

/** A list unit the test drives by hand: each state is the outcome it stands for, or a state the list ignores. */
class ScriptedPages extends StateHolder<PageOutcome<Row> | 'other'> {
  readonly unitName = 'ScriptedPages';

  constructor() {
    super('other');
  }

  send(state: PageOutcome<Row> | 'other'): void {
    this.emit(state);
  }
}

const loading: PageOutcome<Row> = { kind: 'loading' };
/**
 * The id doubles as the fold's key: 'Ana' gives 3 * 100 + 65 = 365, 'Beto' 466 and 'Carla' 567.
 * Names with the same length and first letter would share a key and so count as one item.
 */
const page = (next: string | undefined, ...names: string[]): PageOutcome<Row> => ({
  kind: 'page',
  items: names.map((name) => ({ id: name.length * 100 + name.charCodeAt(0), name })),
  next,
});
const failure = (error: string): PageOutcome<Row> => ({ kind: 'failure', error });

function renderPaging(refreshClears = true) {
  const unit = new ScriptedPages();
  // Links in the order they were asked for; undefined stands for the first page.
  const asked: (string | undefined)[] = [];
  const hook = renderHook(() =>
    usePagedList({
      unit,
      outcomeOf: (state) => (state === 'other' ? undefined : state),
      keyOf: (row: Row) => row.id,
      ask: (link) => asked.push(link),
      refreshClears,
    }),
  );
  // Read anew at each call, since a render replaces the props object and its handlers.
  const props = () => hook.result.current.listProps;
  const send = (state: PageOutcome<Row> | 'other') => {
    act(() => {
      unit.send(state);
    });
  };
  const names = () => props().items.map((row) => row.name);
  return { hook, props, send, asked, names };
}

describe('usePagedList', () => {
  it('asks for the next page once while it is under way, and for nothing after the last', () => {
    const { hook, props, send, asked, names } = renderPaging();
    act(() => {
      hook.result.current.load();
    });
    send(loading);
    expect(props()).toMatchObject({ loading: true, items: [] });

    send(page('p2', 'Ana', 'Beto'));
    act(() => {
      // Both calls fall in one act, with no render between them. The second is turned away because
      // the handler reads the fold through current(), which the first call has already set to
      // loading; the drawn fold would still say it is idle.
      props().onNearEnd();
      props().onNearEnd();
    });
    expect(asked).toStrictEqual([undefined, 'p2']);
    expect(props().loading).toBe(true);

    send(page(undefined, 'Carla'));
    act(() => {
      props().onNearEnd();
    });
    // The last page came with no next link, so nearing the end returns before asking.
    expect(asked).toStrictEqual([undefined, 'p2']);
    expect(names()).toStrictEqual(['Ana', 'Beto', 'Carla']);
  });

  it.each([
    { failed: 'the first page', before: [], link: undefined },
    { failed: 'a further page', before: [page('p2', 'Ana')], link: 'p2' },
  ])('"Reintentar" after $failed asks for that page again', ({ before, link }) => {
    const { hook, props, send, asked } = renderPaging();
    act(() => {
      hook.result.current.load();
    });
    for (const state of before) send(state);
    if (link !== undefined) {
      act(() => {
        props().onNearEnd();
      });
    }
    send(failure('Sin conexión'));
    // A failed fold still counts as loading, which keeps nearing the end from asking again by
    // itself; the way on is the retry.
    expect(props()).toMatchObject({ failure: 'Sin conexión', loading: true });
    act(() => {
      props().onNearEnd();
    });

    act(() => {
      props().onRetry();
    });
    expect(asked.at(-1)).toBe(link);
    expect(props()).toMatchObject({ failure: undefined, loading: true });
  });

  it.each([
    { refreshClears: true, shownWhileRefreshing: [] },
    { refreshClears: false, shownWhileRefreshing: ['Ana'] },
  ])(
    'a pull asks for the first page and spins until an answer (emptied first: $refreshClears)',
    ({ refreshClears, shownWhileRefreshing }) => {
      const { props, send, asked, names } = renderPaging(refreshClears);
      send(page('p2', 'Ana'));

      act(() => {
        props().onRefresh();
      });
      // The first page was sent without a load, so this single undefined comes from the pull
      // itself.
      expect(asked).toStrictEqual([undefined]);
      expect(props().refreshing).toBe(true);
      expect(names()).toStrictEqual(shownWhileRefreshing);

      // An ignored state has no outcome, so the listener returns before it touches the refreshing
      // flag. A failure ends the spinning just as a page does.
      send('other');
      expect(props().refreshing).toBe(true);
      send(failure('Sin conexión'));
      expect(props().refreshing).toBe(false);
    },
  );

  // The harness passes a new ask function on each render. The load function keeps its identity all
  // the same, because it reaches the newest ask through a ref instead of depending on it.
  it('keeps one load and one clear across drawings, so rows drawn with them are not drawn again', () => {
    const { hook, send } = renderPaging();
    const { load, clear } = hook.result.current;
    send(page('p2', 'Ana'));
    hook.rerender();
    expect(hook.result.current.load).toBe(load);
    expect(hook.result.current.clear).toBe(clear);
  });
});
