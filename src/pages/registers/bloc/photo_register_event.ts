/*
 * Describes what a photo card can ask for: load by id, upload a file, or replace the file behind
 * an id. The photo unit chooses its handler by the event's class and passes the fields on to the
 * repository.
 */
import type { Equatable } from '@/models/equality';
import type { AppFile } from '@/platform/app_file';

export type PhotoRegisterEvent = LoadRegisterPhoto | AddRegisterPhoto | UpdateRegisterPhoto;

export class LoadRegisterPhoto implements Equatable {
  constructor(readonly id: number) {}

  get props(): readonly unknown[] {
    return [this.id];
  }

  toString(): string {
    return `LoadRegisterPhoto { id: ${this.id} }`;
  }
}

/** Uploads a cropped image as a new register photo. */
export class AddRegisterPhoto implements Equatable {
  constructor(readonly file: AppFile) {}

  get props(): readonly unknown[] {
    return [this.file];
  }

  /**
   * Prints the file's name only, which keeps the image data out of the text.
   */
  toString(): string {
    return `AddRegisterPhoto { file: ${this.file.name} }`;
  }
}

/** Replaces the image of register photo `id` with a cropped one. */
export class UpdateRegisterPhoto implements Equatable {
  constructor(
    readonly file: AppFile,
    readonly id: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.file];
  }

  toString(): string {
    return `UpdateRegisterPhoto { file: ${this.file.name}, id: ${this.id} }`;
  }
}
