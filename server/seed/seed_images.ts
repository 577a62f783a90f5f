/*
 * Draws the demo pictures and a small PDF in code, so the seed needs no image files. Each picture
 * is a function from a point to an RGBA pixel, handed to `pngFromPixels` with the size; y grows
 * downwards. The seed numbers only shift the formulas, and nothing is random, so equal arguments
 * give equal pixels.
 */
import PDFDocument from 'pdfkit';
import { pngFromPixels, type Pixel } from '../media/png_from_pixels';

type Rgb = readonly [number, number, number];

/**
 * Linear blend: t = 0 gives `a`, t = 1 gives `b`, and alpha is always opaque. `t` is not clamped,
 * so callers keep it between 0 and 1.
 */
const mix = (a: Rgb, b: Rgb, t: number): Pixel => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
  255,
];

/** A roof photo stand-in: sky above a corrugated sheet in the given colour. */
export function roofPhoto(sheet: Rgb, seed: number): Promise<Buffer> {
  const width = 480;
  const height = 320;
  // Seeds 0 to 3 put the horizon at 90, 105, 120 and 135, and then it repeats.
  const horizon = 90 + (seed % 4) * 15;
  return pngFromPixels(width, height, (x, y) => {
    if (y < horizon) return mix([120, 170, 230], [200, 225, 250], y / horizon);
    const ridge = Math.sin((x + y * 0.6 + seed * 13) / 9);
    // The wave moves the shade between 0.5 and 1 and the distance term takes off less than 0.2, so
    // a channel can't exceed the sheet's own colour or turn negative.
    const shade = 0.75 + 0.25 * ridge - ((y - horizon) / (height - horizon)) * 0.2;
    // Darkens about 2 of every 97 pixels in a row, in slanting specks.
    const stain = (x * 7 + y * 3 + seed * 31) % 97 < 2 ? 0.6 : 1;
    return [
      Math.round(sheet[0] * shade * stain),
      Math.round(sheet[1] * shade * stain),
      Math.round(sheet[2] * shade * stain),
      255,
    ];
  });
}

/** A building picture stand-in for customers and projects. */
export function buildingPicture(wall: Rgb, seed: number): Promise<Buffer> {
  return pngFromPixels(320, 240, (x, y) => {
    if (y < 60 + (seed % 3) * 10) return mix([150, 195, 240], [215, 235, 250], y / 90);
    const windowRow = Math.floor((y - 70) / 28);
    const windowColumn = Math.floor((x - 30) / 36);
    // Cells are 36 by 28 pixels, and the first 11 pixels each way stay wall. With seed 0, (45, 85)
    // is in row 0, column 0 and lit; one column on, at x = 81, the window is dark.
    const inWindow = y > 80 && y < 220 && x > 30 && x < 290 && (x - 30) % 36 > 10 && (y - 70) % 28 > 10;
    if (inWindow) return (windowRow + windowColumn + seed) % 3 === 0 ? [250, 230, 150, 255] : [70, 90, 120, 255];
    return mix(wall, [wall[0] * 0.7, wall[1] * 0.7, wall[2] * 0.7], y / 240);
  });
}

/** A hand-written-looking stroke on white, as the signature pad would give. */
export function signatureImage(seed: number): Promise<Buffer> {
  const width = 400;
  const height = 150;
  return pngFromPixels(width, height, (x, y) => {
    // The two waves add at most 30 and 8 to the middle line, so the stroke stays between 37 and
    // 113 of the 150 rows.
    const curve = 75 + Math.sin(x / (18 + seed * 3)) * 30 * Math.sin(x / 70 + seed) + Math.cos(x / 11) * 8;
    const onStroke = x > 30 && x < 370 && Math.abs(y - curve) < 2.2;
    return onStroke ? [20, 20, 60, 255] : [255, 255, 255, 255];
  });
}

/** A roof plan sketch: a grid with the outline of the roof sections. */
export function roofSketch(): Promise<Buffer> {
  return pngFromPixels(600, 400, (x, y) => {
    const outline =
      (Math.abs(x - 80) < 2 || Math.abs(x - 520) < 2) && y > 60 && y < 340
        ? true
        : (Math.abs(y - 60) < 2 || Math.abs(y - 340) < 2) && x > 80 && x < 520;
    const ridge = Math.abs(y - 200) < 1.5 && x > 80 && x < 520;
    const drain = (x - 150) ** 2 + (y - 300) ** 2 < 64 || (x - 450) ** 2 + (y - 100) ** 2 < 64;
    // The order decides what lies on top. The outline and the ridge run along multiples of 40, so
    // testing the grid first would paint them grey.
    if (outline) return [200, 30, 30, 255];
    if (ridge) return [30, 30, 200, 255];
    if (drain) return [30, 150, 60, 255];
    if (x % 40 === 0 || y % 40 === 0) return [210, 210, 210, 255];
    return [250, 250, 245, 255];
  });
}

/**
 * Each entry tells whether a point of the 92 by 92 canvas is white. In the roof, the slopes at y =
 * 40 are the points more than 9 and less than 18 away from the centre column 46.
 */
const ICONS: Record<string, (x: number, y: number) => boolean> = {
  // a roof
  roof: (x, y) =>
    (y > 20 && y < 70 && Math.abs(x - 46) < (y - 20) * 0.9 && Math.abs(x - 46) > (y - 20) * 0.9 - 9) ||
    (y >= 50 && y < 80 && x > 22 && x < 70 && (x < 30 || x > 62 || y > 72)),
  // a clipboard with lines
  visit: (x, y) =>
    (x > 20 && x < 72 && y > 14 && y < 82 && (x < 26 || x > 66 || y < 20 || y > 76)) ||
    (x > 32 && x < 60 && [34, 48, 62].some((line) => Math.abs(y - line) < 2)),
  // a check mark
  delivery: (x, y) =>
    (Math.abs(y - (x + 20)) < 5 && x > 18 && x < 40) || (Math.abs(y - (100 - x)) < 5 && x >= 38 && x < 78),
  // a document with a folded corner
  external: (x, y) =>
    x > 22 &&
    x < 70 &&
    y > 12 &&
    y < 82 &&
    !(x > 56 && y < 26 && x - 56 > y - 12) &&
    (x < 28 || x > 64 || y < 18 || y > 76 || (y > 40 && y < 46)),
};

/** A white icon on a clear background for a report category. */
export function categoryIcon(name: keyof typeof ICONS): Promise<Buffer> {
  // The record is keyed by string, so any name compiles; an unknown one gives a fully clear
  // picture.
  const draw = ICONS[name] ?? (() => false);
  return pngFromPixels(92, 92, (x, y) => (draw(x, y) ? [255, 255, 255, 255] : [255, 255, 255, 0]));
}

/** A small uploaded document for the demo external report. */
export async function externalReportPdf(projectName: string): Promise<Uint8Array> {
  const doc = new PDFDocument({ size: 'A4', margin: 50 });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Both listeners are attached before `end()` is called, so no chunk and no end event is missed.
  const ended = new Promise((resolve) => doc.on('end', resolve));
  doc.font('Helvetica-Bold').fontSize(20).fillColor('#1a3380').text('Reporte externo de inspección');
  doc.moveDown().font('Helvetica').fontSize(12).fillColor('#000000');
  for (const line of [
    `Proyecto: ${projectName}`,
    'Laboratorio de pruebas de impermeabilización',
    'Prueba de adherencia: aprobada',
    'Prueba de estanqueidad (48 h): sin filtraciones',
    'Espesor promedio de membrana: 1.5 mm',
  ]) {
    doc.text(line).moveDown(0.5);
  }
  doc.end();
  // `end()` returns before the stream has delivered everything; joining the chunks without this
  // wait could cut the document short.
  await ended;
  return new Uint8Array(Buffer.concat(chunks));
}
