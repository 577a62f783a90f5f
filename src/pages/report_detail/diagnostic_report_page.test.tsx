/*
 * Draws the diagnostic report page for a given report and checks what a user can see and do on it:
 * the order of the sections, which registers land in which card, the budget total, the saves its
 * fields send, the add buttons and the read-only view. `roof` builds the report and `register` its
 * entries; `drawReportPage` puts the page on screen and hands back the updates it sent, which the
 * saving tests compare with the expected keys and values.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import { Project } from '@/models/project';
import { Register } from '@/models/register';
import { Report } from '@/models/report';
import { ReportCategory } from '@/models/report_category';
import { DiagnosticReportPage } from '@/pages/report_detail/diagnostic_report_page';
import type { MapViewProps } from '@/platform/map_view/map_view_types';
import { cardOf, drawReportPage } from '@/test_support/report_page_harness';

// The stand-in map draws on a canvas, which the test document lacks.
vi.mock('@/shared_views/map_view', () => ({
  // The map type and zoom go into the accessible name, so a test can check both by asking for an
  // image called `Mapa satellite 18`.
  MapView: ({ camera, mapType }: MapViewProps) => (
    <div role="img" aria-label={`Mapa ${mapType ?? 'normal'} ${String(camera.zoom)}`} />
  ),
}));

const diagnostic = new ReportCategory({ id: 1, identifier: 'diagnostico-cubierta', name: 'Diagnóstico de cubierta' });
/**
 * `more` is spread last, so a test can add a status or quantities, or replace the generated
 * description. The category may be undefined, for an entry that belongs to no section.
 */
const register = (id: number, category: string | undefined, title: string, more: Partial<Register> = {}) =>
  new Register({ id, category, title, description: `Descripción de ${title}`, ...more });

/**
 * `fields` is spread last and so overrides these defaults. The empty `registers` list means that a
 * plain `roof()` draws its sections without entries.
 */
function roof(fields: ConstructorParameters<typeof Report>[0] = {}) {
  return new Report({
    id: 9,
    category: diagnostic,
    project: new Project({ id: 3, name: 'Nave Apodaca' }),
    latitude: 25.7,
    longitude: -100.2,
    registers: [],
    ...fields,
  });
}

/**
 * These must match the page's headings letter for letter, since they are compared exactly. The
 * fifteen titles are the fourteen register sections and the sketch, `CROQUIS ROOFPLAN`, in fifth
 * place.
 */
const sectionTitles = [
  'ESPECIFICACIONES',
  'COMENTARIO PREELIMINAR',
  'ANTECEDENTES',
  'CHECKLIST (GARANTÍA DE CALIDAD PARA CUBIERTAS)',
  'CROQUIS ROOFPLAN',
  'OBSERVACIONES CUBIERTA TPO',
  'OBSERVACIONES CUBIERTA METÁLICA',
  'OBSERVACIONES CUBIERTA (LOSA)',
  'OBSERVACIONES (ILUMINACIÓN NATURAL)',
  'OBSERVACIONES (BAJADAS PLUVIALES)',
  'OBSERVACIONES (TERMOGRAFÍA)',
  'LUXOMETRÍA Y RADIACIÓN UV',
  'CHECKLIST (LUXOMETRÍA Y RADIACIÓN UV)',
  'CONCLUSIONES Y RECOMENDACIONES',
  'PRESUPUESTO',
];

describe('DiagnosticReportPage', () => {
  it('draws its rows in order: the header fields, the fourteen sections with the sketch among them, the total, the currency and the time', async () => {
    await drawReportPage(DiagnosticReportPage, roof());

    // Comparing the complete list checks the order and also rules out a missing, repeated or
    // additional heading of this level.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toStrictEqual(
      sectionTitles,
    );
    const labels = ['Solicitador por:', 'Contratista General:', 'Instalador a cubierta:', 'Fecha de inicio', 'Tiempo:'];
    for (const label of labels) expect(screen.getByLabelText(label)).toBeEnabled();
    expect(screen.getByRole('combobox', { name: 'Proyecto' })).toHaveTextContent('Nave Apodaca');
    // This drop-down is awaited, so it may appear after the first drawing; the ones around it are
    // read at once.
    expect(await screen.findByRole('combobox', { name: 'ResponsableAZ' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Tipo de Construcción' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Moneda' })).toBeInTheDocument();
    expect(screen.getByText('Importe sin impuestos: 0.00')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Mapa satellite 18' })).toBeInTheDocument();
    // Every section offers its add button, also with no entries.
    expect(screen.getAllByRole('button', { name: 'AGREGAR OBSERVACIÓN' })).toHaveLength(7);
    // With the seven above, these two leave five sections whose buttons are worded differently
    // (specification, preliminary comment, previous, conclusion and budget), which makes fourteen
    // in all.
    expect(screen.getAllByRole('button', { name: 'AGREGAR CHECKLIST' })).toHaveLength(2);
  });

  it('sorts the registers into their sections in the report order, and shows no register of another kind', async () => {
    // The kinds are interleaved: entries 1 and 4 share a section but stand apart in the list, and
    // 2, 5, 7 and 9 belong to no section of this page.
    const registers = [
      register(1, 'diagnostic-specification', 'Lámina norte', { status: 'OK' }),
      register(2, 'visita-activities', 'Actividad ajena'),
      register(3, 'diagnostic-previous', 'Antecedente uno'),
      register(4, 'diagnostic-specification', 'Lámina sur', { status: 'BAD' }),
      register(5, 'signature_staff', 'Firma ajena'),
      register(6, 'diagnostic-tpo', 'Ampolla'),
      register(7, undefined, 'Sin tipo'),
      register(8, 'diagnostic-preliminary', 'Preliminar uno'),
      register(9, 'description_certificate', 'Línea de acta'),
      register(10, 'diagnostic-uv', 'Lectura UV'),
    ];
    await drawReportPage(DiagnosticReportPage, roof({ registers }));

    const specifications = cardOf('ESPECIFICACIONES');
    expect(within(specifications).getByText('Lámina norte')).toBeInTheDocument();
    const shown = specifications.textContent;
    // A text that is not found has position -1, which would pass the "less than" check below, so
    // its presence is established first.
    expect(shown.indexOf('Lámina norte')).toBeGreaterThan(-1);
    expect(shown.indexOf('Lámina norte')).toBeLessThan(shown.indexOf('Lámina sur'));
    expect(within(cardOf('ANTECEDENTES')).getByText('Antecedente uno')).toBeInTheDocument();
    expect(within(cardOf('COMENTARIO PREELIMINAR')).getByText('Preliminar uno')).toBeInTheDocument();
    expect(within(cardOf('OBSERVACIONES CUBIERTA TPO')).getByText('Ampolla')).toBeInTheDocument();
    expect(within(cardOf('LUXOMETRÍA Y RADIACIÓN UV')).getByText('Lectura UV')).toBeInTheDocument();
    expect(within(cardOf('OBSERVACIONES CUBIERTA METÁLICA')).queryByText('Ampolla')).not.toBeInTheDocument();
    // `queryByText` returns null where `getByText` would throw, which is what lets an absence be
    // asserted. The whole screen is searched, not one card, so a foreign entry may not turn up
    // anywhere.
    for (const other of ['Actividad ajena', 'Firma ajena', 'Sin tipo', 'Línea de acta']) {
      expect(screen.queryByText(other)).not.toBeInTheDocument();
    }
  });

  // The total is the sum of `quantity` times `quantity2` over the budget lines, shown with two
  // decimals: 2 × 10.5 + 1 × 3 = 24.00. In the last case the line without a price adds nothing and
  // the certificate line (5 × 7) is left out, so only 0.1 × 0.2 = 0.02 remains.
  it.each<[string, string, Register[]]>([
    [
      'lines 2 × 10.5 and 1 × 3',
      '24.00',
      [
        register(1, 'diagnostic-budget', '1', { quantity: 2, quantity2: 10.5 }),
        register(2, 'diagnostic-budget', '2', { quantity: 1, quantity2: 3 }),
      ],
    ],
    ['no budget lines', '0.00', []],
    [
      'a line without unit price, and lines of other kinds',
      '0.02',
      [
        register(1, 'diagnostic-budget', '1', { quantity: 4 }),
        register(2, 'description_certificate', '2', { quantity: 5, quantity2: 7 }),
        register(3, 'diagnostic-budget', '3', { quantity: 0.1, quantity2: 0.2 }),
      ],
    ],
  ])('the budget total for %s is %s', async (_case, total, registers) => {
    await drawReportPage(DiagnosticReportPage, roof({ registers }));
    expect(screen.getByText(`Importe sin impuestos: ${total}`)).toBeInTheDocument();
  });

  it('sends each header field on its own key when submitted, and the drop-downs on choice', async () => {
    // The stored values differ from the ones chosen below, so each choice is a real change.
    const { updates } = await drawReportPage(
      DiagnosticReportPage,
      roof({ responsibleName: 'Laura', comments: 'Nuevo', currency: 'USD' }),
    );
    expect(screen.getByLabelText('Solicitador por:')).toHaveValue('Laura');

    // The first text starts with a space because it is typed after the stored "Laura", giving
    // "Laura Treviño".
    for (const [label, text] of [
      ['Solicitador por:', ' Treviño'],
      ['Contratista General:', 'Techos del Norte'],
      ['Instalador a cubierta:', 'Impermeabiliza'],
      ['Tiempo:', '3 semanas'],
    ] as const) {
      // Enter submits the field, and typing in the next one then moves the focus away. With one
      // update expected per field, leaving a field just submitted must not send it a second time.
      await userEvent.type(screen.getByLabelText(label), `${text}{Enter}`);
    }
    await userEvent.click(screen.getByRole('combobox', { name: 'Tipo de Construcción' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Remodelación' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Moneda' }));
    await userEvent.click(await screen.findByRole('option', { name: 'MXN' }));

    // The keys do not follow the labels: the time goes out as `description` and the construction
    // type as `comments`. Each update carries only the field that changed.
    expect(updates.map((update) => [update.id, update.data])).toStrictEqual([
      [9, { responsible_name: 'Laura Treviño' }],
      [9, { contractor_name: 'Techos del Norte' }],
      [9, { installer_name: 'Impermeabiliza' }],
      [9, { description: '3 semanas' }],
      [9, { comments: 'Remodelación' }],
      [9, { currency: 'MXN' }],
    ]);
  });

  it('a header field left without submitting is still sent, and the copy that answers the next save does not wipe it', async () => {
    // The second answer is built from the first, so it already holds the contractor's name, as a
    // service that stored both changes would return it.
    const saved = roof({ contractorName: 'Techos del Norte' });
    const { updates } = await drawReportPage(DiagnosticReportPage, roof(), {
      updates: [saved, saved.copyWith({ currency: 'MXN' })],
    });

    // No Enter here: the click on the currency drop-down takes the focus away, and that alone must
    // send the name, ahead of the currency.
    await userEvent.type(screen.getByLabelText('Contratista General:'), 'Techos del Norte');
    await userEvent.click(screen.getByRole('combobox', { name: 'Moneda' }));
    await userEvent.click(await screen.findByRole('option', { name: 'MXN' }));

    expect(updates.map((update) => update.data)).toStrictEqual([
      { contractor_name: 'Techos del Norte' },
      { currency: 'MXN' },
    ]);
    // The field must still hold the text once the answers have been drawn, which may happen after
    // the last click has resolved, hence the wait.
    await waitFor(() => {
      expect(screen.getByLabelText('Contratista General:')).toHaveValue('Techos del Norte');
    });
  });

  // The last column is the label of a field expected in the sheet that opens, which tells the
  // kinds of sheet apart where their fields differ.
  it.each([
    ['ESPECIFICACIONES', 'AGREGAR ESPECIFICACIÓN', 'Elemento'],
    ['COMENTARIO PREELIMINAR', 'AGREGAR COMENTARIO PREELIMINAR', 'Comentario Preeliminar'],
    ['ANTECEDENTES', 'AGREGAR ANTECEDENTE', 'Antecedente'],
    ['CONCLUSIONES Y RECOMENDACIONES', 'AGREGAR CONCLUSION', 'Recomendación'],
    ['PRESUPUESTO', 'AGREGAR ELEMENTO', 'Precio Unitario'],
    ['OBSERVACIONES (TERMOGRAFÍA)', 'AGREGAR OBSERVACIÓN', 'Elemento'],
  ])('the add button of %s opens the entry sheet of its kind', async (title, button, field) => {
    await drawReportPage(DiagnosticReportPage, roof());
    // The button is looked up inside its card because `AGREGAR OBSERVACIÓN` appears seven times on
    // the page and a search of the whole screen would fail on the duplicates.
    await userEvent.click(within(cardOf(title)).getByRole('button', { name: button }));
    expect(await screen.findByLabelText(field)).toBeInTheDocument();
  });

  it('a customer sees the report read-only', async () => {
    // The `EXTERNAL` group is what makes this account a customer; the report itself is an ordinary
    // one with a name filled in.
    const { updates } = await drawReportPage(DiagnosticReportPage, roof({ responsibleName: 'Laura' }), {
      account: new Account({ id: 20, group: 'EXTERNAL' }),
    });
    for (const label of ['Solicitador por:', 'Contratista General:', 'Instalador a cubierta:', 'Tiempo:']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    // Read-only reaches beyond the text fields: the buttons for the sketch and the photo are
    // disabled as well.
    expect(screen.getByRole('button', { name: 'GENERAR CROQUIS' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SUBIR FOTO' })).toBeDisabled();
    // Drawing the page must not save anything by itself, even with a stored name in a field.
    expect(updates).toStrictEqual([]);
  });
});
