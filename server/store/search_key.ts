/** Lower-case text without accents, so that "José" and "jose" find each other. */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
