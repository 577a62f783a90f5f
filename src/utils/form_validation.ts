const requiredMessage = 'Campo obligatorio';

/** "Campo obligatorio" for an empty text; a text of spaces passes. */
export function validateRequired(value: string): string | undefined {
  return value === '' ? requiredMessage : undefined;
}
