import type { Equatable } from '@/models/equality';
import type { JsonObject } from '@/models/json';

export type SignUpEvent = SignUpButtonPressed;

/** The sign-up button pressed; `data` is the request body {"first_name", "last_name", "email", "password"}. */
export class SignUpButtonPressed implements Equatable {
  constructor(readonly data: JsonObject) {}

  get props(): readonly unknown[] {
    return [this.data];
  }

  toString(): string {
    const shown = 'password' in this.data ? { ...this.data, password: '***' } : this.data;
    return `SignUpButtonPressed: ${JSON.stringify(shown)}`;
  }
}
