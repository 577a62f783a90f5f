/*
 * Drives the customers screen and its search page inside a test shell, with a group service that
 * answers only when a test says so. A test opens the screen, which sends the first request, then
 * settles requests one by one with `answer` and compares the visible rows with the recorded
 * queries. Holding answers back makes the states in between visible, such as progress or rows kept
 * during a reload. The search tests start from an already loaded list, since both pages work on
 * the same unit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { useNavigator } from '@/navigation/navigator';
import { ProjectsListScreenArguments } from '@/navigation/route_arguments';
import { routeWithArguments, routeWithoutArguments } from '@/navigation/route_definition';
import { Account } from '@/models/account';
import { Group, GroupsResponse } from '@/models/group';
import { CustomersListScreen } from '@/pages/customers_list/customers_list_screen';
import { CustomersSearchDelegate } from '@/pages/customers_list/customers_search_delegate';
import type { QueryParameters } from '@/repository/query_encoding';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

const ana = new Group({ id: 1, name: 'Ana Ruiz', subgroupsCount: 2, projectsCount: 5 });
const beto = new Group({ id: 2, name: 'Beto Sanz', subgroupsCount: 0, projectsCount: 3 });
const carla = new Group({ id: 3, name: 'Carla Gómez', subgroupsCount: 1, projectsCount: 1 });
/**
 * The service's link is a full address, while the query recorded for it is just the pair 'page'
 * and '2', with the number as text.
 */
const link = (page: number) => `http://127.0.0.1:8000/v1/groups/?page=${page}`;

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A promise runs its executor at once, so both placeholder functions are already replaced by the
 * real ones when the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A service whose answers the test gives one call at a time, recording each query in order. */
function controlledGroups() {
  // Each query is kept as a list of entries, so a strict comparison also fixes the order of the
  // parameters. A first page, asked for without parameters, is recorded as [].
  const queries: [string, unknown][][] = [];
  const pending: Deferred<GroupsResponse>[] = [];
  const loadGroups = (queryParameters?: QueryParameters) => {
    queries.push(Object.entries(queryParameters ?? {}));
    const call = deferred<GroupsResponse>();
    pending.push(call);
    return call.promise;
  };
  // Settles the oldest open request, so answers must be given in the order the requests were made.
  // It first waits for a request to exist, because one may follow an action with a delay; if none
  // comes, the wait fails the test.
  const answer = async (response: GroupsResponse | Error) => {
    await waitFor(() => {
      expect(pending.length).toBeGreaterThan(0);
    });
    const call = pending.shift();
    await act(async () => {
      if (response instanceof Error) call?.reject(response);
      else call?.resolve(response);
      // One more turn inside act lets code waiting on the settled promise start before the test
      // goes on to its assertions.
      await Promise.resolve();
    });
  };
  return { loadGroups, queries, answer };
}

/**
 * Stands in for the projects page: its button shows which customer was passed on, and popping it
 * settles the promise on which the screen's reload waits.
 */
function ProjectsStub({ args }: { args: ProjectsListScreenArguments }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        navigator.pop();
      }}
    >
      Volver de {args.customer?.name}
    </button>
  );
}

/**
 * The search route opens the real search page, so list and search are tested together; only the
 * projects page is replaced.
 */
const routes = {
  '/projects': routeWithArguments(ProjectsListScreenArguments, (args) => <ProjectsStub args={args} />),
  '/customers_search': routeWithoutArguments(() => <CustomersSearchDelegate />),
};

/**
 * Returns with the first page still unanswered, so a test sees the progress state until it calls
 * `answer`. The role goes into the signed-in account, which decides whether the create button is
 * shown.
 */
async function openScreen(role = 'STAFF') {
  const service = controlledGroups();
  const session = await startTestSession({ loadGroups: service.loadGroups }, new Account({ id: 9, group: role }));
  renderInShell(<CustomersListScreen />, { units: session.units, routes });
  return service;
}

/**
 * Reads the names in display order. The elements with text in a row are the letter, the name and
 * the counts, so index 1 is the name; this holds only for customers without a picture, as a
 * picture replaces the letter. The retry button at the end of the list is a button too and is left
 * out by its text.
 */
function rowNames(): string[] {
  return within(screen.getByRole('list', { name: 'Clientes' }))
    .queryAllByRole('button')
    .filter((row) => row.textContent !== 'Reintentar')
    .map((row) => within(row).getAllByText(/./)[1]?.textContent ?? '');
}

const scrollArea = () => screen.getByTestId('customers-scroll');

// jsdom lays nothing out: give every element a phone-sized viewport so the virtualized list draws its rows.
beforeEach(() => {
  // With rows of about 72 pixels, a height of 640 has room for eight full rows, more than any test
  // here puts in the list.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});

describe('CustomersListScreen', () => {
  it('shows progress until the first page, then its customers with their counts', async () => {
    const service = await openScreen();

    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(screen.queryByText('No hay clientes que mostrar')).not.toBeInTheDocument();
    await service.answer(new GroupsResponse({ results: [ana, beto], next: link(2) }));

    // The answer carried a link to page 2, yet nothing more has been asked for: the next page
    // waits for a scroll.
    expect(service.queries).toStrictEqual([[]]);
    expect(rowNames()).toStrictEqual(['Ana Ruiz', 'Beto Sanz']);
    expect(screen.getByText('0 portafolios, 3 proyectos')).toBeInTheDocument();
    expect(screen.getByText('B')).toBeInTheDocument();
  });

  it('asks for the next page near the end, once, and keeps the first place of a customer seen twice', async () => {
    const service = await openScreen();
    await service.answer(new GroupsResponse({ results: [ana, beto], next: link(2) }));

    fireEvent.scroll(scrollArea());
    // The second scroll comes while page 2 is still on its way and must not send another request.
    fireEvent.scroll(scrollArea());
    expect(screen.getByLabelText('Cargando más clientes')).toBeInTheDocument();
    await service.answer(
      new GroupsResponse({
        results: [carla, new Group({ id: 1, name: 'Ana Ruiz Ortega', subgroupsCount: 2, projectsCount: 5 })],
        next: undefined,
      }),
    );
    // The last answer had no next link, so this scroll must ask for nothing; the queries below
    // stay at two.
    fireEvent.scroll(scrollArea());

    expect(service.queries).toStrictEqual([[], [['page', '2']]]);
    // Page 1 brought ids 1 and 2, page 2 brought 3 and then 1 again. Id 1 keeps the first place
    // but takes its newer name, so three rows remain, not four.
    expect(rowNames()).toStrictEqual(['Ana Ruiz Ortega', 'Beto Sanz', 'Carla Gómez']);
    expect(screen.queryByLabelText('Cargando más clientes')).not.toBeInTheDocument();
  });

  it('"No hay clientes que mostrar" is only for an answer without customers', async () => {
    const service = await openScreen();
    await service.answer(new GroupsResponse({ results: [], next: undefined }));
    expect(screen.getByText('No hay clientes que mostrar')).toBeInTheDocument();
  });

  it('a failed first page shows its text centred with "Reintentar", which asks for the first page again', async () => {
    const service = await openScreen();
    await service.answer(new Error('No hay conexión con el servicio'));

    expect(screen.getByText('No hay conexión con el servicio')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Progress takes the place of the failure as soon as the retry is sent, before any answer.
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    await service.answer(new GroupsResponse({ results: [ana], next: undefined }));

    expect(service.queries).toStrictEqual([[], []]);
    expect(rowNames()).toStrictEqual(['Ana Ruiz']);
  });

  it('a failed next page keeps the rows, shows the failure at the end and asks again only on "Reintentar"', async () => {
    const service = await openScreen();
    await service.answer(new GroupsResponse({ results: [ana], next: link(2) }));
    fireEvent.scroll(scrollArea());
    await service.answer(new Error('No hay conexión con el servicio'));

    expect(rowNames()).toStrictEqual(['Ana Ruiz']);
    expect(screen.getByText('No hay conexión con el servicio')).toBeInTheDocument();
    fireEvent.scroll(scrollArea());
    // The two requests are the first page and the failed second one. Scrolling after a failure
    // adds none, otherwise a service that is down would be asked again with each scroll.
    expect(service.queries).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await service.answer(new GroupsResponse({ results: [carla], next: undefined }));

    // The retry repeats page 2 rather than starting over, so Ana's row stays and Carla's is added
    // after it.
    expect(service.queries).toStrictEqual([[], [['page', '2']], [['page', '2']]]);
    expect(rowNames()).toStrictEqual(['Ana Ruiz', 'Carla Gómez']);
  });

  it('pull-to-refresh empties the list and shows progress, not the empty text, until the first page', async () => {
    const service = await openScreen();
    await service.answer(new GroupsResponse({ results: [ana], next: link(2) }));
    fireEvent.scroll(scrollArea());
    // The refresh below starts from a list holding a row, a next link and a failed page, and has
    // to leave all three behind.
    await service.answer(new Error('No hay conexión con el servicio'));

    // The finger moves from 10 to 200, a pull of 190 pixels downwards, far enough to start a
    // refresh.
    fireEvent.touchStart(scrollArea(), { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scrollArea(), { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scrollArea());
    expect(screen.getByLabelText('Actualizando')).toBeInTheDocument();
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(screen.queryByText('No hay clientes que mostrar')).not.toBeInTheDocument();
    await service.answer(new GroupsResponse({ results: [beto], next: undefined }));

    // The third query is empty: the refresh asks for the first page, not for page 2, whose failure
    // was still showing.
    expect(service.queries).toStrictEqual([[], [['page', '2']], []]);
    expect(rowNames()).toStrictEqual(['Beto Sanz']);
    expect(screen.queryByLabelText('Actualizando')).not.toBeInTheDocument();
  });

  it('reloads from the first page after the projects list of a customer is closed', async () => {
    const service = await openScreen();
    await service.answer(new GroupsResponse({ results: [ana, beto], next: link(2) }));

    await userEvent.click(screen.getByText('Beto Sanz'));
    await userEvent.click(await screen.findByText('Volver de Beto Sanz'));
    await service.answer(new GroupsResponse({ results: [carla], next: undefined }));

    expect(service.queries).toStrictEqual([[], []]);
    // Ana and Beto are gone instead of standing before Carla, because the screen clears its rows
    // before it loads again.
    expect(rowNames()).toStrictEqual(['Carla Gómez']);
  });

  // Role names are compared with their case: 'STAFF' shows the button and 'staff' does not. No
  // page is answered here, as the button depends on the role alone.
  it.each([
    ['SUPERADMIN', true],
    ['ADMIN', true],
    ['STAFF', true],
    ['EXTERNAL', false],
    ['staff', false],
  ])('a %s user sees the "Nuevo cliente" button: %s', async (role, shown) => {
    await openScreen(role);
    expect(screen.queryByRole('button', { name: 'Nuevo cliente' }) !== null).toBe(shown);
  });
});

describe('CustomersSearchDelegate', () => {
  // Finds the route element around the search form. A match can stand in the customers list as
  // well, so lookups are limited to this page to avoid finding the wrong one.
  const searchPage = () => {
    const page = screen.getByRole('search').closest<HTMLElement>('[data-route]');
    if (!page) throw new Error('the search page is not open');
    return page;
  };

  // Uses up one request, the list's first page, so the queries of a search start at index 1. Beto
  // is left in the list as a row that is not a search result.
  async function openSearch() {
    const service = await openScreen();
    await service.answer(new GroupsResponse({ results: [beto], next: link(2) }));
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    return service;
  }

  it('refuses a query of fewer than three letters without asking the service', async () => {
    const service = await openSearch();

    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'an{Enter}');

    expect(screen.getByText('Search term must be longer than two letters.')).toBeInTheDocument();
    // The single request is the list's own first page; 'an', with two characters, is one short of
    // the limit.
    expect(service.queries).toHaveLength(1);
  });

  it('lists the matches of a longer query, which also join the customers list; the back arrow reloads it', async () => {
    const service = await openSearch();

    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'ana{Enter}');
    await service.answer(new GroupsResponse({ results: [ana], next: undefined }));

    expect(within(searchPage()).getByText('Ana Ruiz')).toBeInTheDocument();
    expect(service.queries[1]).toStrictEqual([
      ['page_size', 50],
      ['q', 'ana'],
    ]);

    await userEvent.click(within(searchPage()).getByRole('button', { name: 'Atrás' }));
    await waitFor(() => {
      expect(screen.queryByRole('search')).not.toBeInTheDocument();
    });
    // Closing the search has already asked for the first page, but that request is unanswered.
    // Until then the old rows stay, with the match added after Beto.
    expect(rowNames()).toStrictEqual(['Beto Sanz', 'Ana Ruiz']);
    await service.answer(new GroupsResponse({ results: [beto], next: link(2) }));
    expect(service.queries).toHaveLength(3);
    expect(service.queries[2]).toStrictEqual([]);
  });

  it('shows progress, not the customers list, until the answer of each search, also an answer equal to the last', async () => {
    const service = await openSearch();
    const matches = new GroupsResponse({ results: [ana], next: undefined });

    // The first round types and submits 'ana'; the second only presses Enter, which sends the same
    // text again. Both get the same response object, so the end of the progress cannot depend on
    // the results having changed.
    for (const search of ['ana{Enter}', '{Enter}']) {
      await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), search);
      expect(within(searchPage()).getByRole('progressbar')).toBeInTheDocument();
      // The unit still holds the loaded customers while a search runs, so without the waiting
      // check Beto would appear as a result.
      expect(within(searchPage()).queryByText('Beto Sanz')).not.toBeInTheDocument();
      await service.answer(matches);
      await waitFor(() => {
        expect(within(searchPage()).getByText('Ana Ruiz')).toBeInTheDocument();
      });
      expect(within(searchPage()).queryByRole('progressbar')).not.toBeInTheDocument();
    }
  });

  // A failed search shows a fixed text, not the message of the error, unlike the customers list,
  // which shows the message itself.
  it.each([
    [new GroupsResponse({ results: [] }), 'No hay clientes que mostrar'],
    [new Error('Error del servidor (500)'), 'No se pudieron cargar los clientes'],
  ])('shows the outcome of a search: %s', async (answer, text) => {
    const service = await openSearch();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'zzz{Enter}');
    await service.answer(answer);
    expect(within(searchPage()).getByText(text)).toBeInTheDocument();
  });

  it('a failed search offers "Reintentar", which asks for the same query again', async () => {
    const service = await openSearch();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'ana{Enter}');
    await service.answer(new Error('Error del servidor (500)'));

    await userEvent.click(within(searchPage()).getByRole('button', { name: 'Reintentar' }));
    await service.answer(new GroupsResponse({ results: [ana], next: undefined }));

    expect(within(searchPage()).getByText('Ana Ruiz')).toBeInTheDocument();
    // Dropping the list's first page leaves two equal searches: the retry sends the submitted text
    // again with the same page size.
    expect(service.queries.slice(1)).toStrictEqual([
      [
        ['page_size', 50],
        ['q', 'ana'],
      ],
      [
        ['page_size', 50],
        ['q', 'ana'],
      ],
    ]);
  });
});
