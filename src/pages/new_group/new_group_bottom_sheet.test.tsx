/*
 * Drives the group sheet through a real overlay in the app shell, with the repository calls and
 * the image picker replaced by fakes. Each test opens the sheet with openSheet, acts on it as a
 * user would, then checks two arrays: `calls` holds what was sent, and `results` gets one entry
 * when the sheet closes. An empty `results` therefore means that the sheet has not closed. The
 * picker's answer lives in a module variable shared by the tests, so a test that opens the picker
 * sets it first.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import { Group } from '@/models/group';
import type { AppFile } from '@/platform/app_file';
import type { ImagePickResult } from '@/platform/image_picker';
import { NewGroupBottomSheet, type NewGroupBottomSheetProps } from '@/pages/new_group/new_group_bottom_sheet';
import type { FormFields } from '@/repository/http_client';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';
import { useScreenContext } from '@/shared_views/functions';

const photo: AppFile = { name: 'fachada.jpg', type: 'image/jpeg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };
/**
 * Keeps its value from one test to the next; nothing resets it between them.
 */
let nextPick: ImagePickResult = { kind: 'picked', image: photo };

// Vitest hoists this call above the imports, before `nextPick` is initialised. That works because
// the variable is read only when pickImage runs, which also lets a test change the answer after
// the mock is in place.
vi.mock('@/platform/image_picker_context', () => ({
  useImagePicker: () => ({ pickImage: () => Promise.resolve(nextPick) }),
}));

/**
 * The two differ in `parent`: the group without one is headed as a customer, the one with parent 7
 * as a portfolio.
 */
const customer = new Group({ id: 7, name: 'Ana Ruiz', imageLow: 'https://cdn.alcoraz.mx/g/7_low.jpg' });
const portfolio = new Group({ id: 12, name: 'Bodegas', parent: 7 });

function Opener({ props, results }: { props: NewGroupBottomSheetProps; results: unknown[] }) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      onClick={() => {
        // The promise settles when the sheet closes, and its value is what the sheet was closed
        // with.
        void context.overlays
          .showBottomSheet(() => <NewGroupBottomSheet {...props} />)
          .then((result) => {
            results.push(result);
          });
      }}
    >
      Abrir
    </button>
  );
}

/**
 * Opens the sheet for a staff account; `answer` is what both createGroup and updateGroup give
 * back, an Error being thrown as a rejection.
 */
async function openSheet(props: NewGroupBottomSheetProps, answer: Group | Error = new Group({ id: 40, name: 'x' })) {
  const calls: unknown[][] = [];
  const results: unknown[] = [];
  // Built anew on each call, so a rejected promise exists only once the sheet has asked for it and
  // can handle it.
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  const session = await startTestSession(
    {
      createGroup: (form: FormFields) => {
        // Recorded before the reply, so a send that fails is counted too.
        calls.push(['createGroup', form]);
        return reply();
      },
      updateGroup: (form: FormFields, id: number) => {
        calls.push(['updateGroup', form, id]);
        return reply();
      },
    },
    new Account({ id: 1, group: 'STAFF' }),
  );
  renderInShell(<Opener props={props} results={results} />, { units: session.units });
  await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  return { calls, results };
}

describe('NewGroupBottomSheet', () => {
  it.each<[string, string, NewGroupBottomSheetProps]>([
    ['neither parent nor group', 'Nuevo cliente', {}],
    ['only a parent', 'Nuevo portafolio', { parentId: 7 }],
    ['a customer', 'Editar cliente', { group: customer }],
    ['a portfolio', 'Editar portafolio', { group: portfolio }],
  ])('given %s, is headed "%s"', async (_name, heading, props) => {
    await openSheet(props);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('creates a customer with the picked picture and closes with the group the service saved', async () => {
    nextPick = { kind: 'picked', image: photo };
    const saved = new Group({ id: 40, name: 'Ana Ruiz' });
    const { calls, results } = await openSheet({}, saved);

    await userEvent.click(screen.getByText('Seleccionar imagen'));
    await userEvent.click(await screen.findByText('Tomar foto'));
    // The pick is finished only when the preview, a data URL made from the photo, is drawn and the
    // picker's own sheet has gone; typing earlier could hit a form still covered by it.
    await waitFor(() => {
      expect(document.querySelector('img[src^="data:image/jpeg"]')).not.toBeNull();
      expect(screen.queryByText('Tomar foto')).not.toBeInTheDocument();
    });
    await userEvent.type(screen.getByLabelText('Nombre'), 'Ana Ruiz');
    await userEvent.click(await screen.findByRole('button', { name: 'Enviar' }));

    await waitFor(() => {
      expect(results).toStrictEqual([saved]);
    });
    // toStrictEqual also rejects keys set to undefined, so this proves that a customer's form has
    // no `parent` key at all.
    expect(calls).toStrictEqual([['createGroup', { name: 'Ana Ruiz', picture: photo }]]);
    expect(screen.queryByRole('heading', { name: 'Nuevo cliente' })).not.toBeInTheDocument();
  });

  it.each<[string, NewGroupBottomSheetProps, unknown[]]>([
    ['a new portfolio sends its parent as text', { parentId: 7 }, ['createGroup', { name: 'Norte', parent: '7' }]],
    ['an edit sends neither parent nor picture', { group: portfolio }, ['updateGroup', { name: 'BodegasNorte' }, 12]],
  ])('%s', async (_name, props, call) => {
    const { calls } = await openSheet(props);

    // The field is not cleared first, so the text is added to the name already there: "Bodegas"
    // becomes "BodegasNorte" in the edit, while the new portfolio sends just "Norte".
    await userEvent.type(screen.getByLabelText('Nombre'), 'Norte');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    await waitFor(() => {
      expect(calls).toStrictEqual([call]);
    });
  });

  it.each<[string, NewGroupBottomSheetProps, string]>([
    ['a new customer', {}, ''],
    ['a new portfolio', { parentId: 7 }, '   '],
    ['a renamed customer', { group: customer }, '  '],
  ])('refuses a blank name for %s: "Este campo es obligatorio", nothing sent', async (_name, props, typed) => {
    const { calls, results } = await openSheet(props);

    await userEvent.clear(screen.getByLabelText('Nombre'));
    // With '' nothing is typed and the field stays cleared; the other rows leave only spaces,
    // which must be refused as well.
    if (typed !== '') await userEvent.type(screen.getByLabelText('Nombre'), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    expect(screen.getByText('Este campo es obligatorio')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Nombre'), 'Norte');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // Enviar has been pressed twice by now, so exactly one call shows that the blank attempt sent
    // nothing and that the refusal did not block the next one.
    await waitFor(() => {
      expect(calls).toHaveLength(1);
    });
    expect(results).toHaveLength(1);
  });

  it("shows the edited group's picture, and cancelling the gallery keeps it", async () => {
    nextPick = { kind: 'cancelled' };
    await openSheet({ group: customer });

    await userEvent.click(screen.getByText('Seleccionar imagen'));
    await userEvent.click(await screen.findByText('Escoger de la galería'));

    await waitFor(() => {
      expect(screen.queryByText('Escoger de la galería')).not.toBeInTheDocument();
    });
    // The address is the customer's `imageLow`, so the cancelled pick neither replaced nor removed
    // the saved picture.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://cdn.alcoraz.mx/g/7_low.jpg');
    expect(screen.getByLabelText('Nombre')).toHaveValue('Ana Ruiz');
  });

  it('after a failure shows the error, stays open with the name and can send again', async () => {
    const { calls, results } = await openSheet({}, new HttpError('status', { status: 500 }));

    await userEvent.type(screen.getByLabelText('Nombre'), 'Ana');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    // The expected text comes from a second HttpError built with the same arguments, so the test
    // does not depend on the wording.
    expect(await screen.findByText(new HttpError('status', { status: 500 }).message)).toBeInTheDocument();
    expect(screen.getByLabelText('Nombre')).toHaveValue('Ana');
    // Once the progress dialog has gone the sheet is the top overlay again: its snack bar stays announced.
    await waitFor(() => {
      expect(document.querySelector('.MuiDialog-root')).toBeNull();
    });
    expect(screen.getByRole('alert')).toHaveTextContent(new HttpError('status', { status: 500 }).message);
    // The name is not typed again: the kept "Ana" passes the mandatory check, and this second send
    // fails like the first, giving two calls and still no result.
    await userEvent.click(await screen.findByRole('button', { name: 'Enviar' }));
    await waitFor(() => {
      expect(calls).toHaveLength(2);
    });
    expect(results).toStrictEqual([]);
  });
});
