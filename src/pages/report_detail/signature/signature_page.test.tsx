/*
 * Runs the signature page inside the app shell, from opening it to the value it closes with.
 * Opener pushes the route and prints the result, while the request that would send the signature
 * is held open until a test answers it. The drawing pad is replaced by one whose "PNG" is plain
 * text, so the sent file can be read back and compared. The pad's settings live in one object
 * shared by the tests, so a test that changes them puts them back.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Register } from '@/models/register';
import { useNavigator } from '@/navigation/navigator';
import { SignatureArguments, type SignatureCategory } from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import {
  signatureImageFailure,
  signatureQuestion,
  SignaturePage,
} from '@/pages/report_detail/signature/signature_page';
import type { AppFile } from '@/platform/app_file';
import type { DrawingPadProps } from '@/platform/drawing_pad/drawing_pad';
import { DeviceFilesProvider, createDeviceFiles } from '@/platform/device_files_context';
import { MemoryTemporaryFiles } from '@/platform/temporary_files';
import type { FormFields } from '@/repository/http_client';
import { HttpError } from '@/repository/http_error';
import { controlled } from '@/test_support/controlled_operation';
import { renderInShell } from '@/test_support/app_shell';
import { staffUser } from '@/test_support/report_page_harness';
import { startTestSession } from '@/test_support/test_session';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory uses must be hoisted
 * too. The cleared count is never reset and runs on from test to test.
 */
const pad = vi.hoisted(() => ({ drawing: 'trazo', cleared: 0, ready: true }));

// The real pad draws on a canvas, which the test document lacks: this one renders what was "drawn".
vi.mock('@/platform/drawing_pad/drawing_pad', () => ({
  DrawingPad: ({ label, onReady }: DrawingPadProps) => {
    useEffect(() => {
      // With ready set to false the pad is drawn but never hands over its handle, which leaves the
      // page with nothing to make an image from.
      if (!pad.ready) return;
      onReady({
        clear: () => {
          pad.cleared += 1;
        },
        // The blob's bytes are the drawing text itself, so reading the sent file gives "trazo"
        // back.
        toPng: () => Promise.resolve(new Blob([pad.drawing], { type: 'image/png' })),
      });
    }, [onReady]);
    return <div role="img" aria-label={label} />;
  },
}));

/**
 * Stands for the screen that asked for the signature. Its text stays "ninguno" until the pushed
 * page closes, then shows the closing value as a string, such as "true".
 */
function Opener({ category }: { readonly category: SignatureCategory }) {
  const navigator = useNavigator();
  const [result, setResult] = useState('ninguno');
  return (
    <>
      <p>{`Resultado: ${result}`}</p>
      <button
        type="button"
        onClick={() => {
          void navigator
            .pushNamed('/signature_page', new SignatureArguments({ category, reportId: 9 }))
            .then((value) => {
              setResult(String(value));
            });
        }}
      >
        Firmar
      </button>
    </>
  );
}

async function openSignature(category: SignatureCategory) {
  // Each request is recorded in calls and stays pending until the test calls answer, which makes
  // the progress indicator observable in between.
  const signing = controlled<[FormFields], Register>();
  const session = await startTestSession({ newRegisterSign: signing.operation }, staffUser);
  renderInShell(<Opener category={category} />, {
    units: session.units,
    routes: {
      '/signature_page': routeWithArguments(SignatureArguments, (args) => (
        <DeviceFilesProvider value={{ ...createDeviceFiles(), temporaryFiles: new MemoryTemporaryFiles() }}>
          <SignaturePage args={args} />
        </DeviceFilesProvider>
      )),
    },
  });
  await userEvent.click(screen.getByRole('button', { name: 'Firmar' }));
  await screen.findByRole('heading', { name: 'Firmar Reporte' });
  // The page loads the pad lazily, so it may come after the heading. Waiting for it keeps a test
  // from pressing "Enviar" before the pad has had its chance to hand over its handle.
  await screen.findByRole('img', { name: 'Espacio de la firma' });
  return signing;
}

/**
 * Splits the form into its text fields and its image. The image's content has to be awaited from
 * the blob, so it is turned into plain values that matchers can compare; a missing form gives no
 * texts and an undefined image.
 */
async function textParts(form: FormFields | undefined) {
  const { sign, ...texts } = form ?? {};
  const image = sign as AppFile | undefined;
  return { texts, sign: image && { name: image.name, type: image.type, content: await image.blob.text() } };
}

describe('SignaturePage', () => {
  it('a customer answers the question; "Si" is sent as "Sí" with the name, position and the signature PNG', async () => {
    const signing = await openSignature('signature_customer');
    expect(screen.getByText(signatureQuestion)).toBeInTheDocument();
    expect(screen.getByText('Realice su firma en este espacio.')).toBeInTheDocument();

    await userEvent.type(screen.getByLabelText('Nombre Completo'), 'Jorge Salinas');
    await userEvent.type(screen.getByLabelText('Cargo'), 'Gerente de planta');
    await userEvent.click(screen.getByRole('radio', { name: 'Si' }));
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    await waitFor(() => {
      expect(signing.calls).toHaveLength(1);
    });
    const sent = await textParts(signing.calls[0]?.[0]);
    expect(sent.texts).toStrictEqual({
      title: 'Jorge Salinas',
      category: 'signature_customer',
      report: '9',
      description: 'Gerente de planta',
      comments: 'Sí',
    });
    // Comparing objects ignores the order of their keys, so the order of the form's parts is
    // checked on its own.
    expect(Object.keys(signing.calls[0]?.[0] ?? {})).toStrictEqual([
      'title',
      'category',
      'report',
      'description',
      'comments',
      'sign',
    ]);
    expect(sent.sign).toMatchObject({ type: 'image/png', content: 'trazo' });
    // The file name is a random number from 0 to 999 without leading zeros, so only its pattern
    // can be checked.
    expect(sent.sign?.name).toMatch(/^\d{1,3}\.png$/);
    // The request has no answer yet, so the indicator must still be there.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();

    // Success closes the page with true, which reaches Opener through the promise that pushNamed
    // returned.
    await signing.answer(new Register({ id: 31, category: 'signature_customer' }));
    expect(await screen.findByText('Resultado: true')).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.queryByRole('progressbar', { name: 'Cargando' })).not.toBeInTheDocument();
    });
  });

  it.each<[SignatureCategory, boolean]>([
    ['signature_staff', false],
    ['signature_customer', true],
  ])('%s with no answer chosen sends "comments" empty; question shown: %s', async (category, asks) => {
    const signing = await openSignature(category);
    // The question belongs to the customer's signature alone. Leaving it unanswered does not hold
    // back the sending: the customer's "comments" go out as empty as the staff's.
    expect(screen.queryByText(signatureQuestion) !== null).toBe(asks);
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => {
      expect(signing.calls).toHaveLength(1);
    });
    const sent = await textParts(signing.calls[0]?.[0]);
    expect(sent.texts).toStrictEqual({ title: '', category, report: '9', description: '', comments: '' });
  });

  it('a refused signature shows the failure and keeps what was typed; "Enviar" tries again', async () => {
    const signing = await openSignature('signature_staff');
    await userEvent.type(screen.getByLabelText('Nombre Completo'), 'Sofía');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await signing.answer(new HttpError('status', { status: 500 }));

    expect(await screen.findByText('El servicio rechazó la solicitud (código 500)')).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.queryByRole('progressbar', { name: 'Cargando' })).not.toBeInTheDocument();
    });
    expect(screen.getByLabelText('Nombre Completo')).toHaveValue('Sofía');
    // Opener still shows its starting value, so the failure did not close the page.
    expect(screen.getByText('Resultado: ninguno', { exact: false })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => {
      // A second call proves that the page's guard against double presses was released after the
      // first attempt.
      expect(signing.calls).toHaveLength(2);
    });
  });

  it('"LIMPIAR" clears the drawing only', async () => {
    await openSignature('signature_staff');
    await userEvent.type(screen.getByLabelText('Cargo'), 'Supervisora');
    // The count may already be above zero from an earlier test, so only the difference of one is
    // checked.
    const before = pad.cleared;
    await userEvent.click(screen.getByRole('button', { name: 'LIMPIAR' }));
    expect(pad.cleared).toBe(before + 1);
    expect(screen.getByLabelText('Cargo')).toHaveValue('Supervisora');
  });

  it('a drawing that cannot be made into an image sends nothing and says so', async () => {
    // Set before the page opens, because the pad reads it when it is mounted. The tests share this
    // object, hence the return to true at the end.
    pad.ready = false;
    const signing = await openSignature('signature_staff');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText(signatureImageFailure)).toBeInTheDocument();
    expect(signing.calls).toStrictEqual([]);
    pad.ready = true;
  });
});
