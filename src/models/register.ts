import { fieldBody, keyedByField, type FieldBodyValues, type FieldName } from '@/models/field_body';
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
import type { JsonObject } from '@/models/json';
import { pagedResponse } from '@/models/paged_response';
import { RegisterPhoto } from '@/models/register_photo';

/** The register's fields: the JSON key each travels under, read and sent. */
export const registerFields = {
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

/** A field of a register, named as the record names it (a name the record does not have does not compile). */
export type RegisterFieldName = FieldName<typeof registerFields>;

/**
 * What an entry form saves: some of the register's own fields, each as it is sent (texts as typed, the
 * quantities too), named as the record names them. Never its id or its kind: an update leaves a register of its
 * kind, and a creation names the kind beside these.
 */
export type RegisterEntry = Omit<FieldBodyValues<typeof registerFields>, 'id' | 'category'>;

/** A new register is created in a report, which travels beside its fields under "report". */
const newRegisterFields = { report: int('report'), ...registerFields };

/** The body of an update of a register: the entry's fields under their JSON keys, in the order given. */
export function registerUpdateBody(entry: RegisterEntry): JsonObject {
  return fieldBody(registerFields, entry);
}

/** The body of a new register: the report it is created in, its kind, then the entry's fields in their order. */
export function newRegisterBody(report: number | null, category: string, entry: RegisterEntry): JsonObject {
  return fieldBody(newRegisterFields, { report, category, ...entry });
}

/** The parts of a new register sent as a multipart form (a signature with its image), under their JSON keys. */
export function newRegisterParts<V>(values: FieldBodyValues<typeof newRegisterFields, V>): Record<string, V> {
  return keyedByField(newRegisterFields, values);
}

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
