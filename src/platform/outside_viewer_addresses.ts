/** Which addresses from the service the app hands to other apps, and which it shows as images. */

const outsideViewerSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:']);
const imageSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'blob:']);

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** True for an address of one of the schemes we hand to other apps, with something after the scheme. */
export function hasAllowedScheme(address: string): boolean {
  const url = parse(address);
  return url !== undefined && outsideViewerSchemes.has(url.protocol) && url.href.length > url.protocol.length;
}

/** The address when it may be shown as an image (http, https, blob or an inline image), else undefined. */
export function imageAddress(address: string | undefined): string | undefined {
  if (address === undefined || address === '') return undefined;
  const url = parse(address);
  if (!url) return undefined;
  if (imageSchemes.has(url.protocol)) return address;
  return url.protocol === 'data:' && /^data:image\//i.test(address) ? address : undefined;
}
