import { HttpError, fieldError } from './errors';
import type { Query } from './query';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 1000;

export interface PageRequest {
  page: number;
  size: number;
  offset: number;
}

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

/** Reads "page" and "page_size"; a bare key takes the default, a size above the cap is capped. */
export function readPageRequest(query: Query): PageRequest {
  const page = query.integer('page') ?? 1;
  if (page < 1) throw fieldError('page', 'La página debe ser un número entero mayor que cero.');
  const requested = query.integer('page_size') ?? DEFAULT_PAGE_SIZE;
  if (requested < 1) throw fieldError('page_size', 'El tamaño de página debe ser un número entero mayor que cero.');
  const size = Math.min(requested, MAX_PAGE_SIZE);
  return { page, size, offset: (page - 1) * size };
}

/** Builds the paged answer; links repeat the request's other query keys with "page" set. */
export function buildPage<T>(
  pageRequest: PageRequest,
  count: number,
  results: T[],
  link: { base: string; query: Query },
): Page<T> {
  const lastPage = Math.max(1, Math.ceil(count / pageRequest.size));
  if (pageRequest.page > lastPage) throw new HttpError(404, { detail: 'Página inválida.' });
  const linkTo = (page: number): string => `${link.base}?${link.query.withValue('page', String(page)).toString()}`;
  return {
    count,
    next: pageRequest.page < lastPage ? linkTo(pageRequest.page + 1) : null,
    previous: pageRequest.page > 1 ? linkTo(pageRequest.page - 1) : null,
    results,
  };
}
