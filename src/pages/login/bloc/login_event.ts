import type { Equatable } from '@/models/equality';

export type LoginEvent = LoginButtonPressed;

/** The login button pressed with the e-mail (`username`) and password exactly as typed. */
export class LoginButtonPressed implements Equatable {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.username, this.password];
  }

  toString(): string {
    return `LoginButtonPressed { username: ${this.username}, password: *** }`;
  }
}
