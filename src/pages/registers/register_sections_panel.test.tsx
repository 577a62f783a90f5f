/*
 * Checks the section catalogue against a hand-written table, then drives the section panel the way
 * a user would. The table is compared in both directions: each of its rows must be found in
 * exactly one section of its page, and each page may list no kind beyond its rows. The panel tests
 * go through `showSection`, which starts a staff session with a stubbed `newRegister`, renders the
 * panel over a fixed report and hands back the recorders that the assertions read.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import type { JsonObject } from '@/models/json';
import { Register } from '@/models/register';
import { Report } from '@/models/report';
import type { RegisterKind } from '@/pages/registers/register_kinds';
import { registerSections, sectionRegisters, type RegisterSection } from '@/pages/registers/register_sections';
import { RegisterSectionPanel } from '@/pages/registers/register_sections_panel';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

// The register kinds each report page lists, with their card title and add button, as the catalogue places them.
const placed: readonly [string, RegisterKind, string, string | undefined][] = [
  ['diagnostico-cubierta', 'diagnostic-specification', 'Especificaciones', 'Agregar Especificación'],
  ['diagnostico-cubierta', 'diagnostic-preliminary', 'Comentario preeliminar', 'Agregar Comentario Preeliminar'],
  ['diagnostico-cubierta', 'diagnostic-previous', 'Antecedentes', 'Agregar Antecedente'],
  ['diagnostico-cubierta', 'diagnostic-quality', 'CheckList (Garantía de calidad para cubiertas)', 'Agregar checklist'],
  ['diagnostico-cubierta', 'diagnostic-tpo', 'Observaciones cubierta TPO', 'Agregar observación'],
  ['diagnostico-cubierta', 'diagnostic-metallic', 'Observaciones cubierta Metálica', 'Agregar observación'],
  ['diagnostico-cubierta', 'diagnostic-slab', 'Observaciones cubierta (Losa)', 'Agregar observación'],
  ['diagnostico-cubierta', 'diagnostic-natural', 'Observaciones (Iluminación natural)', 'Agregar observación'],
  ['diagnostico-cubierta', 'diagnostic-drainpipe', 'Observaciones (Bajadas pluviales)', 'Agregar observación'],
  ['diagnostico-cubierta', 'photos-termography', 'Observaciones (Termografía)', 'Agregar observación'],
  ['diagnostico-cubierta', 'diagnostic-uv', 'Luxometría y Radiación UV', 'Agregar observación'],
  ['diagnostico-cubierta', 'diagnostic-radiation', 'CheckList (Luxometría y Radiación UV)', 'Agregar checklist'],
  ['diagnostico-cubierta', 'diagnostic-conclusions', 'Conclusiones y Recomendaciones', 'Agregar Conclusion'],
  ['diagnostico-cubierta', 'diagnostic-budget', 'Presupuesto', 'Agregar elemento'],
  ['delivery-certificate', 'description_certificate', 'Descripción', 'Agregar Descripción'],
  ['delivery-certificate', 'signature_staff', 'Firmas', undefined],
  ['delivery-certificate', 'signature_customer', 'Firmas', undefined],
  ['constancia-visita', 'visita-activities', 'Actividades', 'Agregar actividades realizadas'],
  ['constancia-visita', 'signature', 'Firmas', undefined],
  ['constancia-visita', 'signature_customer', 'Firmas', undefined],
];

describe('the register sections of the report pages', () => {
  it.each(placed)('%s lists %s under "%s" with the button %j', (category, kind, title, button) => {
    const sections: readonly RegisterSection[] = registerSections[category as keyof typeof registerSections];
    // Filtering instead of finding the first match means a kind listed by two sections of one page
    // yields two pairs and fails against the single expected pair.
    const holding = sections.filter((section) => section.kinds.includes(kind));
    expect(holding.map((section) => [section.title, section.buttonText])).toStrictEqual([[title, button]]);
    // The button has to create the kind its own section lists, or a saved register would not
    // appear in the card it was added from. Signature rows have no button and skip this check.
    if (button !== undefined) expect(holding[0]?.newKind).toBe(kind);
  });

  it('each page lists exactly the kinds placed on it', () => {
    for (const [category, sections] of Object.entries(registerSections)) {
      // Both sides are sorted because order is not under test here. Duplicates survive `flatMap`,
      // so a kind listed twice on a page makes the list longer than the expected one.
      const listed = sections.flatMap((section: RegisterSection) => [...section.kinds]).sort();
      const expected = placed.filter(([page]) => page === category).map(([, kind]) => kind);
      expect(listed).toStrictEqual(expected.sort());
    }
  });

  it('a section takes the report registers of its kinds, in the report order, and nothing else', () => {
    const staff = new Register({ id: 1, category: 'signature_staff' });
    const customer = new Register({ id: 2, category: 'signature_customer' });
    const visit = new Register({ id: 3, category: 'signature' });
    // The section names staff before customer while the report holds customer first, so the ids
    // [2, 1] show that the report's order wins. The null item, the kind "signature" and the
    // register without a category must all drop out.
    const report = new Report({ registers: [customer, null, visit, staff, new Register({ id: 4 })] });
    const [, signatures] = registerSections['delivery-certificate'];
    expect(sectionRegisters(report, signatures).map((register) => register.id)).toStrictEqual([2, 1]);
    // A report built without registers gives an empty list rather than an error.
    expect(sectionRegisters(new Report({}), signatures)).toStrictEqual([]);
  });
});

describe('RegisterSectionPanel', () => {
  // Both sections are picked by position in the catalogue, 4 for the TPO observations and 2 for
  // "Antecedentes", so a section inserted before them shifts what these tests render.
  const tpo = registerSections['diagnostico-cubierta'][4];
  const previous = registerSections['diagnostico-cubierta'][2];

  async function showSection(section: RegisterSection) {
    const created: JsonObject[] = [];
    const reloads = vi.fn(() => Promise.resolve());
    const session = await startTestSession(
      {
        newRegister: (data: JsonObject) => {
          // The data is recorded before the promise resolves, so `created` is already filled when
          // a save can report success.
          created.push(data);
          return Promise.resolve(new Register({ id: 50 }));
        },
      },
      new Account({ id: 2, group: 'STAFF' }),
    );
    const report = new Report({
      id: 31,
      registers: [new Register({ id: 9, category: 'diagnostic-tpo', title: 'Ampolla' })],
    });
    renderInShell(<RegisterSectionPanel report={report} section={section} onChanged={reloads} />, {
      units: session.units,
    });
    return { reloads, created, user: userEvent.setup() };
  }

  it('lists the registers of its kind; a dismissed entry sheet reloads nothing', async () => {
    const { reloads, user } = await showSection(tpo);
    expect(screen.getByText('Ampolla')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'AGREGAR OBSERVACIÓN' }));
    expect(await screen.findByLabelText('Titulo')).toBeInTheDocument();
    await user.keyboard('{Escape}');

    await waitFor(() => {
      expect(screen.queryByLabelText('Titulo')).not.toBeInTheDocument();
    });
    // Checked only after the sheet has gone; any earlier, the assertion would pass before the
    // dismissal had a chance to trigger a reload.
    expect(reloads).not.toHaveBeenCalled();
  });

  it('opens the entry sheet for its kind in the report and reloads the report once after a save', async () => {
    const { reloads, created, user } = await showSection(previous);

    await user.click(screen.getByRole('button', { name: 'AGREGAR ANTECEDENTE' }));
    await user.type(await screen.findByLabelText('Referencia'), '3');
    await user.type(screen.getByLabelText('Antecedente'), 'Reparada en 2019');
    await user.click(screen.getByRole('button', { name: 'GUARDAR' }));

    // The panel calls `onChanged` after the sheet's promise settles with true, which happens some
    // time after the click, so the count is polled.
    await waitFor(() => {
      expect(reloads).toHaveBeenCalledTimes(1);
    });
    // Comparing the whole array proves that a single request was sent. The reference "3" travels
    // as text in `title`, and 31 comes from the report's id.
    expect(created).toStrictEqual([
      { report: 31, category: 'diagnostic-previous', title: '3', description: 'Reparada en 2019' },
    ]);
  });
});
