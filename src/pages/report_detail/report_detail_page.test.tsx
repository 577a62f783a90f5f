import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import { Register } from '@/models/register';
import { Report } from '@/models/report';
import { ReportCategory } from '@/models/report_category';
import { useNavigator } from '@/navigation/navigator';
import { ReportDetailPageArguments, SignatureArguments } from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { lockedReportMessage } from '@/pages/report_detail/locked_report_notice';
import { notificationsSentMessage, ReportDetailPage } from '@/pages/report_detail/report_detail_page';
import type { OutsideViewer } from '@/platform/outside_viewer';
import { OutsideViewerProvider } from '@/platform/outside_viewer_context';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

const category = (identifier: string, name: string) => new ReportCategory({ id: 1, name, identifier, enabled: true });
/**
 * Shared by the visit record and the certificates; the "PDF" tests compare the opened address, or
 * the logged warning, with this exact text.
 */
const pdfUrl = 'http://127.0.0.1:8000/v1/reports/9/pdf/?expires=1&signature=a';
/**
 * The default answer to a load. It is editable, so "Firmar" is enabled; tests that need a locked
 * record copy it with editable set to false.
 */
const visitRecord = new Report({
  id: 9,
  category: category('constancia-visita', 'Constancia de visita'),
  editable: true,
  pdfUrl,
});
/**
 * A register that stands for one signature. The lock of a certificate depends on the category
 * given here, not on the image address.
 */
const signed = (registerCategory: string) =>
  new Register({ id: 1, category: registerCategory, sign: 'http://x/s.png' });
/**
 * Builds a certificate from just the registers given. With signature_staff and signature_customer
 * among them it is locked; with one or none it can still be signed.
 */
const certificate = (...registers: Register[]) =>
  new Report({ id: 9, category: category('delivery-certificate', 'Acta de entrega'), registers, pdfUrl });

/** A call the test answers when it wants. */
function later<T>() {
  // A placeholder that satisfies the compiler. The Promise constructor runs its function
  // synchronously, so the real settle is in place before this function returns.
  let settle: (value: T | Error) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    // An Error rejects the promise and anything else resolves it, so one function serves both
    // outcomes.
    settle = (value) => {
      if (value instanceof Error) reject(value);
      else resolve(value);
    };
  });
  return { promise, settle };
}

/**
 * What a queued call gives back: a report at once, a failure, or a promise that the test settles
 * later.
 */
type Answer = Report | Error | Promise<Report>;

/**
 * Turns a queued answer into the promise a service call returns. A pending promise passes through
 * and stays pending; an empty queue rejects, so a call the test did not prepare for fails instead
 * of waiting forever.
 */
function answered(answer: Answer | undefined): Promise<Report> {
  if (answer === undefined) return Promise.reject(new Error('sin respuesta preparada'));
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * Replaces the signature page and prints its arguments, so a test can check which signature was
 * asked for and for which report. Its two buttons cover both ways out: "Firmado" pops true,
 * "Salir" pops no value.
 */
function SignatureStub({ args }: { readonly args: SignatureArguments }) {
  const navigator = useNavigator();
  return (
    <>
      <p>{`Firma ${args.category ?? ''} del reporte ${String(args.reportId)}`}</p>
      <button
        type="button"
        onClick={() => {
          navigator.pop(true);
        }}
      >
        Firmado
      </button>
      <button
        type="button"
        onClick={() => {
          navigator.pop();
        }}
      >
        Salir
      </button>
    </>
  );
}

/** Opens the page and shows what it closed with. */
function Opener() {
  const navigator = useNavigator();
  // Starts as "ninguno" so that a page still open differs from one closed without a result, which
  // is shown as "undefined".
  const [result, setResult] = useState('ninguno');
  return (
    <>
      <p>{`Resultado: ${result}`}</p>
      <button
        type="button"
        onClick={() => {
          void navigator
            .pushNamed('/report_detail', new ReportDetailPageArguments({ id: 9, title: 'Constancia de visita' }))
            .then((value) => {
              // String() makes every outcome visible text: true becomes "true" and a missing
              // result becomes "undefined".
              setResult(String(value));
            });
        }}
      >
        Abrir
      </button>
    </>
  );
}

/**
 * The lists are queues with one entry per expected call. A test that causes a reload must
 * therefore supply two loads.
 */
interface Options {
  readonly loads?: Answer[];
  readonly updates?: Answer[];
  readonly notifications?: Answer[];
  readonly deletion?: Error;
  readonly canOpen?: boolean;
}

/**
 * Starts a staff session over the fake service, renders the opener and clicks through to the page.
 * It returns once the click is done, not once the report has loaded, so tests wait for the bar's
 * buttons themselves.
 */
async function openPage({
  loads = [visitRecord],
  updates = [],
  notifications = [],
  deletion,
  canOpen = true,
}: Options = {}) {
  const calls: string[] = [];
  const opened: string[] = [];
  const viewer: OutsideViewer = {
    canOpen: () => Promise.resolve(canOpen),
    open: (address) => {
      opened.push(address);
      return Promise.resolve();
    },
  };
  const session = await startTestSession(
    {
      loadReport: (id: number) => {
        // Logged before the answer is taken, so calls that fail or stay pending are counted too.
        calls.push(`loadReport ${id}`);
        // shift removes the entry, so the next load gets the next answer. With [error, record],
        // the first load fails and the retry succeeds.
        return answered(loads.shift());
      },
      updateReport: (id: number) => {
        calls.push(`updateReport ${id}`);
        return answered(updates.shift());
      },
      sendNotification: (id: number) => {
        calls.push(`sendNotification ${id}`);
        return answered(notifications.shift());
      },
      deleteReport: (id: number) => {
        calls.push(`deleteReport ${id}`);
        return deletion ? Promise.reject(deletion) : Promise.resolve();
      },
    },
    new Account({ id: 1, group: 'STAFF' }),
  );
  // The shell receives the session's own units, and the bloc returned below comes from the same
  // place, so a test can drive the bloc behind the page's back.
  renderInShell(<Opener />, {
    units: session.units,
    routes: {
      '/report_detail': routeWithArguments(ReportDetailPageArguments, (args) => (
        <OutsideViewerProvider value={viewer}>
          <ReportDetailPage args={args} />
        </OutsideViewerProvider>
      )),
      '/signature_page': routeWithArguments(SignatureArguments, (args) => <SignatureStub args={args} />),
    },
  });
  await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  return { calls, opened, reportBloc: session.units.get(ReportBloc) };
}

/**
 * Looked up anew on each use, because the bar's content changes between progress and actions.
 */
const bar = () => screen.getByRole('navigation', { name: 'Acciones del reporte' });
/**
 * queryAllByRole gives an empty list while the bar shows progress, so a waitFor can compare it
 * without a thrown lookup. It reads only the text, so a disabled "Firmar" is listed as well.
 */
const barActions = () =>
  within(bar())
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('ReportDetailPage', () => {
  it('shows "cargando..." and the bar in progress until its report arrives, then the actions of its category', async () => {
    const first = later<Report>();
    const { calls } = await openPage({ loads: [first.promise] });

    expect(await screen.findByText('cargando...')).toBeInTheDocument();
    expect(within(bar()).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Constancia de visita' })).toBeInTheDocument();

    // Awaiting the promise inside act lets React apply the updates that follow the answer before
    // the assertions below run.
    await act(async () => {
      first.settle(visitRecord);
      await first.promise;
    });
    expect(screen.queryByText('cargando...')).not.toBeInTheDocument();
    expect(barActions()).toStrictEqual(['Notificar', 'PDF', 'Firmar']);
    expect(calls).toStrictEqual(['loadReport 9']);
  });

  // The four rows cover two categories without signing, one with it, and an unknown category,
  // which still gets "Notificar" and "PDF".
  it.each([
    ['diagnostico-cubierta', ['Notificar', 'PDF']],
    ['pdf_external', ['Notificar', 'PDF']],
    ['delivery-certificate', ['Notificar', 'PDF', 'Firmar']],
    ['otra-categoria', ['Notificar', 'PDF']],
  ])('a report of category %s offers %o', async (identifier, actions) => {
    await openPage({ loads: [new Report({ id: 9, category: category(identifier, 'Reporte') })] });
    await waitFor(() => {
      expect(barActions()).toStrictEqual(actions);
    });
  });

  it('does not show the report a page opened before left in the shared unit', async () => {
    const first = later<Report>();
    // The load of report 9 stays pending while an update answers with report 3, so any report
    // shown at this point could only be the wrong one.
    const { reportBloc } = await openPage({ loads: [first.promise], updates: [new Report({ id: 3 })] });
    // The answer of a save on the page opened before, still on its way when this page opened.
    await act(() => reportBloc.updateReport(3, { data: { comments: 'Existente' } }));
    expect(screen.getByText('cargando...')).toBeInTheDocument();
    expect(within(bar()).getByRole('progressbar')).toBeInTheDocument();
  });

  it('"Notificar" shows progress in the bar until the service answers, and keeps the answer', async () => {
    const notified = later<Report>();
    const { calls } = await openPage({ notifications: [notified.promise] });

    await userEvent.click(await within(bar()).findByRole('button', { name: 'Notificar' }));
    expect(within(bar()).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      // The answer differs from the loaded record in being no longer editable. "Firmar" is then
      // still listed, since its label stays when it is disabled.
      notified.settle(visitRecord.copyWith({ editable: false }));
      await notified.promise;
    });

    expect(barActions()).toStrictEqual(['Notificar', 'PDF', 'Firmar']);
    // The exact list also shows that no second load follows the notification: the answer itself is
    // used.
    expect(calls).toStrictEqual(['loadReport 9', 'sendNotification 9']);
    expect(screen.getByRole('alert')).toHaveTextContent(notificationsSentMessage);
  });

  it('a failed notification shows its text, keeps the report and offers the actions again', async () => {
    await openPage({ notifications: [new HttpError('connection')] });

    await userEvent.click(await within(bar()).findByRole('button', { name: 'Notificar' }));

    expect(await screen.findByText('Error de conexión: no se pudo contactar al servicio')).toBeInTheDocument();
    expect(screen.queryByText(notificationsSentMessage)).not.toBeInTheDocument();
    expect(barActions()).toStrictEqual(['Notificar', 'PDF', 'Firmar']);
    expect(screen.queryByText('cargando...')).not.toBeInTheDocument();
  });

  it('a failed first load says why, and "Reintentar" loads the report again', async () => {
    const { calls } = await openPage({ loads: [new HttpError('status', { status: 404 }), visitRecord] });

    // Accepts one or more matches, since the failure text may appear in more than one place.
    expect(await screen.findAllByText('El servicio rechazó la solicitud (código 404)')).not.toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));

    await waitFor(() => {
      expect(barActions()).toStrictEqual(['Notificar', 'PDF', 'Firmar']);
    });
    expect(calls).toStrictEqual(['loadReport 9', 'loadReport 9']);
  });

  // Each row gives what the viewer can do, the addresses it should open and the warnings expected.
  // When it cannot open the address, nothing is opened and a single warning names it.
  it.each([
    [true, [pdfUrl], []],
    [false, [], [`Could not launch ${pdfUrl}`]],
  ])('"PDF", when the platform can open it is %s, opens %o', async (canOpen, opened, logged) => {
    // Silences the console and records its calls; it is restored at the end so that later tests
    // get the real one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await openPage({ canOpen });

    await userEvent.click(await within(bar()).findByRole('button', { name: 'PDF' }));

    await waitFor(() => {
      expect(result.opened).toStrictEqual(opened);
      expect(warn.mock.calls).toStrictEqual(logged.map((text) => [text]));
    });
    warn.mockRestore();
  });

  it('deleting asks first, then closes the page with true', async () => {
    const { calls } = await openPage();

    await within(bar()).findByRole('button', { name: 'PDF' });
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar reporte' }));
    // The confirmation appears after the first click, so its button is awaited.
    await userEvent.click(await screen.findByRole('button', { name: 'ELIMINAR' }));

    // The opener shows the value the page was popped with, which is how the caller learns of the
    // deletion.
    expect(await screen.findByText('Resultado: true')).toBeInTheDocument();
    expect(calls).toStrictEqual(['loadReport 9', 'deleteReport 9']);
  });

  it('a failed deletion keeps the page open with the failure text', async () => {
    await openPage({ deletion: new HttpError('status', { status: 403 }) });
    await within(bar()).findByRole('button', { name: 'PDF' });

    await userEvent.click(screen.getByRole('button', { name: 'Eliminar reporte' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ELIMINAR' }));

    expect(await screen.findByText('El servicio rechazó la solicitud (código 403)')).toBeInTheDocument();
    // Awaited because an open dialog hides the page behind it from role queries until it has
    // closed.
    expect(await screen.findByRole('heading', { name: 'Constancia de visita' })).toBeInTheDocument();
    // "ninguno" proves the page was not popped: even a pop without a value would have changed this
    // text to "undefined".
    expect(screen.getByText('Resultado: ninguno')).toBeInTheDocument();
  });

  it('going back returns no result', async () => {
    await openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    await waitFor(() => {
      expect(screen.getByText('Resultado: undefined')).toBeInTheDocument();
    });
  });

  it('deleting before the report has arrived does nothing', async () => {
    const first = later<Report>();
    const { calls } = await openPage({ loads: [first.promise] });
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar reporte' }));
    // With the load pending there is no report to delete, so not even the confirmation is shown.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(calls).toStrictEqual(['loadReport 9']);
  });

  describe('"Firmar"', () => {
    // Two loads are queued: one for opening the page and one for the reload that follows the true
    // popped by "Firmado".
    it('on an editable visit record takes the customer signature and reloads after it', async () => {
      const { calls } = await openPage({ loads: [visitRecord, visitRecord] });

      await userEvent.click(await within(bar()).findByRole('button', { name: 'Firmar' }));
      expect(await screen.findByText('Firma signature_customer del reporte 9')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Firmado' }));

      await waitFor(() => {
        expect(calls).toStrictEqual(['loadReport 9', 'loadReport 9']);
      });
    });

    it('going back from the signature page reloads nothing', async () => {
      const { calls } = await openPage();
      await userEvent.click(await within(bar()).findByRole('button', { name: 'Firmar' }));
      // "Salir" pops no value, which the page must treat as nothing signed; the log then still
      // holds the single first load.
      await userEvent.click(await screen.findByRole('button', { name: 'Salir' }));
      await screen.findByRole('heading', { name: 'Constancia de visita' });
      expect(calls).toStrictEqual(['loadReport 9']);
    });

    // The two ways to be locked: the service's editable flag for a visit record, and the presence
    // of both signatures for a certificate.
    it.each<[string, Report]>([
      ['a visit record that is no longer editable', visitRecord.copyWith({ editable: false })],
      ['a certificate with both signatures', certificate(signed('signature_staff'), signed('signature_customer'))],
    ])('on %s is drawn disabled, the page says why once, and it opens nothing', async (_case, report) => {
      await openPage({ loads: [report] });
      const firmar = await within(bar()).findByRole('button', { name: 'Firmar' });
      expect(firmar).toBeDisabled();
      // The exact length guards against the notice being shown twice, for instance by both the
      // page and its body.
      expect(screen.getAllByText(lockedReportMessage)).toHaveLength(1);
      // fireEvent dispatches the click directly, whereas userEvent refuses an element whose style
      // blocks pointer events, as a disabled Material UI button's does.
      fireEvent.click(firmar);
      // The pattern matches the stub's text, such as "Firma signature_staff…", but not the choice
      // labels "Firma del personal" and "Firma del cliente".
      expect(screen.queryByText(/^Firma signature/)).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Firma del cliente' })).not.toBeInTheDocument();
    });

    it.each<[string, Report]>([
      ['an editable visit record', visitRecord],
      ['a certificate with one signature', certificate(signed('signature_staff'))],
    ])('on %s is enabled', async (_case, report) => {
      await openPage({ loads: [report] });
      expect(await within(bar()).findByRole('button', { name: 'Firmar' })).toBeEnabled();
      expect(screen.queryByText(lockedReportMessage)).not.toBeInTheDocument();
    });

    it('on a certificate with the staff signature offers both; only the customer one opens the signature page', async () => {
      // The extra register of category "x" has no bearing on the lock: the customer signature is
      // absent, so "Firmar" stays enabled.
      await openPage({ loads: [certificate(signed('signature_staff'), new Register({ id: 2, category: 'x' }))] });

      await userEvent.click(await within(bar()).findByRole('button', { name: 'Firmar' }));
      // The staff signature is already there, so this choice leaves the options open and navigates
      // nowhere.
      await userEvent.click(await screen.findByRole('button', { name: 'Firma del personal' }));
      expect(screen.getByRole('button', { name: 'Firma del cliente' })).toBeInTheDocument();
      expect(screen.queryByText(/^Firma signature/)).not.toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Firma del cliente' }));
      expect(await screen.findByText('Firma signature_customer del reporte 9')).toBeInTheDocument();
      // The choices must be gone once the signature page is open; waitFor allows for their removal
      // coming a little later.
      await waitFor(() => {
        expect(screen.queryByRole('button', { name: 'Firma del personal' })).not.toBeInTheDocument();
      });
    });

    // The counterpart of the test above: without a staff signature, the same choice does open the
    // signature page.
    it('on an unsigned certificate, "Firma del personal" takes the staff signature', async () => {
      await openPage({ loads: [certificate()] });
      await userEvent.click(await within(bar()).findByRole('button', { name: 'Firmar' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Firma del personal' }));
      expect(await screen.findByText('Firma signature_staff del reporte 9')).toBeInTheDocument();
    });
  });
});
