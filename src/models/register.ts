import type { Equatable } from '@/models/equality';
import type { DateTime } from '@/models/date_time';
import {
  changedFields,
  dateTime,
  decimal,
  initFields,
  int,
  list,
  readFields,
  text,
  writeFields,
  type FieldInit,
} from '@/models/fields';
import type { JsonObject } from '@/models/json';
import { pagedResponse } from '@/models/paged_response';
import { RegisterPhoto } from '@/models/register_photo';

const registerFields = {
  id: int('id'),
  category: text('category'),
  date: dateTime('date'),
  title: text('title'),
  description: text('description'),
  comments: text('comments'),
  sign: text('sign'),
  quantity: decimal('quantity'),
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

/**
 * One entry of a report. `category` is the register kind, which gives the quantities and the
 * status their meaning. Compares without `quantity`.
 */
export class Register implements Equatable {
  static readonly fromJson = (json: unknown): Register => new Register(readFields(registerFields, json));

  readonly id: number | undefined;
  readonly category: string | undefined;
  readonly date: DateTime | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly comments: string | undefined;
  /** URL of the signature image of a signature entry. */
  readonly sign: string | undefined;
  readonly quantity: number | undefined;
  readonly quantity1: number | undefined;
  readonly quantity2: number | undefined;
  readonly quantity3: number | undefined;
  readonly quantity4: number | undefined;
  readonly quantity5: number | undefined;
  readonly quantity6: number | undefined;
  readonly unit: string | undefined;
  readonly status: string | undefined;
  readonly photos: readonly (RegisterPhoto | null)[] | undefined;

  constructor(fields: RegisterFields = {}) {
    initFields(this, registerFields, fields);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.category,
      this.date,
      this.title,
      this.description,
      this.comments,
      this.sign,
      this.quantity1,
      this.quantity2,
      this.quantity3,
      this.quantity4,
      this.quantity5,
      this.quantity6,
      this.unit,
      this.status,
      this.photos,
    ];
  }

  toJson(): JsonObject {
    return writeFields(registerFields, this);
  }

  copyWith(fields: RegisterFields): Register {
    return new Register(changedFields(registerFields, this, fields));
  }
}

export class RegistersResponse extends pagedResponse(Register.fromJson) {
  static readonly fromJson = (json: unknown): RegistersResponse =>
    new RegistersResponse(RegistersResponse.readPage(json));
}
