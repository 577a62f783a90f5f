const requiredMessage = 'Campo obligatorio';

/** "Campo obligatorio" for an empty text; a text of spaces passes. */
export function validateRequired(value: string): string | undefined {
  return value === '' ? requiredMessage : undefined;
}

const mandatoryMessage = 'Este campo es obligatorio';

/** "Este campo es obligatorio" for an empty text or one of spaces only. */
export function validateMandatory(value: string): string | undefined {
  return value.trim() === '' ? mandatoryMessage : undefined;
}
