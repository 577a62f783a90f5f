/*
 * Compares checkouts by running itself again as a child process for each case and checkout. The
 * parent writes the pictures once into a temporary folder, and each child gets a checkout's root,
 * a case name and that folder on its command line. The child rebuilds the same table of cases from
 * the folder, imports the code to time from the given root and prints one JSON result, which the
 * parent parses into a table row. Case names and file paths must therefore depend on nothing but
 * the folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';

// Times the image checks of uploads and the making of report PDFs, for this tree and, given as an argument,
// for another checkout of the service (the code before a change): each case runs in a process of its own,
// so that its peak memory is its own. Run: npx tsx server/bench/pdf_images.ts [other-checkout].

const SELF = new URL(import.meta.url).pathname;
const CHECK_RUNS = 200;
const PDF_RUNS = 3;

type Doc = Record<string, unknown>;

interface Result {
  ms: number;
  /**
   * Size of the picture for an image check, size of the finished PDF for a render.
   */
  bytes: number;
  peakMb: number;
  note: string;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. An
 * empty IEND chunk is thus 12 bytes: length 0, type, checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey PNG of side × side pixels whose every row is the same: large in pixels, small on disk. */
function greyPng(side: number): Buffer {
  const row = Buffer.alloc(side + 1, 200);
  // Each PNG row starts with a filter byte, here 0 for no filter, which is why a row is side + 1
  // bytes long.
  row[0] = 0;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Bit depth. The four bytes after it stay zero from the allocation, which PNG reads as greyscale
  // with default compression and filtering and no interlace.
  header[8] = 8;
  const rows = Buffer.concat(Array.from({ length: 64 }, () => row));
  const parts: Buffer[] = [];
  // Adds 64 rows at a time and may overshoot: a side of 12,000 takes 188 blocks, or 12,032 rows.
  // The `subarray` below cuts the surplus, as the data must hold exactly the rows the header
  // declares.
  for (let y = 0; y < side; y += 64) parts.push(rows);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(parts).subarray(0, (side + 1) * side), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A photo-like picture: noise over a gradient, so it compresses as a real photo does. */
async function photo(width: number, height: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  // The noise reaches at most 125 and the gradient, which climbs by one per row and restarts after
  // 128 rows, stays below 128. Their sum fits a byte and never wraps; byte 1, for instance, is 138
  // / 2 = 69.
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = ((i * 7919) % 251) / 2 + ((i / 3 / width) % 128);
  const image = sharp(pixels, { raw: { width, height, channels: 3 } });
  return format === 'jpeg' ? image.jpeg({ quality: 85 }).toBuffer() : image.png().toBuffer();
}

function register(id: number, category: string, photos: string[], sign: string | null = null): Doc {
  return {
    id,
    category,
    date: '2026-11-20',
    title: `Elemento ${String(id)}`,
    description: 'Membrana con desprendimiento en la unión con el pretil; se recomienda resellar.',
    comments: 'Revisar de nuevo tras la temporada de lluvias.',
    status: 'WARNING',
    quantity: 2,
    quantity2: 10.5,
    unit: 'm2',
    photos,
    sign,
  };
}

/** A report in the shape both the older and the current renderer read (each ignores the other's keys). */
function document(sketch: string | null, registers: Doc[], comments = 'Remodelación'): Doc {
  // The people appear under two sets of keys with equal values. Change them in pairs, or the two
  // renderers set different text and their times no longer compare.
  return {
    title: 'Diagnóstico de cubierta',
    category: { name: 'Diagnóstico de cubierta', identifier: 'diagnostico-cubierta' },
    project: {
      name: 'Nave 3',
      address: 'Av. Uno 12',
      phone: '81 8123 4567',
      surface: 1200,
      portfolio: 'Plantas',
      customer: 'ACME',
    },
    startDate: '2026-11-20',
    endDate: null,
    createdAt: '2026-11-20T16:00:00.000Z',
    assignee: 'Ana Ruiz',
    responsible: 'Laura Treviño',
    contractor: 'Techos del Norte',
    installer: 'Impermeabiliza MX',
    responsibleName: 'Laura Treviño',
    contractorName: 'Techos del Norte',
    installerName: 'Impermeabiliza MX',
    description: '3 semanas',
    comments,
    amount: null,
    amount2: null,
    currency: 'MXN',
    sketch,
    registers,
  };
}

const PHOTOS = 10;

const files = (dir: string) => ({
  jpeg: join(dir, 'foto.jpg'),
  // as many files as photos, as a report's photos are
  photos: Array.from({ length: PHOTOS }, (_, index) => join(dir, `foto-${String(index)}.jpg`)),
  sketchPng: join(dir, 'croquis.png'),
  huge: join(dir, 'enorme.png'),
  sign: join(dir, 'firma.png'),
});

async function writeFiles(dir: string): Promise<void> {
  const { jpeg, photos, sketchPng, huge, sign } = files(dir);
  const taken = await photo(4_000, 3_000, 'jpeg');
  for (const path of [jpeg, ...photos]) writeFileSync(path, taken);
  writeFileSync(sketchPng, await photo(2_400, 1_600, 'png'));
  writeFileSync(huge, greyPng(12_000));
  writeFileSync(
    sign,
    await sharp({ create: { width: 400, height: 150, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .png()
      .toBuffer(),
  );
}

function cases(dir: string): Record<string, { doc?: Doc; image?: string }> {
  const { jpeg, photos, sketchPng, huge, sign } = files(dir);
  const kinds = ['diagnostic-tpo', 'diagnostic-metallic', 'diagnostic-quality', 'diagnostic-budget'];
  // Every third register has a photo, so indexes 0, 3, … 27 use photos 0 to 9, each once. More
  // registers would need a larger `PHOTOS`, or the extra ones fall back to the same `jpeg`.
  const visit = Array.from({ length: 30 }, (_, index) =>
    register(
      index + 1,
      kinds[index % kinds.length] ?? 'diagnostic-tpo',
      index % 3 === 0 ? [photos[index / 3] ?? jpeg] : [],
    ),
  );
  return {
    'comprobar JPEG 4000 × 3000 (subida)': { image: jpeg },
    'comprobar PNG 12.000 × 12.000 (subida)': { image: huge },
    'PDF: 30 registros, 10 fotos JPEG 4000 × 3000': { doc: document(null, visit) },
    'PDF: croquis PNG 2400 × 1600 y 2 firmas': {
      doc: document(sketchPng, [register(1, 'signature_staff', [], sign), register(2, 'signature_customer', [], sign)]),
    },
    'PDF: comentario de una palabra de 10.000': { doc: document(null, [], 'x'.repeat(10_000)) },
    'PDF: croquis PNG 12.000 × 12.000 ya guardado': { doc: document(huge, []) },
  };
}

/** Measures one case with the code under `root`, in this process. */
async function measure(root: string, name: string, dir: string): Promise<Result> {
  const chosen = cases(dir)[name];
  if (chosen === undefined) throw new Error(`no case ${name}`);
  // The path is joined to `root`, so the module and its relative imports come from the checkout
  // under test. Exports differ between checkouts, hence the untyped record.
  const load = async (path: string): Promise<Record<string, unknown>> =>
    (await import(pathToFileURL(join(root, path)).href)) as Record<string, unknown>;
  const media = await load('server/media/sniff.ts');
  const started = performance.now();
  if (chosen.image !== undefined) {
    const bytes = readFileSync(chosen.image);
    let note = '';
    for (let run = 0; run < CHECK_RUNS; run += 1) {
      // Chooses by what the checkout exports: one `inspectImage` call, or `sniffImage` followed by
      // `imageSize`. The last answer becomes the note in the table, so the checkouts' findings can
      // be compared too.
      if (typeof media.inspectImage === 'function') {
        note = JSON.stringify(await (media.inspectImage as (b: Buffer) => Promise<unknown>)(bytes));
      } else {
        const sniffed = (media.sniffImage as (b: Buffer) => string)(bytes);
        const { imageSize } = await load('server/media/image_size.ts');
        note = JSON.stringify((imageSize as (b: Buffer, k: string) => unknown)(bytes, sniffed));
      }
    }
    return { ms: (performance.now() - started) / CHECK_RUNS, bytes: bytes.length, peakMb: peakMb(), note };
  }
  const { renderReportPdf } = await load('server/pdf/report_pdf.ts');
  const render = renderReportPdf as (doc: Doc) => Promise<Uint8Array>;
  let pdf: Uint8Array = new Uint8Array();
  // Matches on the case name, so renaming the 12.000 sketch case would render it three times.
  const runs = name.includes('12.000') ? 1 : PDF_RUNS;
  for (let run = 0; run < runs; run += 1) pdf = await render(chosen.doc ?? {});
  return { ms: (performance.now() - started) / runs, bytes: pdf.byteLength, peakMb: peakMb(), note: '' };
}

function peakMb(): number {
  // Node gives `maxRSS` in kilobytes. It is the highest value since the process started and never
  // falls, so two cases in one process would blur each other's figure.
  return process.resourceUsage().maxRSS / 1024;
}

async function main(): Promise<void> {
  const [mode, root, name, dir] = process.argv.slice(2);
  if (mode === '--measure' && root !== undefined && name !== undefined && dir !== undefined) {
    process.stdout.write(JSON.stringify(await measure(root, name, dir)));
    return;
  }
  // The current directory stands for this tree and also supplies the `tsx` that runs both
  // checkouts, so start the bench from the repository root.
  const roots: [string, string][] = [
    ...(mode === undefined ? [] : ([['antes', resolve(mode)]] as [string, string][])),
    ['ahora', resolve('.')],
  ];
  const work = mkdtempSync(join(tmpdir(), 'alcoraz-pdf-images-'));
  try {
    await writeFiles(work);
    const names = Object.keys(cases(work));
    console.log(
      'caso'.padEnd(48),
      'código'.padEnd(7),
      'ms'.padStart(10),
      'bytes'.padStart(11),
      'RSS máx MB'.padStart(11),
    );
    for (const caseName of names) {
      for (const [label, root] of roots) {
        // Blocks until the child ends, so no two measurements overlap. A child that exits with an
        // error throws here, which stops the whole bench after the folder is removed.
        const out = execFileSync(
          join(resolve('.'), 'node_modules', '.bin', 'tsx'),
          [SELF, '--measure', root, caseName, work],
          {
            encoding: 'utf8',
            maxBuffer: 1 << 20,
          },
        );
        const result = JSON.parse(out) as Result;
        console.log(
          caseName.padEnd(48),
          label.padEnd(7),
          result.ms.toFixed(2).padStart(10),
          String(result.bytes).padStart(11),
          result.peakMb.toFixed(0).padStart(11),
          result.note,
        );
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
