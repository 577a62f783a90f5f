/** The current instant as the ISO 8601 text stored for creation times. */
export function nowIso(): string {
  return new Date().toISOString();
}
