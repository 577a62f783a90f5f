import type { Equatable } from '@/models/equality';
import type { JsonObject } from '@/models/json';
import type { FormFields } from '@/repository/http_client';

export type NewRegisterEvent =
  LoadRegisterButtonPressed | NewRegisterButtonPressed | UpdateRegisterButtonPressed | NewSignRegisterButtonPressed;

/** Loads a register to fill an entry form for editing. */
export class LoadRegisterButtonPressed implements Equatable {
  constructor(readonly id: number) {}

  get props(): readonly unknown[] {
    return [this.id];
  }

  toString(): string {
    return `LoadRegisterButtonPressed { id: ${this.id} }`;
  }
}

/** Creates a register with the JSON body an entry form built. */
export class NewRegisterButtonPressed implements Equatable {
  constructor(readonly data: JsonObject) {}

  get props(): readonly unknown[] {
    return [this.data];
  }

  toString(): string {
    return `NewRegisterButtonPressed { data: ${JSON.stringify(this.data)} }`;
  }
}

export class UpdateRegisterButtonPressed implements Equatable {
  constructor(
    readonly id: number,
    readonly data: JsonObject,
  ) {}

  get props(): readonly unknown[] {
    return [this.id, this.data];
  }

  toString(): string {
    return `UpdateRegisterButtonPressed { id: ${this.id}, data: ${JSON.stringify(this.data)} }`;
  }
}

/** Creates a signature register: its texts and the signature image as one multipart form. */
export class NewSignRegisterButtonPressed implements Equatable {
  constructor(readonly formData: FormFields) {}

  get props(): readonly unknown[] {
    return [this.formData];
  }

  /** The parts by name; the image by its file name only. */
  toString(): string {
    const parts = Object.entries(this.formData)
      .map(([key, value]) => `${key}: ${typeof value === 'string' ? value : value.name}`)
      .join(', ');
    return `NewSignRegisterButtonPressed { formData: {${parts}} }`;
  }
}
