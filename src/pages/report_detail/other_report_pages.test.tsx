/*
 * Checks the visit record, the delivery certificate and the external PDF report, together with the
 * rules that lock the first two. Small builders make a report with only the fields a test cares
 * about, and the page harness draws it, records the updates sent and plays back the scripted
 * reports as their answers. The lock rules are tested directly first, then through the pages,
 * where a locked report must disable its controls and show one notice. The external page is driven
 * through a scripted file picker.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Project } from '@/models/project';
import { Register } from '@/models/register';
import { Report } from '@/models/report';
import { ReportCategory } from '@/models/report_category';
import { DeliveryCertificatePage } from '@/pages/report_detail/delivery_certificate_page';
import { ExternalReportPage, fileRequiredMessage } from '@/pages/report_detail/external_report_page';
import { lockedReportMessage } from '@/pages/report_detail/locked_report_notice';
import { RecordVisitPage } from '@/pages/report_detail/record_visit_page';
import { isDeliveryCertificateLocked, isVisitRecordLocked } from '@/pages/report_detail/report_rules';
import type { AppFile } from '@/platform/app_file';
import { notPdfMessage, type FilePickResult } from '@/platform/file_picker';
import { cardOf, drawReportPage } from '@/test_support/report_page_harness';

const category = (identifier: string) => new ReportCategory({ id: 1, identifier });
const project = new Project({ id: 3, name: 'Nave Apodaca' });
/**
 * The title holds the signer's name, and the kind becomes the register's category, which is what
 * the lock rule and the page sections sort by.
 */
const signature = (id: number, kind: string, title: string) =>
  new Register({ id, category: kind, title, description: 'Gerente', sign: `http://127.0.0.1/media/${id}.png` });

/**
 * The overrides are spread last, so an explicit undefined replaces the default too; the lock test
 * relies on this to build a record without the editable mark.
 */
const visit = (fields: ConstructorParameters<typeof Report>[0] = {}) =>
  new Report({ id: 9, category: category('constancia-visita'), project, editable: true, registers: [], ...fields });
/**
 * No editable mark is set here, since a certificate's lock is judged from its registers.
 */
const certificate = (fields: ConstructorParameters<typeof Report>[0] = {}) =>
  new Report({ id: 9, category: category('delivery-certificate'), project, registers: [], ...fields });

describe('lock rules', () => {
  // Only an explicit false locks a visit record; a missing mark leaves it open.
  it.each<[string, boolean, boolean | undefined]>([
    ['a visit record marked editable', false, true],
    ['a visit record without the mark', false, undefined],
    ['a visit record no longer editable', true, false],
  ])('%s: locked %s', (_case, locked, editable) => {
    expect(isVisitRecordLocked(visit({ editable }))).toBe(locked);
  });

  // Locking takes one signature of each kind. Two staff signatures do not make up for the
  // customer's, and a plain "signature" entry does not count as the customer's either.
  it.each<[string, boolean, Register[]]>([
    ['no signature', false, []],
    ['only the customer signature', false, [signature(1, 'signature_customer', 'Ana')]],
    ['two staff signatures', false, [signature(1, 'signature_staff', 'Ana'), signature(2, 'signature_staff', 'Beto')]],
    [
      'a "signature" entry and the staff one',
      false,
      [signature(1, 'signature', 'Ana'), signature(2, 'signature_staff', 'Beto')],
    ],
    ['staff and customer', true, [signature(1, 'signature_staff', 'Ana'), signature(2, 'signature_customer', 'Beto')]],
  ])('a delivery certificate with %s: locked %s', (_case, locked, registers) => {
    expect(isDeliveryCertificateLocked(certificate({ registers }))).toBe(locked);
  });
});

describe('RecordVisitPage', () => {
  // The registers mix categories on purpose: two belong under FIRMAS, one under ACTIVIDADES, and
  // the staff signature and the budget line must appear nowhere on the page.
  it('sorts activities and signatures into their sections; a staff signature is not listed', async () => {
    const registers = [
      new Register({ id: 1, category: 'visita-activities', title: '1', description: 'Limpieza de canaletas' }),
      signature(2, 'signature_customer', 'Jorge Salinas'),
      signature(3, 'signature_staff', 'Firma de personal'),
      new Register({ id: 4, category: 'diagnostic-budget', title: '2', description: 'Línea ajena' }),
      signature(5, 'signature', 'Firma antigua'),
    ];
    await drawReportPage(RecordVisitPage, visit({ registers }));

    expect(within(cardOf('ACTIVIDADES')).getByText('Limpieza de canaletas')).toBeInTheDocument();
    const signatures = cardOf('FIRMAS');
    expect(within(signatures).getByText('Nombre Jorge Salinas')).toBeInTheDocument();
    // The plain "signature" category is listed beside the customer's, although it has no part in a
    // certificate's lock.
    expect(within(signatures).getByText('Nombre Firma antigua')).toBeInTheDocument();
    expect(screen.queryByText('Nombre Firma de personal')).not.toBeInTheDocument();
    expect(screen.queryByText('Línea ajena')).not.toBeInTheDocument();
    // The customer has already signed in this report, and the card offers no add button.
    expect(within(signatures).queryByRole('button', { name: /AGREGAR/ })).not.toBeInTheDocument();
  });

  it('sends its fields on their keys while editable; the reason of the visit grows over several lines', async () => {
    const { updates } = await drawReportPage(RecordVisitPage, visit());
    // The tag name tells a multi-line field from a single-line one, as both are found by label in
    // the same way.
    expect(screen.getByLabelText('Motivo de la visita').tagName).toBe('TEXTAREA');
    expect(screen.getByLabelText('Responsable por parte del edificio').tagName).toBe('INPUT');
    await userEvent.type(screen.getByLabelText('Responsable por parte del edificio'), 'Jorge Salinas{Enter}');
    // Enter saves in the multi-line field as well: the value expected below is "Filtraciones" with
    // no line break at its end.
    await userEvent.type(screen.getByLabelText('Motivo de la visita'), 'Filtraciones{Enter}');
    expect(updates.map((update) => update.data)).toStrictEqual([
      { responsible_name: 'Jorge Salinas' },
      { description: 'Filtraciones' },
    ]);
  });

  // The values are given along with the lock, so the test can tell a disabled field from an
  // emptied one.
  it('once not editable, shows every value but takes no change: fields and the add button off, and says why once', async () => {
    const { updates } = await drawReportPage(
      RecordVisitPage,
      visit({ editable: false, responsibleName: 'Jorge Salinas', description: 'Filtraciones' }),
    );
    expect(screen.getByLabelText('Responsable por parte del edificio')).toHaveValue('Jorge Salinas');
    for (const label of ['Responsable por parte del edificio', 'Fecha', 'Motivo de la visita']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    // This field appears only after its users have loaded, so it is awaited, and its state is read
    // from the ARIA attribute because it is not a native input.
    expect(await screen.findByRole('combobox', { name: 'ResponsableAZ' })).toHaveAttribute('aria-disabled', 'true');

    expect(screen.getByRole('button', { name: 'AGREGAR ACTIVIDADES REALIZADAS' })).toBeDisabled();
    // Exactly one notice for the whole page, not one for each disabled field or section.
    expect(screen.getAllByText(lockedReportMessage)).toHaveLength(1);
    expect(updates).toStrictEqual([]);
  });

  // The counterpart of the locked case: the same button is enabled and the notice is absent, so
  // neither can be a fixed part of the page.
  it('while editable, says nothing of a lock', async () => {
    await drawReportPage(RecordVisitPage, visit());
    expect(screen.getByRole('button', { name: 'AGREGAR ACTIVIDADES REALIZADAS' })).toBeEnabled();
    expect(screen.queryByText(lockedReportMessage)).not.toBeInTheDocument();
  });
});

describe('DeliveryCertificatePage', () => {
  // A missing and an empty description both fall back to "Metros"; only a stored unit replaces it.
  it.each<[string, string, string | undefined]>([
    ['no stored unit', 'Metros', undefined],
    ['an empty stored unit', 'Metros', ''],
    ['"Pies" stored', 'Pies', 'Pies'],
  ])('"Unidad" with %s shows %s', async (_case, shown, description) => {
    await drawReportPage(DeliveryCertificatePage, certificate({ description }));
    expect(screen.getByRole('combobox', { name: 'Unidad' })).toHaveTextContent(shown);
  });

  // Display and sending differ: the stored 12.5 is shown as "12.50", while the typed "1250.5" goes
  // out as that very string, neither padded to two decimals nor turned into a number.
  it('"Superficie" shows the amount with two decimals and sends what is typed under "amount"; "Unidad" goes under "description"', async () => {
    const { updates } = await drawReportPage(DeliveryCertificatePage, certificate({ amount: 12.5 }));
    const surface = screen.getByLabelText('Superficie');
    expect(surface).toHaveValue('12.50');

    // Emptying the field must not save by itself. The comparison below allows only the typed
    // amount and the unit.
    await userEvent.clear(surface);
    await userEvent.type(surface, '1250.5{Enter}');
    await userEvent.click(screen.getByRole('combobox', { name: 'Unidad' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Pies' }));

    expect(updates.map((update) => update.data)).toStrictEqual([{ amount: '1250.5' }, { description: 'Pies' }]);
    expect(screen.getByRole('combobox', { name: 'Unidad' })).toHaveTextContent('Pies');
  });

  it('with only the customer signature it is still open; the staff signature closes it', async () => {
    const customer = signature(1, 'signature_customer', 'Ramón Garza');
    // Handed to the harness as the answer to the first update, so any save on the page brings back
    // a report signed by both sides.
    const signedByBoth = certificate({ registers: [customer, signature(2, 'signature_staff', 'Sofía')] });
    const { reportBloc } = await drawReportPage(DeliveryCertificatePage, certificate({ registers: [customer] }), {
      updates: [signedByBoth],
    });
    // One signature is not enough to lock, so every field listed here still has to take input.
    for (const label of ['Cliente', 'Responsable:', 'Contrato/ #Cotización:', 'Fecha', 'Superficie']) {
      expect(screen.getByLabelText(label)).toBeEnabled();
    }
    expect(screen.queryByText(lockedReportMessage)).not.toBeInTheDocument();
    // Opening the entry form proves that the add button works, beyond merely looking enabled.
    await userEvent.click(screen.getByRole('button', { name: 'AGREGAR DESCRIPCIÓN' }));
    expect(await screen.findByLabelText('No. de Referencia')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // The form may take a moment to leave after Escape, so the test waits until it is gone before
    // it goes on with the page behind it.
    await waitFor(() => {
      expect(screen.queryByLabelText('No. de Referencia')).not.toBeInTheDocument();
    });

    // The next copy of the report holds both signatures.
    await reportBloc.updateReport(9, { data: { comments: 'COT-1' } });

    // The page redraws after the update has resolved, so the first field is awaited; once it is
    // disabled, the others can be checked directly.
    await waitFor(() => {
      expect(screen.getByLabelText('Cliente')).toBeDisabled();
    });
    for (const label of ['Responsable:', 'Contrato/ #Cotización:', 'Fecha', 'Superficie']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    expect(screen.getByRole('combobox', { name: 'Unidad' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'AGREGAR DESCRIPCIÓN' })).toBeDisabled();
    expect(screen.getAllByText(lockedReportMessage)).toHaveLength(1);
    // The signatures stay readable on the closed page.
    expect(within(cardOf('FIRMAS')).getByText('Firma del Personal')).toBeInTheDocument();
  });
});

describe('ExternalReportPage', () => {
  // The page must pass this object on as it is; the upload test compares the sent part with it.
  const pdf: AppFile = { name: 'laboratorio.pdf', type: 'application/pdf', blob: new Blob(['%PDF-1.7']) };
  // Without an argument the report has no file, which gives the box its "Subir reporte" text; with
  // one, the box shows the check mark.
  const external = (file?: string) => new Report({ id: 9, category: category('pdf_external'), file });

  // Cancelling and choosing a wrong file take the same path through the page and differ in the
  // message: a fixed one for the first, the picker's own for the second.
  it.each<[string, FilePickResult, string]>([
    ['nothing chosen', { kind: 'cancelled' }, fileRequiredMessage],
    ['a file that is not a PDF', { kind: 'refused', message: notPdfMessage }, notPdfMessage],
  ])('%s: a red snack bar says so and nothing is sent', async (_case, picked, message) => {
    const { updates } = await drawReportPage(ExternalReportPage, external(), {
      files: { filePicker: { pickPdf: () => Promise.resolve(picked) } },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Subir reporte' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(updates).toStrictEqual([]);
  });

  // The first click ends in a refusal, which the page remembers. The second uploads, and only
  // after a successful update does the page hide the bar it raised.
  it('a PDF uploaded after a cancelled choice takes the stale "choose a file" snack bar away', async () => {
    // One answer for each click, in order; any further click would count as cancelled.
    const answers: FilePickResult[] = [{ kind: 'cancelled' }, { kind: 'picked', file: pdf }];
    await drawReportPage(ExternalReportPage, external(), {
      files: { filePicker: { pickPdf: () => Promise.resolve(answers.shift() ?? { kind: 'cancelled' }) } },
      updates: [external('http://127.0.0.1/media/a.pdf')],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Subir reporte' }));
    expect(await screen.findByText(fileRequiredMessage)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Subir reporte' }));

    // The button's name changes because the answered report now has a file, so finding it shows
    // that the update went through.
    expect(await screen.findByRole('button', { name: 'Reporte subido' })).toBeInTheDocument();
    // Well before the snack bar would hide by itself.
    await waitFor(
      () => {
        expect(screen.queryByText(fileRequiredMessage)).not.toBeInTheDocument();
      },
      { timeout: 1000 },
    );
  });

  // Two answers are scripted because the box stays clickable after the first upload, and each
  // upload uses one.
  it('a chosen PDF goes up as the "file" part, and the answer shows the check mark; another can replace it', async () => {
    const { updates } = await drawReportPage(ExternalReportPage, external(), {
      files: { filePicker: { pickPdf: () => Promise.resolve({ kind: 'picked', file: pdf }) } },
      updates: [external('http://127.0.0.1/media/a.pdf'), external('http://127.0.0.1/media/b.pdf')],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Subir reporte' }));
    const done = await screen.findByRole('button', { name: 'Reporte subido' });
    await userEvent.click(done);

    // The click returns before the picker and the upload have finished, so the second update is
    // awaited.
    await waitFor(() => {
      expect(updates).toHaveLength(2);
    });
    // The file travels as form data alone: the JSON part is undefined in both updates.
    expect(updates.map((update) => [update.data, update.formData])).toStrictEqual([
      [undefined, { file: pdf }],
      [undefined, { file: pdf }],
    ]);
    // Replacing the file keeps the check mark; the box does not fall back to "Subir reporte".
    expect(screen.getByRole('button', { name: 'Reporte subido' })).toBeInTheDocument();
  });
});
