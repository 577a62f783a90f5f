import type { FastifyRequest } from 'fastify';
import { HttpError, type FieldErrors } from '../http/errors';
import { isPdf, sniffImage, type FileKind } from './sniff';
import { removeMedia, storeMedia } from './storage';

export const UPLOAD_LIMIT_BYTES = 15 * 1024 * 1024;

export const MULTIPART_LIMITS = {
  fileSize: UPLOAD_LIMIT_BYTES,
  files: 2,
  fields: 30,
  parts: 40,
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
  pdf: 'El archivo debe ser un documento PDF.',
  empty: 'El archivo está vacío.',
  unexpected: 'Este campo no admite archivos.',
  repeated: 'Envíe un solo archivo en este campo.',
} as const;

function kindOf(bytes: Buffer, expected: ExpectedFile): FileKind | null {
  return expected === 'pdf' ? (isPdf(bytes) ? 'pdf' : null) : sniffImage(bytes);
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
  const fields: Record<string, unknown> = {};
  const files = new Map<string, Upload>();
  const errors: FieldErrors = {};
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      continue;
    }
    const bytes = await part.toBuffer();
    const wanted = Object.prototype.hasOwnProperty.call(expected, part.fieldname)
      ? expected[part.fieldname]
      : undefined;
    if (wanted === undefined) {
      errors[part.fieldname] = [MESSAGES.unexpected];
    } else if (files.has(part.fieldname)) {
      errors[part.fieldname] = [MESSAGES.repeated];
    } else if (bytes.length === 0) {
      errors[part.fieldname] = [MESSAGES.empty];
    } else {
      const kind = kindOf(bytes, wanted);
      if (kind === null) errors[part.fieldname] = [MESSAGES[wanted]];
      else files.set(part.fieldname, { bytes, kind });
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
