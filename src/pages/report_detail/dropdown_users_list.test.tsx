/*
 * Checks the dropdown of staff users against a scripted accounts source instead of a real service.
 * A helper starts a session whose loads take their answers from a queue in call order, draws the
 * dropdown for report 9, and hands back the queries and updates it recorded. The tests then read
 * the list through its accessible roles and compare the recorded traffic exactly, so a surplus
 * request or save fails them.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import type { ReportUpdater } from '@/shared_views/report_updater';
import { Account, AccountsResponse } from '@/models/account';
import type { JsonObject } from '@/models/json';
import { DropdownUsersList } from '@/pages/report_detail/dropdown_users_list';
import { HttpError } from '@/repository/http_error';
import type { QueryParameters } from '@/repository/query_encoding';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

const ana = new Account({ id: 4, firstName: 'Ana', lastName: 'Ruiz', group: 'STAFF' });
const beto = new Account({ id: 5, firstName: 'Beto', lastName: 'Sanz', group: 'ADMIN' });
const customer = new Account({ id: 9, firstName: 'Carla', lastName: 'Gómez', group: 'EXTERNAL' });

interface Options {
  readonly assignee?: Account;
  readonly readOnly?: boolean;
  readonly pages?: (AccountsResponse | Error)[];
}

/**
 * The arrays are returned while still empty and fill as the component works, so a test may
 * destructure them first and compare them after its clicks.
 */
async function openDropdown({ assignee, readOnly, pages }: Options = {}) {
  const answers = pages ?? [new AccountsResponse({ results: [ana, beto] })];
  const queries: QueryParameters[] = [];
  const updates: [number, JsonObject | undefined][] = [];
  const updater: ReportUpdater = {
    updateReport: (id, changes) => {
      updates.push([id, changes.data]);
      return Promise.resolve();
    },
  };
  const session = await startTestSession(
    {
      loadUsers: (query: QueryParameters) => {
        queries.push(query);
        // Each load takes one answer off the queue. A load beyond the scripted ones is rejected,
        // so it surfaces as an error in the dropdown instead of hanging.
        const answer = answers.shift() ?? new Error('sin respuesta');
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    new Account({ id: 1, group: 'STAFF' }),
  );
  renderInShell(<DropdownUsersList assignee={assignee} reportBloc={updater} reportId={9} readOnly={readOnly} />, {
    units: session.units,
  });
  return { queries, updates };
}

/**
 * Waits for the element, because the combobox is drawn only once loading has ended.
 */
const dropdown = () => screen.findByRole('combobox', { name: 'ResponsableAZ' });

describe('DropdownUsersList', () => {
  it('loads the staff users when shown, with progress meanwhile, and selects the assignee among them', async () => {
    // The assignee keeps id 5 but carries another first name. Finding "Beto Sanz" below shows that
    // the match is by id and that the name comes from the loaded account.
    const { queries } = await openDropdown({ assignee: beto.copyWith({ firstName: 'Roberto' }) });

    expect(screen.getByRole('progressbar', { name: 'Cargando responsables' })).toBeInTheDocument();
    expect(await dropdown()).toHaveTextContent('Beto Sanz');
    expect(queries).toStrictEqual([{ group__in: 'ADMIN,STAFF' }]);
  });

  it('offers the staff users of every page, and selects an assignee found on a later one', async () => {
    // The second query is expected to come from this link, decoded: "ADMIN%2CSTAFF" becomes
    // "ADMIN,STAFF", and the page stays the string "2".
    const next = 'http://127.0.0.1:8000/v1/accounts/?group__in=ADMIN%2CSTAFF&page=2';
    const { queries } = await openDropdown({
      assignee: beto,
      pages: [new AccountsResponse({ next, results: [ana] }), new AccountsResponse({ results: [beto] })],
    });

    expect(await screen.findByText('Beto Sanz')).toBeInTheDocument();
    await userEvent.click(await dropdown());
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toStrictEqual(['Ana Ruiz', 'Beto Sanz']);
    expect(queries).toStrictEqual([{ group__in: 'ADMIN,STAFF' }, { group__in: 'ADMIN,STAFF', page: '2' }]);
  });

  it.each([
    ['an assignee who is not staff', customer],
    ['no assignee', undefined],
  ])('with %s nothing is selected', async (_name, assignee) => {
    // The customer has id 9 while the loaded accounts have 4 and 5, so both rows end at the
    // placeholder.
    await openDropdown({ assignee });
    expect(await dropdown()).toHaveTextContent('Escoge al Responsable');
  });

  it('a choice is saved at once as the whole account under "assigned_to"', async () => {
    const { updates } = await openDropdown({ assignee: ana });

    await userEvent.click(await dropdown());
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toStrictEqual(['Ana Ruiz', 'Beto Sanz']);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Beto Sanz' }));

    expect(await dropdown()).toHaveTextContent('Beto Sanz');
    // One entry only: selecting the stored assignee after loading must not count as a choice and
    // send an update.
    expect(updates).toStrictEqual([[9, { assigned_to: beto.toJson() }]]);
  });

  it('read-only, it is disabled', async () => {
    await openDropdown({ assignee: ana, readOnly: true });
    // The select is drawn as an element with the combobox role, not a native form control, so its
    // state is read from the ARIA attribute.
    expect(await dropdown()).toHaveAttribute('aria-disabled', 'true');
  });

  it('a failed load shows its text, and "Reintentar" loads the users again', async () => {
    const { queries } = await openDropdown({
      pages: [new HttpError('connection'), new AccountsResponse({ results: [ana] })],
    });

    expect(await screen.findByText('Error de conexión: no se pudo contactar al servicio')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));

    // The retry succeeds, but no assignee was given, so the loaded list shows its placeholder.
    expect(await dropdown()).toHaveTextContent('Escoge al Responsable');
    expect(queries).toHaveLength(2);
  });
});
