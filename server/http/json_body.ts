import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from './errors';

/** The largest JSON body the app sends (a report or register with long texts) fits well within this. */
export const JSON_BODY_LIMIT_BYTES = 64 * 1024;
/** Arrays and objects nested deeper than this are no request of the app's. */
export const JSON_MAX_DEPTH = 32;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The deepest nesting of arrays and objects in JSON text, found in one pass without parsing it. */
export function jsonDepth(text: string, stopAbove: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > stopAbove) return deepest;
      }
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth -= 1;
    }
  }
  return deepest;
}

/**
 * JSON bodies: at most JSON_BODY_LIMIT_BYTES (Fastify stops reading past it and answers 413) and
 * JSON_MAX_DEPTH levels deep, both checked before the text is parsed, so that no body can hold the service up.
 * An empty or absent body stands for an empty object.
 */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT_BYTES },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, {});
        return;
      }
      if (jsonDepth(text, JSON_MAX_DEPTH) > JSON_MAX_DEPTH) {
        done(new HttpError(400, { detail: MESSAGES.bodyTooDeep }), undefined);
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, { detail: MESSAGES.invalidJson }), undefined);
      }
    },
  );
  // A request without a body is checked as an empty object, so that its schema names the missing fields.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.body === undefined && !request.isMultipart()) request.body = {};
    done();
  });
}
