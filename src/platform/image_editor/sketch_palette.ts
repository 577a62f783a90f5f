/** The colours and stroke widths the sketch editor offers. */

export interface SketchColour {
  readonly name: string;
  readonly value: string;
}

/** Red first: it stands out on grey roofs and is what a technician marks damage with. */
export const sketchColours: readonly SketchColour[] = [
  { name: 'Rojo', value: '#e53935' },
  { name: 'Amarillo', value: '#fdd835' },
  { name: 'Blanco', value: '#ffffff' },
  { name: 'Negro', value: '#000000' },
];

export interface SketchWidth {
  readonly name: string;
  /** The stroke, in pixels of a picture 1080 pixels on its long side. */
  readonly stroke: number;
  /** The letters of a text mark, likewise. */
  readonly text: number;
}

export const sketchWidths: readonly SketchWidth[] = [
  { name: 'fino', stroke: 3, text: 32 },
  { name: 'mediano', stroke: 6, text: 48 },
  { name: 'grueso', stroke: 12, text: 72 },
];

/** Sizes are set for a 1080 px picture and grow with larger ones, so a mark looks the same on any sketch. */
export function sizeForImage(size: number, longSide: number): number {
  return (size * longSide) / 1080;
}
