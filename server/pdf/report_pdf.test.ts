/*
 * Checks report PDFs by reading their text and pictures back from the finished bytes. The first
 * group goes through the service: it creates a project, a report and its registers over the API,
 * follows the report's PDF link and searches the extracted text. The second drives PdfWriter
 * directly with a temporary image file, to test page breaks at chosen positions. One service and
 * one set of fixtures are shared by the whole module.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { pdfText } from '../../e2e/pdf_text';
import { filePart, PNG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type FormPart, type Json } from '../test_support/service';
import { PdfWriter } from './pdf_writer';

const service = buildTestService();
const fixtures = new Fixtures(service);

/** The text of each page, read back from the PDF: every page ends with its number. */
async function pagesOf(bytes: Uint8Array): Promise<string[]> {
  const text = await pdfText(bytes);
  // The lookbehind cuts after each footer without consuming it, so the footer stays as its page's
  // last line, while the newline after it is swallowed. "a\nPágina 1 de 2\nb\nPágina 2 de 2\n"
  // gives two pages and an empty remainder, which the filter drops.
  return text.split(/(?<=Página \d+ de \d+)\n?/).filter((page) => page !== '');
}

async function reportPdf(report: Json): Promise<Uint8Array> {
  const loaded = await service.ok('STAFF', 'GET', `/v1/reports/${String(report.id)}/`);
  // The link has to be absolute, as URL throws on a bare path. Only its path and query are
  // injected, with no account given, so the link alone must be enough to get the document.
  const link = new URL(loaded.pdf_url as string);
  const answer = await service.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
  expect(answer.statusCode).toBe(200);
  // The raw buffer is needed because decoding the body as a string would corrupt the PDF's binary
  // data.
  return answer.rawPayload;
}

/**
 * Every report's project gets the same phone and surface, which each row of the label test expects
 * as 'Teléfono: 81 8123 4567' and 'Superficie: 1200.00'. The report returned is the one from
 * before the PATCH, so callers should rely on its id and not on its fields.
 */
async function reportOf(identifier: string, fields: Json, registers: FormPart[][] = []): Promise<Json> {
  const { project } = await fixtures.hierarchy(`PDF ${identifier}`);
  await service.ok('STAFF', 'PATCH', `/v1/projects/${String(project.id)}/`, {
    json: { phone: '81 8123 4567', surface: 1200 },
  });
  const report = await fixtures.report(project, identifier);
  await service.ok('STAFF', 'PATCH', `/v1/reports/${String(report.id)}/`, { json: fields });
  // Each register is awaited before the next is sent, so they are created in the order given.
  for (const form of registers) {
    await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      form: [{ name: 'report', value: String(report.id) }, ...form],
    });
  }
  return report;
}

/**
 * Fills the generic register fields the way the SIGNATURE labels read them; name and position are
 * expected back on one line, as 'Sofía Staff, Supervisora'.
 */
const signature = (category: string, name: string, position: string): FormPart[] => [
  { name: 'category', value: category },
  { name: 'title', value: name },
  { name: 'description', value: position },
  { name: 'comments', value: 'Sí' },
  filePart('sign', PNG, 'firma.png'),
];

describe("a report's PDF read back as text", () => {
  // Each row holds a category, the report's fields, its registers, the texts that must appear and
  // those that must not. The absent ones are mostly generic labels that the category's page words
  // differently. Unset values are covered too: with no assignee the line reads 'ResponsableAZ: —',
  // and a certificate without a description shows 'Unidad: Metros'.
  it.each([
    [
      'diagnostico-cubierta',
      {
        responsible_name: 'Laura Treviño',
        contractor_name: 'Techos del Norte',
        installer_name: 'Impermeabiliza MX',
        comments: 'Remodelación',
        currency: 'MXN',
        description: '3 semanas',
      },
      [],
      [
        'Proyecto: PDF diagnostico-cubierta proyecto',
        'Solicitador por: Laura Treviño',
        'Contratista General: Techos del Norte',
        'Instalador a cubierta: Impermeabiliza MX',
        'ResponsableAZ: —',
        'Tipo de Construcción: Remodelación',
        'Moneda: MXN',
        'Tiempo: 3 semanas',
      ],
      ['Descripción: 3 semanas', 'Comentarios: Remodelación'],
    ],
    [
      'constancia-visita',
      { responsible_name: 'Jorge Salinas', description: 'Revisión de filtraciones' },
      [
        signature('signature', 'Sofía Staff', 'Supervisora'),
        signature('signature_customer', 'Jorge Salinas', 'Gerente'),
      ],
      [
        'Responsable por parte del edificio: Jorge Salinas',
        'Motivo de la visita: Revisión de filtraciones',
        'Firmas',
        'Firma del personal\nSofía Staff, Supervisora',
        'Firma del cliente\nJorge Salinas, Gerente',
      ],
      ['Descripción: Revisión de filtraciones', 'Responsable por parte del cliente'],
    ],
    [
      'delivery-certificate',
      { responsible_name: 'Grupo Acerero', contractor_name: 'Marta Leal', comments: 'COT-5512', amount: 1250.5 },
      [signature('signature_staff', 'Sofía Staff', 'Supervisora')],
      [
        'Cliente: Grupo Acerero',
        'Responsable: Marta Leal',
        'Contrato/ #Cotización: COT-5512',
        'Superficie: 1250.50\nUnidad: Metros',
        'Firma del personal\nSofía Staff, Supervisora',
      ],
      ['Importe', 'Comentarios: COT-5512', 'Responsable por parte del cliente'],
    ],
    ['pdf_external', {}, [], ['PDF pdf_external proyecto'], ['Fecha']],
  ] as [string, Json, FormPart[][], string[], string[]][])(
    'a %s prints the labels of its own page',
    async (identifier, fields, registers, shown, absent) => {
      const text = await pdfText(await reportPdf(await reportOf(identifier, fields, registers)));
      // An expected text containing a newline also pins two lines as neighbours, such as a
      // signature's heading and its signer.
      for (const line of [...shown, 'Teléfono: 81 8123 4567', 'Superficie: 1200.00']) expect(text).toContain(line);
      for (const line of absent) expect(text).not.toContain(line);
    },
  );

  it('numbers every page "Página n de N"', async () => {
    // The 150 short lines go into a single field, so the page breaks come from text flowing inside
    // one value.
    const report = await reportOf('diagnostico-cubierta', { comments: 'techo\n'.repeat(150) });
    const bytes = await reportPdf(report);
    // pdf-lib counts the real pages, so the footers are checked against something other than the
    // text they print.
    const count = (await PDFDocument.load(bytes)).getPageCount();
    expect(count).toBeGreaterThan(2);
    const footers = (await pagesOf(bytes)).map((page) => page.split('\n').at(-1));
    expect(footers).toEqual(
      Array.from({ length: count }, (_, index) => `Página ${String(index + 1)} de ${String(count)}`),
    );
  });
});

describe('a picture and its caption', () => {
  // Runs while the tests are being collected, before any of them starts, so the picture exists for
  // every case; afterAll removes the folder.
  const dir = mkdtempSync(join(tmpdir(), 'alcoraz-pdf-'));
  const picture = join(dir, 'firma.png');
  writeFileSync(picture, PNG);
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Counts the image objects in each page's resources; a page without that dictionary counts as 0.
  const imagesPerPage = async (bytes: Uint8Array): Promise<number[]> =>
    (await PDFDocument.load(bytes)).getPages().map((page) => {
      const objects = page.node.Resources()?.lookup(PDFName.of('XObject'));
      return objects instanceof PDFDict ? objects.keys().length : 0;
    });

  // Lines of text before the picture, so that the page ends before, inside and after where it would go.
  it.each([50, 54, 56, 58, 60, 62])('share a page after %s lines of text', async (lines) => {
    const pdf = new PdfWriter('Prueba');
    for (let line = 0; line < lines; line += 1) pdf.text(`Línea ${String(line)}`);
    // Scaled into its box, the picture is at most 90 points high, so figure asks for up to 98
    // points plus the two caption lines. The number of lines already written decides whether that
    // still fits.
    await pdf.figure([{ path: picture, maxWidth: 220, maxHeight: 90 }], ['Firma del cliente', 'Ramón Garza']);
    const bytes = await pdf.save();
    const pages = await pagesOf(bytes);
    // Both caption lines must be found together on one page; a split caption gives -1 and fails
    // the next check.
    const captioned = pages.findIndex((page) => page.includes('Firma del cliente\nRamón Garza'));
    expect(captioned).toBeGreaterThanOrEqual(0);
    // A picture left behind on the previous page would make this 0.
    expect((await imagesPerPage(bytes))[captioned]).toBe(1);
  });
});
