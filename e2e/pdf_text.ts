/**
 * The text a PDF made by the service shows, read back for the end-to-end checks: every string its pages draw,
 * in drawing order, one line for each baseline drawn. The service writes with the standard fonts, whose strings are
 * WinAnsi bytes.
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

// A text position (its baseline is the last number), or a string shown alone (Tj) or in an array with kerning (TJ).
const OPERATORS = /(-?[\d.]+)\s+Tm|<([0-9A-Fa-f]*)>\s*Tj|\[((?:<[0-9A-Fa-f]*>|\s|-?[\d.]+)*)\]\s*TJ/g;

function decodeHex(hex: string): string {
  return winAnsi(hex.match(/../g)?.map((pair) => parseInt(pair, 16)) ?? []);
}

export async function pdfText(bytes: Uint8Array): Promise<string> {
  const document = await PDFDocument.load(bytes);
  const lines: string[] = [];
  for (const page of document.getPages()) {
    for (const stream of streamsOf(document, page.node.Contents())) {
      const operators = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
      // Strings drawn one after another on the same baseline (a bold label and its value) make one line.
      let baseline: string | null = null;
      let lineBaseline: string | null = null;
      for (const match of operators.matchAll(OPERATORS)) {
        const [, y, single, array] = match;
        if (y !== undefined) {
          baseline = y;
          continue;
        }
        const text =
          single !== undefined
            ? decodeHex(single)
            : [...(array ?? '').matchAll(/<([0-9A-Fa-f]*)>/g)].map((part) => decodeHex(part[1] ?? '')).join('');
        const last = lines.pop();
        if (last !== undefined && baseline !== null && baseline === lineBaseline) lines.push(last + text);
        else lines.push(...(last === undefined ? [] : [last]), text);
        lineBaseline = baseline;
      }
    }
  }
  return lines.join('\n');
}
