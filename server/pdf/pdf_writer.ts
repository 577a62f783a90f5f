import { readFileSync } from 'node:fs';
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
import { sniffImage } from '../media/sniff';

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 50;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const GREY = rgb(0.4, 0.4, 0.4);
const ACCENT = rgb(0.75, 0.1, 0.1);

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

  private wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of this.clean(text).split(/\r?\n/)) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const candidate = line === '' ? word : `${line} ${word}`;
        if (font.widthOfTextAtSize(candidate, size) <= width) {
          line = candidate;
          continue;
        }
        if (line !== '') lines.push(line);
        line = word;
        while (font.widthOfTextAtSize(line, size) > width && line.length > 1) {
          let cut = line.length - 1;
          while (cut > 1 && font.widthOfTextAtSize(line.slice(0, cut), size) > width) cut -= 1;
          lines.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      }
      lines.push(line);
    }
    return lines;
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

  private async embed(path: string): Promise<PDFImage | null> {
    try {
      const bytes = readFileSync(path);
      const kind = sniffImage(bytes);
      if (kind === 'png') return await this.doc.embedPng(bytes);
      if (kind === 'jpg') return await this.doc.embedJpg(bytes);
      return null;
    } catch {
      return null;
    }
  }

  /** Images side by side, each scaled into its box; one that cannot be embedded is named instead. */
  async images(boxes: readonly ImageBox[], indent = 0): Promise<void> {
    const embedded = await Promise.all(boxes.map(async (box) => ({ box, image: await this.embed(box.path) })));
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
