/** The value of "page" in a next-page link; its host, path and other parameters are not sent again. */
export function pageOf(link: string): string | undefined {
  return new URL(link, 'http://localhost/').searchParams.get('page') ?? undefined;
}
