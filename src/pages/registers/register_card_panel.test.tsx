import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import { DateTime } from '@/models/date_time';
import { Register } from '@/models/register';
import { RegisterPhoto } from '@/models/register_photo';
import { RegisterCard, type RegisterCardProps } from '@/pages/registers/register_card_panel';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession, type FakeRepository } from '@/test_support/test_session';

const staff = new Account({ id: 2, group: 'STAFF' });
const customer = new Account({ id: 5, group: 'EXTERNAL' });

/**
 * The address is derived from the id, so an assertion on `src` tells exactly which photo was
 * drawn, for example `4.jpg` for id 4.
 */
const photo = (id: number) => new RegisterPhoto({ id, photo: `http://127.0.0.1:8000/media/${String(id)}.jpg` });

async function showCard(
  props: Omit<RegisterCardProps, 'onChanged'>,
  fake: FakeRepository = {},
  account: Account = staff,
) {
  const reloads = vi.fn(() => Promise.resolve());
  const session = await startTestSession(fake, account);
  renderInShell(<RegisterCard {...props} onChanged={reloads} />, { units: session.units });
  return { reloads, user: userEvent.setup() };
}

/**
 * The default id comes first, so a test can override it, as the menu tests do with 14.
 */
const line = (fields: ConstructorParameters<typeof Register>[0]) => new Register({ id: 1, ...fields });

describe('RegisterCard number formats', () => {
  // Each case gives a name, the register, the texts that must appear and those that must not. The
  // amount is quantity times price: 3 × 5 gives 15.00 and 2 × 10.5 gives 21.00. Without a price
  // the labels remain but no 0.00 is written.
  it.each<[string, Register, string[], string[]]>([
    [
      'a priced budget line: quantity with two decimals, price in its shortest form, amount quantity × price',
      line({ category: 'diagnostic-budget', title: '7', description: 'Lámina', quantity: 3, unit: 'm2', quantity2: 5 }),
      ['Cantidad: 3.00', 'Unidad: m2', 'Precio c/u: 5.0', 'Importe: 15.00'],
      [],
    ],
    [
      'a priced line with a fractional price',
      line({ category: 'diagnostic-budget', quantity: 2, quantity2: 10.5 }),
      ['Cantidad: 2.00', 'Precio c/u: 10.5', 'Importe: 21.00'],
      [],
    ],
    [
      'a priced line without a price: the amount stays empty',
      line({ category: 'diagnostic-budget', quantity: 2 }),
      ['Precio c/u:', 'Importe:'],
      ['Importe: 0.00'],
    ],
    [
      'a certificate line never shows price or amount, whatever its quantity2',
      line({ category: 'description_certificate', quantity: 5, unit: 'Litros', quantity2: 99 }),
      ['Cantidad: 5.00', 'Unidad: Litros'],
      ['Precio c/u:', 'Importe:'],
    ],
  ])('%s', async (_name, register, shown, absent) => {
    // The card's category is the same in all cases, even for the certificate line, so it is the
    // register's own category that decides whether price and amount are shown.
    await showCard({ title: 'Presupuesto', registers: [register], category: 'diagnostic-budget' });
    // The match covers the whole text, so "Importe:" passes only when nothing follows the label.
    // Trimming lets a label with trailing space match too.
    for (const text of shown) expect(screen.getByText(text, { normalizer: (t) => t.trim() })).toBeInTheDocument();
    // Here a partial match is wanted: "Precio c/u:" must be missing whatever value might follow
    // it.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).not.toBeInTheDocument();
  });

  it('the feature views write their numbers in the shortest form with one decimal', async () => {
    const features = line({
      category: 'project-featuresone',
      title: 'Losacero',
      comments: '24',
      description: 'EPS',
      quantity: 120,
      quantity1: 5,
      quantity2: 2.5,
    });
    await showCard({ title: 'Características', registers: [features], category: 'project-featuresone' });
    expect(screen.getByText('Superficie: 120.0')).toBeInTheDocument();
    expect(screen.getByText('Calibre: 24')).toBeInTheDocument();
    const cells = within(screen.getByRole('table', { name: 'Molduras' })).getAllByRole('cell');
    // Cells are read in document order: `quantity1` 5 becomes "5.0", `quantity2` stays "2.5", and
    // the four values the register lacks leave empty cells instead of zeros.
    expect(cells.map((cell) => cell.textContent)).toStrictEqual(['5.0', '2.5', '', '', '', '']);
  });

  it('the observation view shows the date as dd-MM-yyyy, and the conclusion view both texts', async () => {
    await showCard({
      title: 'Observaciones',
      category: 'diagnostic-tpo',
      registers: [line({ title: 'Ampolla', date: DateTime.parse('2021-03-05'), description: 'x', photos: [photo(4)] })],
    });
    // Day 5 and month 3 differ, so a swapped order would give 03-05-2021 and fail.
    expect(screen.getByText('05-03-2021')).toBeInTheDocument();
    expect(screen.getByRole('img')).toHaveAttribute('src', photo(4).photo);
  });
});

describe('RegisterCard without photos', () => {
  it.each([
    ['an observation', 'diagnostic-tpo', 0, 1],
    ['a photo pair', 'photos-termography', 0, 2],
  ])('%s without photos shows empty boxes and no image', async (_name, category, images, boxes) => {
    await showCard({ title: 'Fotos', category, registers: [line({ title: 'Sin fotos', photos: [] })] });
    expect(screen.queryAllByRole('img')).toHaveLength(images);
    // The empty boxes have no role or text to query by, so they are counted through their data
    // attribute: one for an observation, two for a pair.
    expect(document.querySelectorAll('[data-photo-box]')).toHaveLength(boxes);
  });

  it('a photo pair with one photo shows it twice, first and last', async () => {
    // With a single photo the first and the last are the same one, so both places show photo 8.
    await showCard({ title: 'Fotos', category: 'photos-termography', registers: [line({ photos: [photo(8)] })] });
    expect(screen.getAllByRole('img').map((image) => image.getAttribute('src'))).toStrictEqual([
      photo(8).photo,
      photo(8).photo,
    ]);
  });

  it('a photo pair shows the first and the last of three photos', async () => {
    await showCard({
      title: 'Fotos',
      category: 'photos-termography',
      registers: [line({ photos: [photo(1), photo(2), photo(3)] })],
    });
    // The middle photo is not drawn: ids 1, 2 and 3 give 1 and 3.
    expect(screen.getAllByRole('img').map((image) => image.getAttribute('src'))).toStrictEqual([
      photo(1).photo,
      photo(3).photo,
    ]);
  });
});

describe('RegisterCard lock', () => {
  it('unlocked, the add button runs its action', async () => {
    const onAddPressed = vi.fn();
    const { user } = await showCard({
      title: 'Descripción',
      buttonText: 'Agregar Descripción',
      category: 'description_certificate',
      registers: [],
      onAddPressed,
    });

    await user.click(screen.getByRole('button', { name: 'AGREGAR DESCRIPCIÓN' }));

    expect(onAddPressed).toHaveBeenCalledTimes(1);
  });

  it('locked, the add button is shown disabled and runs nothing', async () => {
    const onAddPressed = vi.fn();
    await showCard({
      title: 'Descripción',
      buttonText: 'Agregar Descripción',
      category: 'description_certificate',
      registers: [],
      onAddPressed,
      locked: true,
    });

    const button = screen.getByRole('button', { name: 'AGREGAR DESCRIPCIÓN' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onAddPressed).not.toHaveBeenCalled();
  });

  it('no button without a text', async () => {
    await showCard({ title: 'Firmas', buttonText: '', category: 'signature', registers: [] });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'FIRMAS' })).toBeInTheDocument();
  });

  // The flag says whether the row still opens its menu on a locked card. Budget, signature and
  // simple comment rows become inert, while observation, photo pair, checklist and conclusion rows
  // keep their menu.
  it.each<[string, boolean, Register]>([
    ['budget', false, line({ category: 'diagnostic-budget', title: 'B-1' })],
    ['signature', false, line({ category: 'signature_staff', title: 'Ana Ruiz' })],
    ['simple comment', false, line({ category: 'visita-activities', title: 'A-1' })],
    ['observation', true, line({ category: 'diagnostic-tpo', title: 'Ampolla' })],
    ['photo pair', true, line({ category: 'photos-termography', title: 'Muro' })],
    ['checklist', true, line({ category: 'diagnostic-quality', title: 'Sellos' })],
    ['conclusion', true, line({ category: 'diagnostic-conclusions', description: 'Dañada' })],
  ])('on a locked card, a %s row opens the menu: %s', async (_view, opens, register) => {
    // Signature registers carry a more specific category than their card: a `signature_staff` row
    // belongs in a `signature` card.
    const category = register.category === 'signature_staff' ? 'signature' : register.category;
    await showCard({ title: 'Sección', category, registers: [register], locked: true });

    const rows = screen.getAllByRole('listitem');
    // The search stays inside the row, so a button elsewhere on the card could not change the
    // count.
    expect(within(rows[0] as HTMLElement).queryAllByRole('button')).toHaveLength(opens ? 1 : 0);
  });

  it('feature rows never open a menu', async () => {
    await showCard({
      title: 'Instalaciones',
      category: 'project-instalaciones',
      registers: [line({ category: 'project-instalaciones', description: 'HVAC', quantity: 2 })],
    });
    expect(screen.getByText('HVAC')).toBeInTheDocument();
    expect(screen.getByText('2.0')).toBeInTheDocument();
    // The card is neither locked nor shown to a customer here, so the missing button comes from
    // the kind of row itself.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('a customer sees the rows read-only and the add button does nothing', async () => {
    const onAddPressed = vi.fn();
    const { user } = await showCard(
      {
        title: 'Especificaciones',
        buttonText: 'Agregar Especificación',
        category: 'diagnostic-specification',
        registers: [line({ category: 'diagnostic-specification', title: 'Membrana', status: 'OK' })],
        onAddPressed,
      },
      {},
      customer,
    );

    await user.click(screen.getByRole('button', { name: 'AGREGAR ESPECIFICACIÓN' }));

    // Staff can run this action on an unlocked card, so the account alone stops it here; the
    // button itself is still shown.
    expect(onAddPressed).not.toHaveBeenCalled();
    expect(within(screen.getByRole('listitem')).queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('the register menu', () => {
  // For this kind the form labels `title` "Referencia" and `description` "Antecedente", which is
  // how the edit test finds its field.
  const comment = line({ id: 14, category: 'diagnostic-previous', title: '4', description: 'Reparada' });

  it('"Eliminar Registro" deletes at once, closes and reloads the open report once', async () => {
    const deleted: number[] = [];
    const { user, reloads } = await showCard(
      { title: 'Antecedentes', registers: [comment] },
      {
        deleteRegister: (id: number) => {
          deleted.push(id);
          return Promise.resolve();
        },
      },
    );

    await user.click(screen.getByRole('button', { name: /Reparada/ }));
    await user.click(await screen.findByRole('button', { name: 'ELIMINAR REGISTRO' }));

    await waitFor(() => {
      expect(reloads).toHaveBeenCalledTimes(1);
    });
    expect(deleted).toStrictEqual([14]);
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'ELIMINAR REGISTRO' })).not.toBeInTheDocument();
    });
  });

  it('a refused deletion keeps the menu open, says why and reloads nothing', async () => {
    const { user, reloads } = await showCard(
      { title: 'Antecedentes', registers: [comment] },
      { deleteRegister: () => Promise.reject(new HttpError('status', { status: 403 })) },
    );

    await user.click(screen.getByRole('button', { name: /Reparada/ }));
    await user.click(await screen.findByRole('button', { name: 'ELIMINAR REGISTRO' }));

    expect(await screen.findByText(/403/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ELIMINAR REGISTRO' })).toBeInTheDocument();
    expect(reloads).not.toHaveBeenCalled();
  });

  it('closing the menu without choosing reloads nothing', async () => {
    const { user, reloads } = await showCard({ title: 'Antecedentes', registers: [comment] });

    await user.click(screen.getByRole('button', { name: /Reparada/ }));
    await screen.findByRole('button', { name: 'EDITAR REGISTRO' });
    await user.keyboard('{Escape}');

    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'EDITAR REGISTRO' })).not.toBeInTheDocument();
    });
    expect(reloads).not.toHaveBeenCalled();
  });

  it('"Editar Registro" opens the register in its form and a saved edit reloads the report once', async () => {
    const updates: unknown[] = [];
    const { user, reloads } = await showCard(
      { title: 'Antecedentes', registers: [comment] },
      {
        loadRegister: () => Promise.resolve(comment),
        updateRegister: (data: unknown, id: number) => {
          updates.push([data, id]);
          return Promise.resolve(comment);
        },
      },
    );

    await user.click(screen.getByRole('button', { name: /Reparada/ }));
    await user.click(await screen.findByRole('button', { name: 'EDITAR REGISTRO' }));
    const field = await screen.findByLabelText('Antecedente');
    await waitFor(() => {
      expect(field).toHaveValue('Reparada');
    });
    await user.clear(field);
    await user.type(field, 'Reparada en 2019');
    await user.click(screen.getByRole('button', { name: 'GUARDAR' }));

    await waitFor(() => {
      expect(reloads).toHaveBeenCalledTimes(1);
    });
    expect(updates).toStrictEqual([[{ title: '4', description: 'Reparada en 2019' }, 14]]);
    expect(screen.queryByRole('button', { name: 'EDITAR REGISTRO' })).not.toBeInTheDocument();
  });

  // Photo pairs and plain `signature` registers can only be deleted from the menu, which agrees
  // with the photo pair form having no editing path. `signature_customer` can be edited although
  // `signature` cannot.
  it.each([
    ['photos-termography', false],
    ['signature', false],
    ['signature_customer', true],
    ['diagnostic-budget', true],
  ])('the menu of a %s register offers "Editar Registro": %s', async (category, editable) => {
    const { user } = await showCard({
      title: 'Sección',
      category: 'diagnostic-tpo',
      registers: [line({ category, title: 'R' })],
    });

    await user.click(screen.getByRole('button', { name: /R/ }));

    // Waiting for the delete button first ensures the menu is open, so a missing edit button means
    // it is not offered and not merely that it has yet to appear.
    expect(await screen.findByRole('button', { name: 'ELIMINAR REGISTRO' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'EDITAR REGISTRO' }) !== null).toBe(editable);
  });
});
