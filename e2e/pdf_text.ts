/**
 * The text a PDF made by the service shows, read back for the end-to-end checks: every string its pages draw,
 * in drawing order, one line each. The service writes with the standard fonts, whose strings are WinAnsi bytes.
 */
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, PDFRef, type PDFObject } from 'pdf-lib';

// The WinAnsi code points from 0x80 to 0x9F that differ from Latin-1.
const winAnsiExtras: Readonly<Record<number, string>> = {
  0x80: '€',
  0x91: '‘',
  0x92: '’',
  0x93: '“',
  0x94: '”',
  0x96: '–',
  0x97: '—',
};

function winAnsi(bytes: readonly number[]): string {
  return bytes.map((byte) => winAnsiExtras[byte] ?? String.fromCharCode(byte)).join('');
}

function streamsOf(document: PDFDocument, contents: PDFObject | undefined): PDFRawStream[] {
  const resolved = contents instanceof PDFRef ? document.context.lookup(contents) : contents;
  if (resolved instanceof PDFRawStream) return [resolved];
  if (resolved instanceof PDFArray) return resolved.asArray().flatMap((entry) => streamsOf(document, entry));
  return [];
}

export async function pdfText(bytes: Uint8Array): Promise<string> {
  const document = await PDFDocument.load(bytes);
  const lines: string[] = [];
  for (const page of document.getPages()) {
    for (const stream of streamsOf(document, page.node.Contents())) {
      const operators = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
      for (const match of operators.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
        const hex = match[1] ?? '';
        const codes = hex.match(/../g)?.map((pair) => parseInt(pair, 16)) ?? [];
        lines.push(winAnsi(codes));
      }
    }
  }
  return lines.join('\n');
}
