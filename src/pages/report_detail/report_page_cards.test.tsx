/*
 * Checks that changing a register from a report page leads to exactly one reload of the report.
 * Pages are drawn through a shared harness with a stubbed repository, which records what it was
 * asked, while the harness counts the loads. Deletion is run over three kinds of page from one
 * table; adding is run on the visit record through its entry sheet.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '@/models/json';
import { Register } from '@/models/register';
import { Report } from '@/models/report';
import { ReportCategory } from '@/models/report_category';
import { DeliveryCertificatePage } from '@/pages/report_detail/delivery_certificate_page';
import { DiagnosticReportPage } from '@/pages/report_detail/diagnostic_report_page';
import { RecordVisitPage } from '@/pages/report_detail/record_visit_page';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { drawReportPage } from '@/test_support/report_page_harness';

/**
 * Builds report 9 with a single register. The identifier names the report's category, and editable
 * is true because a visit record with false is locked against changes.
 */
const reportOf = (identifier: string, register: Register) =>
  new Report({ id: 9, category: new ReportCategory({ id: 1, identifier }), editable: true, registers: [register] });

// Each page with a report holding one register of a kind it lists, and that register's text in its card.
const pages: readonly [string, ComponentType<ReportPageProps>, Report, string][] = [
  [
    'the diagnostic report',
    DiagnosticReportPage,
    reportOf(
      'diagnostico-cubierta',
      new Register({ id: 14, category: 'diagnostic-previous', description: 'Reparada' }),
    ),
    'Reparada',
  ],
  [
    'the visit record',
    RecordVisitPage,
    reportOf('constancia-visita', new Register({ id: 14, category: 'visita-activities', description: 'Limpieza' })),
    'Limpieza',
  ],
  [
    'the delivery certificate',
    DeliveryCertificatePage,
    reportOf('delivery-certificate', new Register({ id: 14, category: 'description_certificate', title: 'L-1' })),
    'L-1',
  ],
];

describe('the register cards of the report pages', () => {
  // Each row of the table becomes a test of its own, and %s takes the row's first entry, the
  // page's description.
  it.each(pages)(
    'on %s, a register deleted from its menu reloads the report once',
    async (_page, Page, report, text) => {
      const deleted: number[] = [];
      const { loads } = await drawReportPage(Page, report, {
        repository: {
          // Records the id in place of a request and resolves at once, so the card goes on as
          // after a successful deletion.
          deleteRegister: (id: number) => {
            deleted.push(id);
            return Promise.resolve();
          },
        },
      });
      const user = userEvent.setup();

      // The register's text is matched as a pattern because the card's accessible name may hold
      // more than that text.
      await user.click(screen.getByRole('button', { name: new RegExp(text) }));
      await user.click(await screen.findByRole('button', { name: 'ELIMINAR REGISTRO' }));

      await waitFor(() => {
        expect(loads()).toBe(1);
      });
      // One call with id 14, the register's id and not the report's 9. A repeated deletion would
      // give a longer list and fail.
      expect(deleted).toStrictEqual([14]);
    },
  );

  it('a register added through a section of the visit record reloads the report once', async () => {
    const created: JsonObject[] = [];
    const { loads } = await drawReportPage(RecordVisitPage, reportOf('constancia-visita', new Register({ id: 1 })), {
      repository: {
        // Keeps the body that would be sent and answers with a numbered register, as a service
        // that stored it would.
        newRegister: (data: JsonObject) => {
          created.push(data);
          return Promise.resolve(new Register({ id: 50 }));
        },
      },
    });
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'AGREGAR ACTIVIDADES REALIZADAS' }));
    // The sheet opens after the click, so its first field is awaited; the second can then be read
    // directly. Both labels must match the screen's text letter for letter, including this
    // spelling.
    await user.type(await screen.findByLabelText('Refencia'), '2');
    await user.type(screen.getByLabelText('Actividad'), 'Limpieza de canaletas');
    await user.click(screen.getByRole('button', { name: 'GUARDAR' }));

    await waitFor(() => {
      expect(loads()).toBe(1);
    });
    // The report number comes from reportOf and the category from the section whose button was
    // pressed. The typed "2" stays a string under title, and toStrictEqual also refuses extra
    // keys.
    expect(created).toStrictEqual([
      { report: 9, category: 'visita-activities', title: '2', description: 'Limpieza de canaletas' },
    ]);
  });
});
