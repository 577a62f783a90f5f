import { readFile } from 'node:fs/promises';
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
import { imageSize } from '../media/image_size';
import { encodePng, type Pixel } from '../media/png';
import { sniffImage } from '../media/sniff';
import { layoutLines } from './line_layout';
import { reducePng } from './png_reduce';

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 50;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const GREY = rgb(0.4, 0.4, 0.4);
const ACCENT = rgb(0.75, 0.1, 0.1);
// Pictures keep two pixels for every point they take on the page: sharp when printed, small in the file.
const PIXELS_PER_POINT = 2;

export interface ImageBox {
  path: string;
  maxWidth: number;
  maxHeight: number;
}

/** A top-to-bottom writer over A4 pages: wraps text, embeds images and starts new pages as needed. */
export class PdfWriter {
  private page: PDFPage;
  private y: number;
  private readonly encodable = new Map<string, boolean>();
  private readonly widths = new Map<PDFFont, Map<string, number>>();
  /** each file embedded once per box size, however often the report shows it */
  private readonly embedded = new Map<string, Promise<PDFImage | null>>();

  private constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  static async create(title: string): Promise<PdfWriter> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setProducer('Alcoraz');
    doc.setCreator('Alcoraz');
    const writer = new PdfWriter(
      doc,
      await doc.embedFont(StandardFonts.Helvetica),
      await doc.embedFont(StandardFonts.HelveticaBold),
    );
    return writer;
  }

  /** The standard fonts know Latin-1 only; other characters print as "?". */
  private clean(text: string): string {
    let out = '';
    for (const char of text.replace(/\t/g, '    ')) {
      let ok = this.encodable.get(char);
      if (ok === undefined) {
        try {
          this.regular.encodeText(char);
          this.bold.encodeText(char);
          ok = true;
        } catch {
          ok = false;
        }
        this.encodable.set(char, ok);
      }
      out += ok ? char : '?';
    }
    return out;
  }

  private ensureSpace(height: number): void {
    if (this.y - height >= MARGIN) return;
    this.page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /** One character's width at size 1, measured once per font and character. */
  private charWidth(font: PDFFont): (char: string) => number {
    let widths = this.widths.get(font);
    if (!widths) {
      widths = new Map();
      this.widths.set(font, widths);
    }
    const known = widths;
    return (char) => {
      let width = known.get(char);
      if (width === undefined) {
        width = font.widthOfTextAtSize(char, 1);
        known.set(char, width);
      }
      return width;
    };
  }

  private wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    return layoutLines(this.clean(text), this.charWidth(font), width / size);
  }

  text(
    text: string,
    options: { size?: number; bold?: boolean; color?: 'grey' | 'accent'; indent?: number } = {},
  ): void {
    const size = options.size ?? 10;
    const font = options.bold === true ? this.bold : this.regular;
    const indent = options.indent ?? 0;
    const color = options.color === 'grey' ? GREY : options.color === 'accent' ? ACCENT : rgb(0, 0, 0);
    for (const line of this.wrap(text, font, size, CONTENT_WIDTH - indent)) {
      this.ensureSpace(size * 1.35);
      this.y -= size * 1.35;
      this.page.drawText(line, { x: MARGIN + indent, y: this.y + size * 0.3, size, font, color });
    }
  }

  /** "Label: value" with the label in bold; nothing when there is no value. */
  field(label: string, value: string | null | undefined, indent = 0): void {
    if (value === null || value === undefined || value.trim() === '') return;
    this.text(`${label}: ${value}`, { indent });
  }

  /** A section title, moved to a new page unless `following` points of content fit under it. */
  heading(text: string, following = 40): void {
    this.gap(10);
    this.ensureSpace(following + 24);
    this.text(text, { size: 13, bold: true, color: 'accent' });
    this.page.drawLine({
      start: { x: MARGIN, y: this.y - 2 },
      end: { x: MARGIN + CONTENT_WIDTH, y: this.y - 2 },
      thickness: 0.5,
      color: GREY,
    });
    this.gap(6);
  }

  gap(height: number): void {
    this.y -= height;
  }

  /**
   * The image ready to draw in a box of at most `maxWidth` × `maxHeight` points. A JPEG goes in as it is
   * (the PDF carries its compressed data, which costs no decoding); a PNG larger than the box at two pixels a
   * point is reduced first, a scanline at a time; other kinds cannot be included.
   */
  private async embedImage(path: string, maxWidth: number, maxHeight: number): Promise<PDFImage | null> {
    try {
      const bytes = await readFile(path);
      const kind = sniffImage(bytes);
      if (kind === 'jpg') return await this.doc.embedJpg(bytes);
      if (kind !== 'png') return null;
      const size = imageSize(bytes, 'png');
      const [width, height] = [maxWidth * PIXELS_PER_POINT, maxHeight * PIXELS_PER_POINT];
      if (size !== null && size.width <= width && size.height <= height) return await this.doc.embedPng(bytes);
      const reduced = await reducePng(bytes, width, height);
      if (reduced === null) return null;
      const pixel = (x: number, y: number): Pixel => {
        const at = (y * reduced.width + x) * 4;
        return [reduced.rgba[at] ?? 0, reduced.rgba[at + 1] ?? 0, reduced.rgba[at + 2] ?? 0, reduced.rgba[at + 3] ?? 0];
      };
      return await this.doc.embedPng(encodePng(reduced.width, reduced.height, pixel));
    } catch {
      return null;
    }
  }

  private embed(box: ImageBox): Promise<PDFImage | null> {
    const key = `${String(box.maxWidth)}x${String(box.maxHeight)}:${box.path}`;
    let image = this.embedded.get(key);
    if (!image) {
      image = this.embedImage(box.path, box.maxWidth, box.maxHeight);
      this.embedded.set(key, image);
    }
    return image;
  }

  /** Images side by side, each scaled into its box; one that cannot be embedded is named instead. */
  async images(boxes: readonly ImageBox[], indent = 0): Promise<void> {
    const embedded = await Promise.all(boxes.map(async (box) => ({ box, image: await this.embed(box) })));
    const placed = embedded.map(({ box, image }) => ({ image, size: image?.scaleToFit(box.maxWidth, box.maxHeight) }));
    const height = Math.max(0, ...placed.map(({ size }) => size?.height ?? 0));
    if (height > 0) {
      this.ensureSpace(height + 6);
      let x = MARGIN + indent;
      for (const { image, size } of placed) {
        if (!image || !size) continue;
        this.page.drawImage(image, { x, y: this.y - height - 4, width: size.width, height: size.height });
        x += size.width + 10;
      }
      this.y -= height + 8;
    }
    const missing = placed.filter(({ image }) => image === null).length;
    if (missing > 0)
      this.text(`(${missing} imagen(es) en un formato que no se puede incluir)`, { color: 'grey', indent });
  }

  async save(): Promise<Uint8Array> {
    return this.doc.save();
  }
}
