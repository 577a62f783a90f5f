import type { Equatable } from '@/models/equality';
import type { JsonObject } from '@/models/json';

export type RecoverPasswordEvent = RecoverPasswordButtonPressed;

/** "ENVIAR" pressed; `data` is the request body {"email": the e-mail as typed}. */
export class RecoverPasswordButtonPressed implements Equatable {
  constructor(readonly data: JsonObject) {}

  get props(): readonly unknown[] {
    return [this.data];
  }

  toString(): string {
    return `RecoverPasswordButtonPressed: ${JSON.stringify(this.data)}`;
  }
}
