import type { Equatable } from '@/models/equality';
import { initFields, int, readFields, text, writeFields, type FieldInit } from '@/models/fields';
import type { JsonObject } from '@/models/json';

const registerPhotoFields = {
  id: int('id'),
  photo: text('photo'),
};

export type RegisterPhotoFields = FieldInit<typeof registerPhotoFields>;

/** A photo attached to a register; `photo` is the image URL. */
export class RegisterPhoto implements Equatable {
  static readonly fromJson = (json: unknown): RegisterPhoto => new RegisterPhoto(readFields(registerPhotoFields, json));

  readonly id: number | undefined;
  readonly photo: string | undefined;

  constructor(fields: RegisterPhotoFields = {}) {
    initFields(this, registerPhotoFields, fields);
  }

  get props(): readonly unknown[] {
    return [this.id, this.photo];
  }

  toJson(): JsonObject {
    return writeFields(registerPhotoFields, this);
  }
}
