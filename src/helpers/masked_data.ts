/** How a secret shows in a debug text. */
export const maskedSecret = '***';

/**
 * A body map as a debug text, `{key: value, ...}`, with the values of `secretKeys` (passwords) shown as `***`
 * whatever they hold.
 */
export function maskedData(data: Readonly<Record<string, unknown>>, secretKeys: readonly string[]): string {
  const entries = Object.entries(data).map(
    ([key, value]) => `${key}: ${secretKeys.includes(key) ? maskedSecret : String(value)}`,
  );
  return `{${entries.join(', ')}}`;
}
