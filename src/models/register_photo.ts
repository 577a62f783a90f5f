import { fieldRecord } from '@/models/field_record';
import { int, readFields, text, type FieldInit } from '@/models/fields';

const registerPhotoFields = {
  id: int('id'),
  /** URL of the image. */
  photo: text('photo'),
};

export type RegisterPhotoFields = FieldInit<typeof registerPhotoFields>;

/** A photo attached to a register. */
export class RegisterPhoto extends fieldRecord(registerPhotoFields) {
  static readonly fromJson = (json: unknown): RegisterPhoto => new RegisterPhoto(readFields(registerPhotoFields, json));
}
