/** A failure reported by its description alone; shown as text it reads "Exception: " + description. */
export class GeneralError extends Error {
  override readonly name = 'GeneralError';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
