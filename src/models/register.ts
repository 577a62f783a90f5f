/*
 * Defines a register through one table of JSON fields, from which the record class, its init type,
 * reading and copying all follow. Raw JSON passes through `readFields` with that table before it
 * reaches the constructor, and the page class is built on the same reader.
 */
import { fieldRecord } from '@/models/field_record';
import {
  changedFields,
  dateTime,
  decimal,
  int,
  list,
  readFields,
  text,
  uncompared,
  type FieldInit,
} from '@/models/fields';
import { pagedResponse } from '@/models/paged_response';
import { RegisterPhoto } from '@/models/register_photo';

const registerFields = {
  id: int('id'),
  /** The register kind, which gives the quantities and the status their meaning. */
  category: text('category'),
  date: dateTime('date'),
  title: text('title'),
  description: text('description'),
  comments: text('comments'),
  /** URL of the signature image of a signature entry. */
  sign: text('sign'),
  quantity: uncompared(decimal('quantity')),
  quantity1: decimal('quantity1'),
  quantity2: decimal('quantity2'),
  quantity3: decimal('quantity3'),
  quantity4: decimal('quantity4'),
  quantity5: decimal('quantity5'),
  quantity6: decimal('quantity6'),
  unit: text('unit'),
  status: text('status'),
  photos: list('photos', RegisterPhoto.fromJson),
};

export type RegisterFields = FieldInit<typeof registerFields>;

/** One entry of a report. Compares without `quantity`. */
export class Register extends fieldRecord(registerFields) {
  /**
   * An arrow function in a static field, so it can be handed over without its class, as
   * `RegistersResponse` does below. That happens while the module loads, so this class has to be
   * declared first.
   */
  static readonly fromJson = (json: unknown): Register => new Register(readFields(registerFields, json));

  copyWith(fields: RegisterFields): Register {
    return new Register(changedFields(registerFields, this, fields));
  }
}

export class RegistersResponse extends pagedResponse(Register.fromJson) {
  static readonly fromJson = (json: unknown): RegistersResponse =>
    new RegistersResponse(RegistersResponse.readPage(json));
}
