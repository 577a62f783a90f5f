/*
 * Defines the requests the profile editing unit accepts: load a user, save the details or replace
 * the picture. Details and picture are separate events because the unit treats their results
 * differently: only saved details may be passed on to the session.
 */
import type { Equatable } from '@/models/equality';
import type { JsonObject } from '@/models/json';
import type { AppFile } from '@/platform/app_file';

export type EditUserProfileEvent = LoadUser | UpdateUserInfo | UpdateUserPicture;

export class LoadUser implements Equatable {
  constructor(readonly userId: number) {}

  get props(): readonly unknown[] {
    return [this.userId];
  }

  toString(): string {
    return `LoadUser { userId: ${this.userId} }`;
  }
}

/** "GUARDAR CAMBIOS": `data` is {"first_name", "last_name", "phone", "company", "position", "group"}. */
export class UpdateUserInfo implements Equatable {
  constructor(
    readonly userId: number,
    readonly data: JsonObject,
  ) {}

  get props(): readonly unknown[] {
    return [this.userId, this.data];
  }

  /**
   * Leaves out the user id and the data, so names and phone numbers do not appear in debug text.
   */
  toString(): string {
    return 'UpdateUserInfo';
  }
}

/** A new profile picture, already cropped. */
export class UpdateUserPicture implements Equatable {
  constructor(
    readonly userId: number,
    readonly picture: AppFile,
  ) {}

  get props(): readonly unknown[] {
    return [this.userId, this.picture];
  }

  toString(): string {
    return 'UpdateUserPicture';
  }
}
