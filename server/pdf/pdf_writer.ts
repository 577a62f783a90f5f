import PDFDocument from 'pdfkit';
import { prepareImage, type PreparedImage } from './pdf_images';

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 50;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const FOOTER_Y = PAGE_HEIGHT - 32;
const COLORS = { black: '#000000', grey: '#666666', accent: '#bf1a1a' } as const;
const REGULAR = 'Helvetica';
const BOLD = 'Helvetica-Bold';
const IMAGE_SPACING = 10;

// The standard fonts print WinAnsi: Latin-1 and these few; any other character prints as "?".
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

function printable(text: string): string {
  let out = '';
  for (const char of text.replace(/\t/g, '    ').replace(/\r\n?/g, '\n')) {
    const code = char.codePointAt(0) ?? 0;
    const latin1 = char === '\n' || (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff);
    out += latin1 || WIN_ANSI_EXTRAS.has(char) ? char : '?';
  }
  return out;
}

export interface ImageBox {
  path: string;
  maxWidth: number;
  maxHeight: number;
}

export interface TextOptions {
  size?: number;
  bold?: boolean;
  color?: keyof typeof COLORS;
  indent?: number;
}

interface Placed {
  image: PreparedImage;
  width: number;
  height: number;
}

/** A top-to-bottom writer over numbered A4 pages: text wraps and flows onto new pages as the library lays it out. */
export class PdfWriter {
  private readonly doc: PDFKit.PDFDocument;
  private readonly chunks: Buffer[] = [];
  private readonly ended: Promise<void>;
  /** each file prepared once per box size, however often the report shows it */
  private readonly prepared = new Map<string, Promise<PreparedImage | null>>();

  constructor(title: string) {
    this.doc = new PDFDocument({
      size: [PAGE_WIDTH, PAGE_HEIGHT],
      margin: MARGIN,
      bufferPages: true,
      info: { Title: printable(title), Producer: 'Alcoraz', Creator: 'Alcoraz' },
    });
    this.doc.on('data', (chunk: Buffer) => this.chunks.push(chunk));
    this.ended = new Promise((resolve) => this.doc.on('end', resolve));
  }

  private style(options: TextOptions): { size: number; indent: number } {
    const size = options.size ?? 10;
    this.doc
      .font(options.bold === true ? BOLD : REGULAR)
      .fontSize(size)
      .fillColor(COLORS[options.color ?? 'black']);
    return { size, indent: options.indent ?? 0 };
  }

  private textHeight(text: string, options: TextOptions): number {
    const { indent } = this.style(options);
    return this.doc.heightOfString(printable(text), { width: CONTENT_WIDTH - indent });
  }

  /** Starts a new page unless `height` points still fit on this one (or the page is still empty). */
  private keepTogether(height: number): void {
    if (this.doc.y + height > this.doc.page.maxY() && this.doc.y > MARGIN + 1) this.doc.addPage();
  }

  text(text: string, options: TextOptions = {}): void {
    const { indent } = this.style(options);
    this.doc.text(printable(text), MARGIN + indent, this.doc.y, { width: CONTENT_WIDTH - indent });
  }

  /** "Label: value" with the label in bold; an empty value shows as a dash, as an empty field would. */
  field(label: string, value: string | null | undefined, indent = 0): void {
    const shown = value === null || value === undefined || value.trim() === '' ? '—' : value;
    this.style({ bold: true, indent });
    this.doc.text(`${printable(label)}: `, MARGIN + indent, this.doc.y, {
      width: CONTENT_WIDTH - indent,
      continued: true,
    });
    this.style({ indent });
    this.doc.text(printable(shown));
  }

  /** A section title, moved to a new page unless `following` points of content fit under it. */
  heading(text: string, following = 40): void {
    this.gap(10);
    this.keepTogether(this.textHeight(text, { size: 13, bold: true }) + following);
    this.text(text, { size: 13, bold: true, color: 'accent' });
    const y = this.doc.y + 1;
    this.doc
      .moveTo(MARGIN, y)
      .lineTo(MARGIN + CONTENT_WIDTH, y)
      .lineWidth(0.5)
      .strokeColor(COLORS.grey)
      .stroke();
    this.gap(6);
  }

  gap(height: number): void {
    this.doc.y += height;
  }

  private prepare(box: ImageBox): Promise<PreparedImage | null> {
    const key = `${String(box.maxWidth)}x${String(box.maxHeight)}:${box.path}`;
    let image = this.prepared.get(key);
    if (image === undefined) {
      image = prepareImage(box.path, box.maxWidth, box.maxHeight);
      this.prepared.set(key, image);
    }
    return image;
  }

  /** Rows of pictures that fit the page's width, each picture scaled into its box. */
  private rows(placed: readonly Placed[], indent: number): Placed[][] {
    const rows: Placed[][] = [];
    let row: Placed[] = [];
    let width = 0;
    for (const picture of placed) {
      if (row.length > 0 && width + IMAGE_SPACING + picture.width > CONTENT_WIDTH - indent) {
        rows.push(row);
        row = [];
        width = 0;
      }
      width += (row.length > 0 ? IMAGE_SPACING : 0) + picture.width;
      row.push(picture);
    }
    if (row.length > 0) rows.push(row);
    return rows;
  }

  /**
   * Pictures side by side with their caption under them; the last row of pictures and the caption always
   * share a page. A picture that cannot be included is counted in the caption instead.
   */
  async figure(boxes: readonly ImageBox[], caption: readonly string[], indent = 0): Promise<void> {
    const prepared = await Promise.all(boxes.map(async (box) => ({ box, image: await this.prepare(box) })));
    const placed: Placed[] = [];
    for (const { box, image } of prepared) {
      if (image === null) continue;
      const scale = Math.min(box.maxWidth / image.width, box.maxHeight / image.height);
      placed.push({ image, width: image.width * scale, height: image.height * scale });
    }
    const missing = prepared.length - placed.length;
    const lines = [...caption];
    if (missing > 0)
      lines.push(`(${String(missing)} imagen(es) que no se pueden incluir: formato no admitido o demasiado grande)`);
    const captionHeight = lines.reduce((sum, line) => sum + this.textHeight(line, { indent }), 0);
    const rows = this.rows(placed, indent);
    rows.forEach((row, index) => {
      const height = Math.max(...row.map((picture) => picture.height));
      this.keepTogether(height + 8 + (index === rows.length - 1 ? captionHeight : 0));
      let x = MARGIN + indent;
      const y = this.doc.y + 4;
      for (const picture of row) {
        this.doc.image(picture.image.data, x, y, { width: picture.width, height: picture.height });
        x += picture.width + IMAGE_SPACING;
      }
      this.doc.y = y + height + 4;
    });
    if (rows.length === 0) this.keepTogether(captionHeight);
    lines.forEach((line, index) => {
      this.text(line, { indent, color: index === 0 ? 'black' : 'grey', bold: index === 0 && placed.length > 0 });
    });
  }

  /** The document's bytes, every page numbered "Página n de N" at its foot. */
  async save(): Promise<Uint8Array> {
    const { start, count } = this.doc.bufferedPageRange();
    for (let index = start; index < start + count; index += 1) {
      this.doc.switchToPage(index);
      const bottom = this.doc.page.margins.bottom;
      this.doc.page.margins.bottom = 0;
      this.style({ size: 8, color: 'grey' });
      this.doc.text(`Página ${String(index + 1)} de ${String(count)}`, MARGIN, FOOTER_Y, {
        width: CONTENT_WIDTH,
        align: 'center',
        lineBreak: false,
      });
      this.doc.page.margins.bottom = bottom;
    }
    this.doc.end();
    await this.ended;
    return new Uint8Array(Buffer.concat(this.chunks));
  }
}
