import type { Equatable } from '@/models/equality';
import { maskedData } from '@/helpers/masked_data';

export type ChangePasswordEvent = ChangePasswordButtonPressed | ResetPasswordbuttonPressed;

/** Every value of these bodies is a password. */
const masked = (data: Readonly<Record<string, string>>) => maskedData(data, Object.keys(data));

/** The own password: `data` is {"old_password", "new_password1", "new_password2"} as typed. */
export class ChangePasswordButtonPressed implements Equatable {
  constructor(readonly data: Readonly<Record<string, string>>) {}

  get props(): readonly unknown[] {
    return [this.data];
  }

  toString(): string {
    return `ChangePasswordButtonPressed { data: ${masked(this.data)} }`;
  }
}

/** Another user's password, set by a super administrator: `data` is {"new_password"}. */
export class ResetPasswordbuttonPressed implements Equatable {
  constructor(
    readonly data: Readonly<Record<string, string>>,
    readonly id: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.data, this.id];
  }

  toString(): string {
    return `ChangePasswordResetButtonPressed { data: ${masked(this.data)}, id: ${this.id} }`;
  }
}
