import type { Equatable } from '@/models/equality';
import { maskedData } from '@/helpers/masked_data';

export type NewUserEvent = NewUserButtonPressed;

/** "REGISTRAR USUARIO" pressed; `data` is the body {"first_name", "last_name", "email", "password", "group"}. */
export class NewUserButtonPressed implements Equatable {
  constructor(readonly data: Readonly<Record<string, string>>) {}

  get props(): readonly unknown[] {
    return [this.data];
  }

  toString(): string {
    return `NewUserButtonPressed { data: ${maskedData(this.data, ['password'])} }`;
  }
}
