import type { FastifyRequest } from 'fastify';
import { HttpError, MESSAGES as ERRORS, type FieldErrors } from '../http/errors';
import { inspectImage, isPdf, MAX_IMAGE_PIXELS, type FileKind } from './sniff';
import { removeMedia, storeMedia } from './storage';

export const UPLOAD_LIMIT_BYTES = 15 * 1024 * 1024;

// The app's largest form has six parts; text parts are bounded by the parts limit.
export const MULTIPART_LIMITS = {
  fileSize: UPLOAD_LIMIT_BYTES,
  files: 2,
  parts: 20,
  fieldSize: 100 * 1024,
} as const;

export type ExpectedFile = 'image' | 'pdf';

export interface Upload {
  bytes: Buffer;
  kind: FileKind;
}

export interface FormInput {
  /** JSON body keys, or the text parts of a multipart form */
  fields: Record<string, unknown>;
  files: Map<string, Upload>;
  multipart: boolean;
}

const MESSAGES = {
  image: 'El archivo debe ser una imagen JPEG, PNG, WebP o GIF.',
  imageTooLarge: (megapixels: number) =>
    `La imagen tiene ${megapixels} megapíxeles; se admiten hasta ${MAX_IMAGE_PIXELS / 1_000_000}. Redúzcala y vuelva a enviarla.`,
  fieldTooLong: 'Este campo es demasiado largo.',
  malformed: 'El formulario enviado está incompleto o mal formado.',
  pdf: 'El archivo debe ser un documento PDF.',
  empty: 'El archivo está vacío.',
  unexpected: 'Este campo no admite archivos.',
  repeated: 'Envíe un solo archivo en este campo.',
} as const;

const LIMIT_MESSAGES: Readonly<Record<string, string>> = {
  FST_PARTS_LIMIT: `El formulario tiene demasiadas partes; se admiten hasta ${MULTIPART_LIMITS.parts}.`,
  FST_FILES_LIMIT: `El formulario tiene demasiados archivos; se admiten hasta ${MULTIPART_LIMITS.files}.`,
  FST_REQ_FILE_TOO_LARGE: ERRORS.tooLarge,
};

/** The file's kind, or the message that refuses it: not of the expected kind, or an image too large to use. */
async function checkFile(bytes: Buffer, expected: ExpectedFile): Promise<{ kind: FileKind } | { refusal: string }> {
  if (expected === 'pdf') return isPdf(bytes) ? { kind: 'pdf' } : { refusal: MESSAGES.pdf };
  const image = await inspectImage(bytes);
  if (image === null) return { refusal: MESSAGES.image };
  const { kind } = image;
  const pixels = image.width * image.height;
  if (pixels > MAX_IMAGE_PIXELS) return { refusal: MESSAGES.imageTooLarge(Math.ceil(pixels / 1_000_000)) };
  return { kind };
}

/**
 * A failure while the multipart body was read: a broken or cut-off body is the sender's fault (400), one over a
 * limit answers 413 naming the limit.
 */
function multipartFailure(error: unknown): HttpError {
  const code = error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : '';
  const limit = LIMIT_MESSAGES[code];
  if (limit !== undefined) return new HttpError(413, { detail: limit });
  return new HttpError(400, { detail: MESSAGES.malformed });
}

/** Every part of the form, read whole: text parts as text, file parts as bytes. */
async function readParts(
  request: FastifyRequest,
): Promise<{ fields: Record<string, unknown>; files: [string, Buffer][] }> {
  const fields: Record<string, unknown> = {};
  const files: [string, Buffer][] = [];
  const tooLong: string[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) tooLong.push(part.fieldname);
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      } else {
        files.push([part.fieldname, await part.toBuffer()]);
      }
    }
  } catch (error) {
    throw multipartFailure(error);
  }
  if (tooLong.length > 0)
    throw new HttpError(400, Object.fromEntries(tooLong.map((name) => [name, [MESSAGES.fieldTooLong]])));
  return { fields, files };
}

/**
 * Reads a JSON body or a multipart form whose file parts are among `expected`; every file is read whole and
 * checked by its first bytes before anything is stored. Oversized files end in 413 (the multipart limits).
 */
export async function readInput(
  request: FastifyRequest,
  expected: Readonly<Record<string, ExpectedFile>>,
): Promise<FormInput> {
  if (!request.isMultipart()) {
    const body: unknown = request.body;
    if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body))) {
      throw new HttpError(400, { detail: 'Se esperaba un objeto JSON en el cuerpo de la solicitud.' });
    }
    return { fields: (body ?? {}) as Record<string, unknown>, files: new Map(), multipart: false };
  }
  const { fields, files: parts } = await readParts(request);
  const files = new Map<string, Upload>();
  const errors: FieldErrors = {};
  for (const [name, bytes] of parts) {
    const wanted = Object.prototype.hasOwnProperty.call(expected, name) ? expected[name] : undefined;
    if (wanted === undefined) {
      errors[name] = [MESSAGES.unexpected];
    } else if (files.has(name)) {
      errors[name] = [MESSAGES.repeated];
    } else if (bytes.length === 0) {
      errors[name] = [MESSAGES.empty];
    } else {
      const checked = await checkFile(bytes, wanted);
      if ('kind' in checked) files.set(name, { bytes, kind: checked.kind });
      else errors[name] = [checked.refusal];
    }
  }
  if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
  return { fields, files, multipart: true };
}

/**
 * Stores the upload and runs the database write with its name; if the write fails the stored file is removed
 * again, so a refused request leaves neither rows nor files behind.
 */
export function withStoredFile<T>(mediaDir: string, upload: Upload, write: (name: string) => T): T {
  const name = storeMedia(mediaDir, upload.bytes, upload.kind);
  try {
    return write(name);
  } catch (error) {
    removeMedia(mediaDir, name);
    throw error;
  }
}

/** withStoredFile for an upload that may be absent: the write then runs without a name. */
export function withStoredUpload<T>(
  mediaDir: string,
  upload: Upload | undefined,
  write: (name: string | undefined) => T,
): T {
  return upload === undefined ? write(undefined) : withStoredFile(mediaDir, upload, write);
}
