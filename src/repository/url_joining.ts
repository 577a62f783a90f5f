/** Appends `path` to `baseUrl`, collapsing any run of "/" after the scheme's "//" into one. */
export function joinUrl(baseUrl: string, path: string): string {
  const url = `${baseUrl}${path}`;
  const schemeEnd = url.indexOf('://');
  const start = schemeEnd === -1 ? 0 : schemeEnd + 3;
  return url.slice(0, start) + url.slice(start).replace(/\/{2,}/g, '/');
}
