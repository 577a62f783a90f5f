/** What a prepared photo must be: its longest side at most `maxSide` pixels, JPEG, at most `maxBytes`. */
export interface PhotoLimits {
  readonly maxSide: number;
  /** the first JPEG quality tried, from 0 to 1 */
  readonly quality: number;
  readonly maxBytes: number;
}

/** The size a photo is drawn at: proportions kept, never larger than it is, at least one pixel a side. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The qualities tried one after another while a photo is still over its byte limit. */
export function qualitySteps(first: number): number[] {
  const steps = [first];
  for (let quality = first - 0.1; quality >= 0.4 - 1e-9; quality -= 0.1) steps.push(Math.round(quality * 10) / 10);
  return steps;
}

/**
 * Writes the photo at the first quality and, while the result is over the byte limit, at lower ones; the last
 * try stands when none fits (a photo is never refused for its weight).
 */
export async function encodeWithinLimit(
  encode: (quality: number) => Promise<Blob>,
  limits: Pick<PhotoLimits, 'quality' | 'maxBytes'>,
): Promise<Blob> {
  let written: Blob | undefined;
  for (const quality of qualitySteps(limits.quality)) {
    written = await encode(quality);
    if (written.size <= limits.maxBytes) return written;
  }
  if (written === undefined) throw new Error('no quality to write the photo with');
  return written;
}
