/*
 * Opens the register entry sheet against a fake service and checks the bodies its forms send, what
 * they refuse, how they handle photos and how they show loaded values. openSheet prepares the
 * service, starts a staff session, renders a button that opens the sheet and returns the user, the
 * service log and the sheet's results. Tests fill fields by label, save, then read log and
 * results. Photo answers come from a queue, so the order of uploads decides which photo each one
 * gets.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import { DateTime } from '@/models/date_time';
import type { JsonObject } from '@/models/json';
import { Register } from '@/models/register';
import { RegisterPhoto } from '@/models/register_photo';
import type { AppFile } from '@/platform/app_file';
import { showAddRegisterSheet, type BottomSheetAddRegisterProps } from '@/pages/registers/add_register_sheet';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';
import { useScreenContext } from '@/shared_views/functions';

// The camera or gallery and the cropper, as one step that hands over the next cropped image (or nothing).
const cropped: AppFile = { name: 'recorte.jpg', type: 'image/jpeg', blob: new Blob(['jpg'], { type: 'image/jpeg' }) };
/**
 * Read at each pick, so a test can set it to undefined to imitate backing out. It is shared by the
 * tests and therefore reset before each one.
 */
let nextCrop: AppFile | undefined = cropped;
// Vitest hoists this mock above the imports. That works because nextCrop is read inside the inner
// function, when a pick happens, and not while the module is being set up.
vi.mock('@/shared_views/image_cropper', () => ({ pickCroppedImage: () => Promise.resolve(nextCrop) }));

const staff = new Account({ id: 2, group: 'STAFF' });
const leak = new RegisterPhoto({ id: 41, photo: 'http://127.0.0.1:8000/media/41.jpg' });
const rust = new RegisterPhoto({ id: 42, photo: 'http://127.0.0.1:8000/media/42.jpg' });
/**
 * The default answer to a save. The sheet's own result is true, not this register.
 */
const saved = new Register({ id: 90, title: 'guardado' });

interface ServiceLog {
  /**
   * An entry is the method's name followed by its arguments, so one comparison checks both which
   * call was made and with what.
   */
  readonly saves: [string, ...unknown[]][];
  readonly uploads: [string, ...unknown[]][];
}

/** A service that loads `loaded`, uploads the photos of `uploads` in turn and answers every save with `saveAnswer`. */
function fakeService(
  loaded: Register | Error | Promise<Register> | undefined,
  uploads: (RegisterPhoto | Error)[],
  saveAnswer: Register | Error | Promise<Register>,
) {
  const log: ServiceLog = { saves: [], uploads: [] };
  // An Error becomes a rejection and any other value a resolution. A promise passes through, so a
  // save given a pending promise stays unanswered until the test resolves it.
  const answer = <T,>(value: T | Error | Promise<T>) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  // Answers leave the queue from the front. An empty queue rejects, so a test that prepares no
  // photo gets a failed upload.
  const nextUpload = () => answer(uploads.shift() ?? new Error('sin foto preparada'));
  const repository = {
    // A promise is handed back as it is, which lets a test answer the load late. With nothing
    // prepared the load fails rather than giving an empty register.
    loadRegister: () => (loaded instanceof Promise ? loaded : answer(loaded ?? new Error('sin registro'))),
    newRegister: (data: JsonObject) => {
      // Logged before the answer is made, so a refused save counts as an attempt too.
      log.saves.push(['newRegister', data]);
      return answer(saveAnswer);
    },
    updateRegister: (data: JsonObject, id: number) => {
      log.saves.push(['updateRegister', data, id]);
      return answer(saveAnswer);
    },
    newRegisterPhoto: (file: AppFile) => {
      log.uploads.push(['newRegisterPhoto', file.name]);
      return nextUpload();
    },
    updateRegisterPhoto: (file: AppFile, id: number) => {
      log.uploads.push(['updateRegisterPhoto', file.name, id]);
      return nextUpload();
    },
    loadRegisterPhoto: (id: number) => {
      // Reading a photo is logged with the uploads and takes from the same queue, so an unexpected
      // read would show up in the upload assertions.
      log.uploads.push(['loadRegisterPhoto', id]);
      return nextUpload();
    },
  };
  return { repository, log };
}

function Opener({ props, results }: { props: BottomSheetAddRegisterProps; results: unknown[] }) {
  const { overlays } = useScreenContext();
  return (
    <button
      type="button"
      onClick={() => {
        // The result is recorded once the sheet's promise resolves. An empty results array
        // therefore means that the sheet has not yet handed anything back.
        void showAddRegisterSheet(overlays, props).then((result) => {
          results.push(result);
        });
      }}
    >
      Abrir
    </button>
  );
}

interface Opened {
  readonly user: UserEvent;
  readonly log: ServiceLog;
  readonly results: unknown[];
}

async function openSheet(
  props: BottomSheetAddRegisterProps,
  options: {
    loaded?: Register | Error | Promise<Register>;
    uploads?: (RegisterPhoto | Error)[];
    saveAnswer?: Register | Error | Promise<Register>;
  } = {},
): Promise<Opened> {
  // The uploads are copied because the service removes them as it answers, while the table of
  // cases must keep its arrays intact.
  const { repository, log } = fakeService(options.loaded, [...(options.uploads ?? [])], options.saveAnswer ?? saved);
  const session = await startTestSession(repository, staff);
  const results: unknown[] = [];
  const user = userEvent.setup();
  renderInShell(<Opener props={props} results={results} />, { units: session.units });
  await user.click(screen.getByRole('button', { name: 'Abrir' }));
  // Waits only for a register that is ready. A failed load or a pending promise fills no field
  // here, so those tests do their own waiting.
  if (options.loaded instanceof Register) {
    // The edit form shows what it loaded.
    await waitFor(() => {
      // One filled text box counts as loaded, so a register passed as ready needs at least one
      // text value that its form shows.
      expect(screen.getAllByRole('textbox').some((field) => (field as HTMLInputElement).value !== '')).toBe(true);
    });
  }
  return { user, log, results };
}

async function retype(user: UserEvent, label: string, text: string) {
  // The field is cleared first because typing adds to what it holds. Empty text just clears it. A
  // brace or square bracket in the text would be read by user-event as a key description, not as a
  // character.
  const field = screen.getByLabelText(label);
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

async function save(user: UserEvent) {
  // Finishes with the click, not with the service's answer, so callers wait for the result or a
  // message themselves.
  await user.click(screen.getByRole('button', { name: 'GUARDAR' }));
}

/** Uploads a photo through the card with this name and waits until the card shows it. */
async function addPhoto(user: UserEvent, card: string, photo: RegisterPhoto) {
  await user.click(screen.getByRole('button', { name: card }));
  await waitFor(() => {
    // The address must be the service's own: a card can also show an image that has not been
    // uploaded, from a blob address.
    expect(within(screen.getByRole('button', { name: card })).getByRole('img')).toHaveAttribute('src', photo.photo);
  });
}

const checklistRegister = new Register({
  id: 7,
  category: 'diagnostic-specification',
  title: 'Membrana',
  description: 'TPO de 60 mil',
  comments: 'Sin daños',
  status: 'OK',
});
const quality = new Register({
  id: 8,
  category: 'diagnostic-quality',
  title: 'Sellos',
  description: 'Bien',
  status: 'BAD',
});
/**
 * A conclusion has no title: "Conclusión" edits the description and "Recomendación" the comments.
 */
const conclusion = new Register({
  id: 9,
  category: 'diagnostic-conclusions',
  description: 'Cubierta dañada',
  comments: 'Cambiar membrana',
});
const preliminary = new Register({ id: 10, category: 'diagnostic-preliminary', title: '12', description: 'Goteras' });
/**
 * The date is parsed from 2021-03-05 and goes out day first, as 05-03-2021. The photo lets the
 * edited form be saved without a new upload.
 */
const observation = new Register({
  id: 11,
  category: 'diagnostic-tpo',
  title: 'Ampolla',
  description: 'Junto al dren',
  date: DateTime.parse('2021-03-05'),
  photos: [leak],
});
/**
 * The numbers have fewer than two decimals, so that the formatting shows: 3 goes out as '3.00' and
 * 10.5 as '10.50'.
 */
const budgetLine = new Register({
  id: 12,
  category: 'diagnostic-budget',
  title: '7',
  description: 'Membrana TPO',
  quantity: 3,
  unit: 'm2',
  quantity2: 10.5,
});
/**
 * The stored unit price of 99 is there to prove that a form without that field leaves it out of
 * the update.
 */
const certificateLine = new Register({
  id: 13,
  category: 'description_certificate',
  title: '4',
  description: 'Impermeabilizante',
  quantity: 5,
  unit: 'Litros',
  quantity2: 99,
});

/**
 * A case supplies the filling of the form and the expected call; opening, saving and comparing are
 * shared by the test below.
 */
interface BodyCase {
  readonly name: string;
  readonly props: BottomSheetAddRegisterProps;
  readonly loaded?: Register;
  readonly uploads?: RegisterPhoto[];
  readonly act: (user: UserEvent) => Promise<void>;
  readonly expected: [string, ...unknown[]];
}

/**
 * The keys of each expected body stand in the order in which the form sends them, and that order
 * is checked. Sorting them here would break the cases.
 */
const bodyCases: BodyCase[] = [
  {
    name: 'checklist "diagnostic-specification", new',
    props: { category: 'diagnostic-specification', reportId: 3 },
    // The labels map to title, description and comments in that order, and "Advertencia" becomes
    // the status WARNING.
    act: async (user) => {
      await retype(user, 'Elemento', 'Membrana');
      await retype(user, 'Descripción', 'TPO de 60 mil');
      await retype(user, 'Comentarios', 'Sin daños');
      await user.click(screen.getByRole('button', { name: 'Advertencia' }));
    },
    expected: [
      'newRegister',
      {
        report: 3,
        category: 'diagnostic-specification',
        title: 'Membrana',
        description: 'TPO de 60 mil',
        comments: 'Sin daños',
        status: 'WARNING',
      },
    ],
  },
  {
    name: 'checklist "diagnostic-specification", edited',
    props: { category: 'diagnostic-specification', registerId: 7 },
    loaded: checklistRegister,
    // Title and description are left alone and must come back from the loaded register. "Mal"
    // becomes BAD.
    act: async (user) => {
      await retype(user, 'Comentarios', 'Con grietas');
      await user.click(screen.getByRole('button', { name: 'Mal' }));
    },
    expected: [
      'updateRegister',
      { title: 'Membrana', description: 'TPO de 60 mil', comments: 'Con grietas', status: 'BAD' },
      7,
    ],
  },
  {
    name: 'checklist of another kind, new',
    props: { category: 'diagnostic-radiation', reportId: 3 },
    // In this kind "Comentario" fills the description, not the comments, and no comments key is
    // sent at all.
    act: async (user) => {
      await retype(user, 'Item', 'Luxómetro');
      await retype(user, 'Comentario', '320 lx');
      await user.click(screen.getByRole('button', { name: 'Bien' }));
    },
    expected: [
      'newRegister',
      { report: 3, category: 'diagnostic-radiation', description: '320 lx', title: 'Luxómetro', status: 'OK' },
    ],
  },
  {
    name: 'checklist of another kind, edited without choosing again',
    props: { category: 'diagnostic-quality', registerId: 8 },
    loaded: quality,
    // No verdict is pressed, so BAD has to come from the loaded register.
    act: async (user) => {
      await retype(user, 'Comentario', 'Regular');
    },
    expected: ['updateRegister', { description: 'Regular', title: 'Sellos', status: 'BAD' }, 8],
  },
  {
    name: 'conclusion, new',
    props: { category: 'diagnostic-conclusions', reportId: 3 },
    act: async (user) => {
      await retype(user, 'Conclusión', 'Cubierta dañada');
      await retype(user, 'Recomendación', 'Cambiar membrana');
    },
    expected: [
      'newRegister',
      { report: 3, category: 'diagnostic-conclusions', comments: 'Cambiar membrana', description: 'Cubierta dañada' },
    ],
  },
  {
    name: 'conclusion, edited',
    props: { category: 'diagnostic-conclusions', registerId: 9 },
    loaded: conclusion,
    // The untouched conclusion is sent along with the new recommendation: an update carries the
    // whole form, not just the change.
    act: async (user) => {
      await retype(user, 'Recomendación', 'Reparar');
    },
    expected: ['updateRegister', { comments: 'Reparar', description: 'Cubierta dañada' }, 9],
  },
  {
    name: 'simple comment, new, any text in the number field',
    props: { category: 'diagnostic-preliminary', reportId: 3 },
    // 'A-12' is accepted and sent as it is: this field suggests a decimal keyboard but does not
    // limit the text to numbers.
    act: async (user) => {
      await retype(user, 'Referencia', 'A-12');
      await retype(user, 'Comentario Preeliminar', 'Goteras en el ala norte');
    },
    expected: [
      'newRegister',
      { report: 3, category: 'diagnostic-preliminary', title: 'A-12', description: 'Goteras en el ala norte' },
    ],
  },
  {
    name: 'simple comment, edited',
    props: { category: 'diagnostic-preliminary', registerId: 10 },
    loaded: preliminary,
    act: async (user) => {
      await retype(user, 'Referencia', '13');
    },
    expected: ['updateRegister', { title: '13', description: 'Goteras' }, 10],
  },
  {
    name: 'observation, new, without a date',
    props: { category: 'diagnostic-slab', reportId: 3 },
    uploads: [leak],
    // addPhoto waits for the upload, so the photo's id 41 is known before saving. The date key is
    // sent as empty text rather than left out.
    act: async (user) => {
      await addPhoto(user, 'Foto de la observación', leak);
      await retype(user, 'Titulo', 'Fisura');
      await retype(user, 'Descripción', 'En la losa norte');
    },
    expected: [
      'newRegister',
      {
        report: 3,
        category: 'diagnostic-slab',
        title: 'Fisura',
        description: 'En la losa norte',
        photos: [{ id: 41, photo: leak.photo }],
        date: '',
      },
    ],
  },
  {
    name: 'observation, edited, its photo and date sent again',
    props: { category: 'diagnostic-tpo', registerId: 11 },
    loaded: observation,
    // Just the title changes; the loaded photo and date must be sent again unchanged.
    act: async (user) => {
      await retype(user, 'Titulo', 'Ampolla grande');
    },
    expected: [
      'updateRegister',
      {
        title: 'Ampolla grande',
        description: 'Junto al dren',
        photos: [{ id: 41, photo: leak.photo }],
        date: '05-03-2021',
      },
      11,
    ],
  },
  {
    name: 'budget line with unit price, new, quantities as typed',
    props: { category: 'diagnostic-budget', reportId: 3 },
    // Typed quantities go out as the same text: '2' does not become '2.00'.
    act: async (user) => {
      await retype(user, 'Descripción', 'Membrana TPO');
      await retype(user, 'No. de Referencia', '7');
      await retype(user, 'Cantidad', '2');
      await retype(user, 'Unidad', 'm2');
      await retype(user, 'Precio Unitario', '10.5');
    },
    expected: [
      'newRegister',
      {
        report: 3,
        category: 'diagnostic-budget',
        title: '7',
        description: 'Membrana TPO',
        quantity: '2',
        unit: 'm2',
        quantity2: '10.5',
      },
    ],
  },
  {
    name: 'budget line with unit price, edited, numbers sent back with two decimals',
    props: { category: 'diagnostic-budget', registerId: 12 },
    loaded: budgetLine,
    // The quantities are not touched, so they go out as the form shows the loaded numbers, with
    // two decimals and as text.
    act: async (user) => {
      await retype(user, 'Unidad', 'm²');
    },
    expected: [
      'updateRegister',
      { title: '7', description: 'Membrana TPO', quantity: '3.00', unit: 'm²', quantity2: '10.50' },
      12,
    ],
  },
  {
    name: 'description line, new, without unit price',
    props: { category: 'description_certificate', reportId: 5 },
    // The unit price is absent from the body, not sent as empty text.
    act: async (user) => {
      await retype(user, 'Descripción', 'Impermeabilizante');
      await retype(user, 'No. de Referencia', '4');
      await retype(user, 'Cantidad', '5');
      await retype(user, 'Unidad', 'Litros');
    },
    expected: [
      'newRegister',
      {
        report: 5,
        category: 'description_certificate',
        title: '4',
        description: 'Impermeabilizante',
        quantity: '5',
        unit: 'Litros',
      },
    ],
  },
  {
    name: 'description line, edited, its stored unit price never sent',
    props: { category: 'description_certificate', registerId: 13 },
    loaded: certificateLine,
    // The retyped quantity goes out as '6', without the two decimals given to a loaded number.
    act: async (user) => {
      await retype(user, 'Cantidad', '6');
    },
    expected: ['updateRegister', { title: '4', description: 'Impermeabilizante', quantity: '6', unit: 'Litros' }, 13],
  },
  {
    name: 'photo pair, new, left photo first',
    props: { category: 'photos-termography', reportId: 3 },
    uploads: [rust, leak],
    // The right card is filled first and takes rust, 42, from the queue; the left one then gets
    // leak, 41. The body still lists 41 first, so the order follows the cards and not the time of
    // upload.
    act: async (user) => {
      await addPhoto(user, 'Foto derecha', rust);
      await addPhoto(user, 'Foto izquierda', leak);
      await retype(user, 'Elemento', 'Muro norte');
      await retype(user, 'Descripción', 'Pérdida de calor');
    },
    expected: [
      'newRegister',
      {
        report: 3,
        category: 'photos-termography',
        title: 'Muro norte',
        description: 'Pérdida de calor',
        photos: [
          { id: 41, photo: leak.photo },
          { id: 42, photo: rust.photo },
        ],
      },
    ],
  },
];

beforeEach(() => {
  nextCrop = cropped;
});

describe('the entry sheet sends the body of its form', () => {
  // Cases with a loaded register edit it, and the others create one. Any missing option falls back
  // to the defaults of openSheet.
  it.each(bodyCases)('$name', async ({ props, loaded, uploads, act, expected }) => {
    const { user, log, results } = await openSheet(props, { loaded, uploads });

    await act(user);
    await save(user);

    // The result true arrives after the save has been answered, so the log can be compared from
    // here on without more waiting.
    await waitFor(() => {
      expect(results).toStrictEqual([true]);
    });
    expect(log.saves).toStrictEqual([expected]);
    // Same keys in the same order; an update never moves the register to another report or kind.
    const body = log.saves[0]?.[1] as JsonObject;
    // toStrictEqual ignores the order of keys, so the key lists are compared as arrays.
    expect(Object.keys(body)).toStrictEqual(Object.keys(expected[1] as JsonObject));
    if (expected[0] === 'updateRegister') expect(body).not.toHaveProperty('report');
    if (expected[0] === 'updateRegister') expect(body).not.toHaveProperty('category');
  });
});

describe('the entry sheet refuses what it cannot save', () => {
  // The labels give both the number of messages expected and the fields that must be marked
  // invalid.
  it.each<[string, BottomSheetAddRegisterProps, string[]]>([
    [
      'a checklist item',
      { category: 'diagnostic-specification', reportId: 3 },
      ['Elemento', 'Descripción', 'Comentarios'],
    ],
    ['a comment', { category: 'visita-activities', reportId: 3 }, ['Refencia', 'Actividad']],
    [
      'a budget line',
      { category: 'diagnostic-budget', reportId: 3 },
      ['Descripción', 'No. de Referencia', 'Cantidad', 'Unidad', 'Precio Unitario'],
    ],
  ])('%s with empty fields: "Completa este campo" under each, nothing sent', async (_name, props, labels) => {
    const { user, log } = await openSheet(props);
    // This form also asks for a verdict. Choosing one leaves the empty texts as the sole reason
    // for the refusal.
    if (props.category === 'diagnostic-specification') await user.click(screen.getByRole('button', { name: 'Bien' }));

    await save(user);

    // One message per field: three for the checklist item, two for the comment, five for the
    // budget line.
    expect(await screen.findAllByText('Completa este campo')).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'true');
    expect(log.saves).toStrictEqual([]);
  });

  // The texts are filled in each case, so what is left to refuse is the missing verdict or photo.
  it.each<[string, string, BottomSheetAddRegisterProps, (user: UserEvent) => Promise<void>]>([
    [
      'a checklist item without verdict',
      'Debes seleccionar el Visto Bueno',
      { category: 'diagnostic-quality', reportId: 3 },
      async (user) => {
        await retype(user, 'Item', 'Sellos');
        await retype(user, 'Comentario', 'Bien');
      },
    ],
    [
      'an observation without photo',
      'Debes añadir la foto',
      { category: 'diagnostic-uv', reportId: 3 },
      async (user) => {
        await retype(user, 'Titulo', 'Domo');
        await retype(user, 'Descripción', 'Opaco');
      },
    ],
    [
      'a photo pair with one photo',
      'Debes añadir la foto',
      { category: 'photos-termography', reportId: 3 },
      async (user) => {
        // One of the two photos is present, which shows that a pair needs both.
        await addPhoto(user, 'Foto izquierda', leak);
        await retype(user, 'Elemento', 'Muro');
        await retype(user, 'Descripción', 'Frío');
      },
    ],
  ])('%s: "%s", nothing sent', async (_name, message, props, act) => {
    // The prepared photo is taken by the photo pair case; the other two cases upload nothing.
    const { user, log } = await openSheet(props, { uploads: [leak] });
    await act(user);

    await save(user);

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(log.saves).toStrictEqual([]);
  });

  it('a refused save shows its text in a red snack bar and keeps the sheet open with what was typed', async () => {
    const { user, log, results } = await openSheet(
      { category: 'diagnostic-previous', reportId: 3 },
      { saveAnswer: new HttpError('status', { status: 500 }) },
    );
    await retype(user, 'Referencia', '4');
    await retype(user, 'Antecedente', 'Reparada en 2019');

    await save(user);

    const snackBar = await screen.findByText(/500/);
    // closest climbs from the message to the Material UI element that carries the background,
    // since the text itself has no colour to check.
    expect(snackBar.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(screen.getByLabelText('Antecedente')).toHaveValue('Reparada en 2019');
    // No result means that the sheet was not closed by the refusal, and the log holds the single
    // attempt.
    expect(results).toStrictEqual([]);
    expect(log.saves).toHaveLength(1);
  });

  it('a second press before the creation is answered creates one register', async () => {
    const { user, log, results } = await openSheet({ category: 'diagnostic-previous', reportId: 3 });
    await retype(user, 'Referencia', '4');
    await retype(user, 'Antecedente', 'Reparada');

    // The button is looked up once and both clicks are started together, so the second does not
    // wait for the first to be finished or for its save to be answered.
    const button = screen.getByRole('button', { name: 'GUARDAR' });
    await Promise.all([user.click(button), user.click(button)]);

    await waitFor(() => {
      expect(results).toStrictEqual([true]);
    });
    expect(log.saves).toHaveLength(1);
  });

  it('a creation awaiting its answer shows the progress dialog over what was typed until the answer', async () => {
    // The promise's executor runs at once, so the real resolver is in place before the test uses
    // it. The empty function just gives the variable a value until then.
    let answerSave: (register: Register) => void = () => undefined;
    const pending = new Promise<Register>((resolve) => {
      answerSave = resolve;
    });
    const { user, results } = await openSheet(
      { category: 'diagnostic-previous', reportId: 3 },
      { saveAnswer: pending },
    );
    await retype(user, 'Referencia', '4');
    await retype(user, 'Antecedente', 'Reparada');

    await save(user);

    // The save is still pending here, so the dialog has to be visible with the typed text kept and
    // no result yet.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByLabelText('Antecedente')).toHaveValue('Reparada');
    expect(results).toStrictEqual([]);
    answerSave(saved);
    // Both conditions are retried together, because the result and the removal of the dialog need
    // not arrive in the same render.
    await waitFor(() => {
      expect(results).toStrictEqual([true]);
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    });
  });

  it('"Guardar" pressed before the register has loaded waits for the answer to the update itself', async () => {
    let answerLoad: (register: Register) => void = () => undefined;
    const pending = new Promise<Register>((resolve) => {
      answerLoad = resolve;
    });
    // The load is a pending promise, so openSheet returns without waiting and the typing below
    // happens before the register is there.
    const { user, log, results } = await openSheet(
      { category: 'diagnostic-previous', registerId: 14 },
      { loaded: pending, saveAnswer: new HttpError('status', { status: 500 }) },
    );
    await retype(user, 'Referencia', '5');
    await retype(user, 'Antecedente', 'Nuevo');
    await save(user);
    // The press has been made, but nothing may be sent while the load is unanswered.
    expect(log.saves).toStrictEqual([]);

    // The late answer differs from the typed text in both fields, '4' against '5' and 'Viejo'
    // against 'Nuevo', so an overwrite would be visible.
    answerLoad(new Register({ id: 14, category: 'diagnostic-previous', title: '4', description: 'Viejo' }));

    // The refused update is told, and the sheet stays open with what was typed, not with the late load.
    expect(await screen.findByText(/500/)).toBeInTheDocument();
    expect(log.saves).toStrictEqual([['updateRegister', { title: '5', description: 'Nuevo' }, 14]]);
    expect(results).toStrictEqual([]);
    expect(screen.getByLabelText('Antecedente')).toHaveValue('Nuevo');
  });

  it('a register that fails to load leaves the fields empty and what is then typed goes out as its update', async () => {
    const { user, log, results } = await openSheet(
      { category: 'diagnostic-conclusions', registerId: 9 },
      { loaded: new HttpError('status', { status: 404 }) },
    );
    // The failure is told to the user; waiting for it also ensures that the load has ended before
    // the fields are checked.
    expect(await screen.findByText(/404/)).toBeInTheDocument();
    expect(screen.getByLabelText('Conclusión')).toHaveValue('');

    await retype(user, 'Conclusión', 'Nueva');
    await retype(user, 'Recomendación', 'Revisar');
    await save(user);

    await waitFor(() => {
      expect(results).toStrictEqual([true]);
    });
    // The id comes from the sheet's props, so the save is still an update of register 9 and not a
    // creation.
    expect(log.saves).toStrictEqual([['updateRegister', { comments: 'Revisar', description: 'Nueva' }, 9]]);
  });
});

describe('the forms show what they edit', () => {
  it('a loaded checklist status outside the three draws every icon at 80 and goes out unchanged', async () => {
    // 'N/A' is none of OK, WARNING and BAD, so no verdict counts as chosen.
    const odd = new Register({
      id: 8,
      category: 'diagnostic-quality',
      title: 'Sellos',
      description: 'x',
      status: 'N/A',
    });
    const { user, log } = await openSheet({ category: 'diagnostic-quality', registerId: 8 }, { loaded: odd });

    // Size 80 is the neutral size, distinct from the 90 of a chosen icon and the 70 of the ones
    // beside it.
    for (const name of ['Bien', 'Advertencia', 'Mal']) {
      expect(within(screen.getByRole('button', { name })).getByTestId(/Icon$/)).toHaveStyle({ fontSize: '80px' });
    }
    // Saved without touching anything: the unknown status is passed through instead of being
    // refused as missing.
    await save(user);

    await waitFor(() => {
      expect(log.saves).toStrictEqual([['updateRegister', { description: 'x', title: 'Sellos', status: 'N/A' }, 8]]);
    });
  });

  it('a chosen verdict is drawn at 90 and the others at 70', async () => {
    const { user } = await openSheet({ category: 'diagnostic-quality', reportId: 3 });
    await user.click(screen.getByRole('button', { name: 'Advertencia' }));

    // Material UI gives its icons a test id ending in "Icon", which finds the drawing inside the
    // button whatever the verdict.
    const size = (name: string) => within(screen.getByRole('button', { name })).getByTestId(/Icon$/);
    expect(size('Advertencia')).toHaveStyle({ fontSize: '90px' });
    expect(size('Bien')).toHaveStyle({ fontSize: '70px' });
    expect(size('Mal')).toHaveStyle({ fontSize: '70px' });
  });

  it('an edited observation shows its photo on the card, and a new image replaces that same photo', async () => {
    // Same id, new address: replacing an image keeps the photo's identity and changes where it is
    // found.
    const replaced = new RegisterPhoto({ id: 41, photo: 'http://127.0.0.1:8000/media/41-b.jpg' });
    const { user, log } = await openSheet(
      { category: 'diagnostic-tpo', registerId: 11 },
      { loaded: observation, uploads: [replaced] },
    );
    const card = screen.getByRole('button', { name: 'Foto de la observación' });
    expect(within(card).getByRole('img')).toHaveAttribute('src', leak.photo);

    await addPhoto(user, 'Foto de la observación', replaced);
    await save(user);

    // The card already holds photo 41, so the new image goes out as an update of that id and no
    // second photo is created.
    expect(log.uploads).toStrictEqual([['updateRegisterPhoto', 'recorte.jpg', 41]]);
    await waitFor(() => {
      expect(log.saves[0]?.[1]).toMatchObject({ photos: [{ id: 41, photo: replaced.photo }] });
    });
  });

  it('a second image on the card of a new observation replaces the photo it uploaded first', async () => {
    const second = new RegisterPhoto({ id: 41, photo: 'http://127.0.0.1:8000/media/41-c.jpg' });
    // The queue answers the first upload with leak and the second with its replacement, both under
    // id 41.
    const { user, log } = await openSheet({ category: 'diagnostic-tpo', reportId: 3 }, { uploads: [leak, second] });

    await addPhoto(user, 'Foto de la observación', leak);
    await addPhoto(user, 'Foto de la observación', second);

    // The first image creates a photo. Its answer supplies the id 41 that the second one needs in
    // order to be an update.
    expect(log.uploads).toStrictEqual([
      ['newRegisterPhoto', 'recorte.jpg'],
      ['updateRegisterPhoto', 'recorte.jpg', 41],
    ]);
  });

  it('backing out of the picker or cropper sends nothing and keeps the add-a-photo icon', async () => {
    nextCrop = undefined;
    const { user, log } = await openSheet({ category: 'diagnostic-tpo', reportId: 3 }, { uploads: [leak] });

    await user.click(screen.getByRole('button', { name: 'Foto de la observación' }));

    // The log is empty because no image was handed over, so there was nothing to send.
    expect(log.uploads).toStrictEqual([]);
    expect(
      within(screen.getByRole('button', { name: 'Foto de la observación' })).getByTestId('AddAPhotoIcon'),
    ).toBeVisible();
  });

  describe('a refused upload', () => {
    // The two arrays record which local image addresses were created and which were released. They
    // are emptied in place before each test because they are constants shared by the spies and the
    // assertions.
    const addresses: string[] = [];
    const released: string[] = [];
    beforeEach(() => {
      addresses.length = 0;
      released.length = 0;
      // Addresses are numbered from 1, so the first chosen image is 'blob:foto-1' and a test can
      // name it in advance.
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
        addresses.push(`blob:foto-${addresses.length + 1}`);
        return addresses.at(-1) ?? '';
      });
      // Records the release instead of performing it, as the addresses are invented here.
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => {
        released.push(address);
      });
    });
    afterEach(() => {
      // Gives URL its own functions back, so that tests outside this group do not run with the
      // spies.
      vi.restoreAllMocks();
    });

    // Functions rather than stored elements, so that each use finds the card or the button as
    // currently drawn.
    const card = () => screen.getByRole('button', { name: 'Foto de la observación' });
    const retry = () => screen.getByRole('button', { name: 'Reintentar' });

    it('is told in a red snack bar; the chosen image stays on the card and "Reintentar" sends that same image', async () => {
      // The first upload is refused and the second answered with leak, which makes the retry
      // succeed.
      const { user, log } = await openSheet(
        { category: 'diagnostic-tpo', reportId: 3 },
        { uploads: [new HttpError('status', { status: 500 }), leak] },
      );

      await user.click(card());

      expect(await screen.findByText('El servicio rechazó la solicitud (código 500)')).toBeInTheDocument();
      // The unsent image is told apart by its accessible name, ending in "sin subir", and by its
      // local address.
      expect(within(card()).getByRole('img', { name: 'Foto de la observación sin subir' })).toHaveAttribute(
        'src',
        'blob:foto-1',
      );
      await user.click(retry());

      // Success replaces the local address with the service's.
      await waitFor(() => {
        expect(within(card()).getByRole('img')).toHaveAttribute('src', leak.photo);
      });
      expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
      // The local address is released exactly once, after it has been replaced. Without the
      // release the browser would keep the image in memory.
      expect(released).toStrictEqual(['blob:foto-1']);
      // Both attempts are creations: a refused upload returned no id, so there is nothing to
      // update yet.
      expect(log.uploads).toStrictEqual([
        ['newRegisterPhoto', 'recorte.jpg'],
        ['newRegisterPhoto', 'recorte.jpg'],
      ]);
      await retype(user, 'Titulo', 'Ampolla');
      await retype(user, 'Descripción', 'Junto al dren');
      await save(user);
      await waitFor(() => {
        expect(log.saves).toHaveLength(1);
      });
      // The body carries the photo from the service's answer, not the local image.
      expect(log.saves[0]?.[1]).toMatchObject({ photos: [leak.toJson()] });
    });

    it('is kept in memory only while the form is open', async () => {
      // With an empty queue the upload is rejected, which leaves the chosen image waiting on the
      // card.
      const { user } = await openSheet({ category: 'diagnostic-tpo', reportId: 3 }, { uploads: [] });
      await user.click(card());
      expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeEnabled();

      // Closing the sheet with the image still unsent has to release its address, as no upload
      // will do it later.
      await user.keyboard('{Escape}');

      await waitFor(() => {
        expect(released).toStrictEqual(['blob:foto-1']);
      });
    });
  });

  // Kinds with their own wording come first; the last two share the general labels "referencia"
  // and "Comentario".
  it.each<[string, string, string]>([
    ['diagnostic-preliminary', 'Referencia', 'Comentario Preeliminar'],
    ['visita-activities', 'Refencia', 'Actividad'],
    ['diagnostic-previous', 'Referencia', 'Antecedente'],
    ['diagnostic-conclusions', 'Conclusión', 'Recomendación'],
    ['signature_staff', 'referencia', 'Comentario'],
    ['diagnostico-cubierta', 'referencia', 'Comentario'],
  ])('the comment form of %s is labelled "%s" and "%s"', async (category, first, second) => {
    await openSheet({ category, reportId: 3 });
    // The first field asks for a decimal keyboard on touch devices, except for a conclusion, where
    // it holds prose.
    expect(screen.getByLabelText(first)).toHaveAttribute(
      'inputmode',
      category === 'diagnostic-conclusions' ? 'text' : 'decimal',
    );
    expect(screen.getByLabelText(second)).toHaveAttribute('inputmode', 'text');
  });

  // The lists are long labels, then short ones. A conclusion has no short field, so its second
  // loop checks nothing.
  it.each<[string, string[], string[]]>([
    ['diagnostic-specification', ['Descripción', 'Comentarios'], ['Elemento']],
    ['diagnostic-quality', ['Comentario'], ['Item']],
    ['diagnostic-previous', ['Antecedente'], ['Referencia']],
    ['diagnostic-conclusions', ['Conclusión', 'Recomendación'], []],
    ['diagnostic-tpo', ['Descripción'], ['Titulo']],
    ['photos-termography', ['Descripción'], ['Elemento']],
    ['diagnostic-budget', ['Descripción'], ['No. de Referencia', 'Cantidad', 'Unidad', 'Precio Unitario']],
  ])('the long texts of %s grow over several lines; the short ones stay on one', async (category, long, short) => {
    await openSheet({ category, reportId: 3 });
    // Material UI draws a multiline field as a textarea and a single-line one as an input, so the
    // tag tells them apart.
    for (const label of long) expect(screen.getByLabelText(label).tagName).toBe('TEXTAREA');
    for (const label of short) expect(screen.getByLabelText(label).tagName).toBe('INPUT');
  });

  it('the kind "signature" gets an empty sheet', async () => {
    // The kind is matched whole: 'signature_staff' begins the same way but gets the comment form.
    await openSheet({ category: 'signature', reportId: 3 });
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'GUARDAR' })).not.toBeInTheDocument();
  });

  it('the budget form of a delivery certificate has no unit price field', async () => {
    await openSheet({ category: 'description_certificate', reportId: 5 });
    // Finding the quantity first proves that the form is drawn, so the missing price field is not
    // just an empty sheet.
    expect(screen.getByLabelText('Cantidad')).toBeInTheDocument();
    expect(screen.queryByLabelText('Precio Unitario')).not.toBeInTheDocument();
  });
});

describe('the project feature forms', () => {
  // Quantities 2 to 5 are left out on purpose, to show how the form treats values that the
  // register lacks.
  const roof = new Register({
    id: 20,
    category: 'project-featuresfour',
    title: 'Losacero',
    comments: '2.5"',
    description: 'EPS',
    quantity: 120,
    quantity1: 4,
    quantity6: 1.5,
  });

  it('a loaded feature fills its choices and quantities, and "Guardar" updates it with what is shown', async () => {
    const { user, log, results } = await openSheet(
      { category: 'project-featuresfour', registerId: 20 },
      { loaded: roof },
    );
    // The number 4 is shown as '4.0', with one decimal, whereas the budget form gives a loaded
    // number two.
    expect(screen.getByLabelText('Gorros')).toHaveValue('4.0');
    expect(screen.getByLabelText('Botagua')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Tipo' })).toHaveTextContent('Losacero');
    expect(screen.getByRole('combobox', { name: 'Calibre' })).toHaveTextContent('2.5"');

    await retype(user, 'Superficie', '130');
    await save(user);

    await waitFor(() => {
      expect(results).toStrictEqual([true]);
    });
    // The retyped surface goes out as '130', the untouched values as they were shown, and the
    // missing quantities as empty text instead of being left out. Title, comments and description
    // hold the chosen options.
    expect(log.saves).toStrictEqual([
      [
        'updateRegister',
        {
          title: 'Losacero',
          comments: '2.5"',
          description: 'EPS',
          quantity: '130',
          quantity1: '4.0',
          quantity2: '',
          quantity3: '',
          quantity4: '',
          quantity5: '',
          quantity6: '1.5',
        },
        20,
      ],
    ]);
  });

  // The third value is the option expected in the first choice box before anything is chosen.
  it.each<[string, string[], string]>([
    ['project-featuresone', ['Cant int', 'Cant ext', 'Cumb', 'Piña'], 'Econotecho 26/vinil'],
    ['project-featurestwo', ['Cantidad, pza'], 'Econotecho 26/vinil'],
    ['project-instalaciones', ['Cantidad'], 'HVAC'],
  ])('a new %s form starts on the first options and its "Guardar" sends nothing', async (category, labels, first) => {
    const { user, log, results } = await openSheet({ category, reportId: 3 });
    for (const label of labels) expect(screen.getByLabelText(label)).toHaveValue('');
    expect(screen.getAllByRole('combobox')[0]).toHaveTextContent(first);

    await save(user);

    // Neither a save nor a result: the press leaves the log empty and the sheet has not handed
    // back true.
    expect(log.saves).toStrictEqual([]);
    expect(results).toStrictEqual([]);
  });
});
