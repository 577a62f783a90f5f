/*
 * Tests the record classes with generated JSON instead of fixed examples. A `Model` per record
 * says which values each key may take; `objectOf` turns it into a generator, and `recordCases`
 * joins it with the reader and the keys left out of equality. The same four properties then run
 * for each case: key names and order, the round trip, behaviour on faulty input, and equality
 * after changing one field. The last block checks the nesting limit with chains of categories
 * built by hand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { equals } from '@/models/equality';
import { Account, AccountsResponse, Authentication } from '@/models/account';
import type { FieldRecord } from '@/models/field_record';
import { MAX_NESTING } from '@/models/fields';
import { Folder, FoldersResponse } from '@/models/folder';
import { Group, GroupsResponse } from '@/models/group';
import { JsonReadError, type Json, type JsonObject } from '@/models/json';
import { Project, ProjectSettings, ProjectsResponse } from '@/models/project';
import { Register, RegistersResponse } from '@/models/register';
import { RegisterPhoto } from '@/models/register_photo';
import { Report, ReportsResponse } from '@/models/report';
import { ReportCategoriesResponse, ReportCategory } from '@/models/report_category';

/** The JSON values one record accepts, key by key in the order the record writes them. */
type Model = Readonly<Record<string, fc.Arbitrary<Json>>>;

/**
 * Spans the safe integers of both signs, the same range that `int` accepts.
 */
const wholeJson = fc.maxSafeInteger();
/**
 * NaN and the infinities are excluded because JSON has no form for them: `JSON.stringify` would
 * write null and the value would be lost. A -0 may still be drawn, and `decimal` reads it as 0.
 */
const decimalJson = fc.oneof(wholeJson, fc.double({ noNaN: true, noDefaultInfinity: true }));
/**
 * The `binary` unit draws from the whole Unicode range, not just printable ASCII, so control
 * characters and emoji also have to survive the trip.
 */
const textJson = fc.string({ unit: 'binary' });
const boolJson = fc.boolean();

/**
 * Pads but never cuts: `digits(7, 4)` gives '0007'.
 */
const digits = (value: number, width: number) => String(value).padStart(width, '0');
const twoDigits = (max: number) => fc.integer({ min: 0, max }).map((value) => digits(value, 2));

/**
 * Day 0 of the following month is the last day of `month`, and 2000 is a leap year, so February
 * first allows 29. The filter then drops that day in common years: 1900-02-29 is rejected and
 * 2000-02-29 kept. `chain` is needed because the range of days depends on the month drawn.
 */
const anyCalendarDay = fc
  .record({ year: fc.integer({ min: 0, max: 9999 }), month: fc.integer({ min: 1, max: 12 }) })
  .chain(({ year, month }) =>
    fc
      .integer({ min: 1, max: new Date(Date.UTC(2000, month, 0)).getUTCDate() })
      .filter((day) => month !== 2 || day < 29 || (year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)))
      .map((day) => `${digits(year, 4)}-${digits(month, 2)}-${digits(day, 2)}`),
  );

// The first and last days often: a zone offset carries their instants beyond the four-digit years.
const calendarDay = fc.oneof(anyCalendarDay, fc.constantFrom('0000-01-01', '9999-12-31'));

/**
 * Gives 'Z' or an offset with or without its colon, such as '+05:30' and '-0530'.
 */
const zone = fc.oneof(
  fc.constant('Z'),
  fc
    .tuple(fc.constantFrom('+', '-'), twoDigits(23), fc.constantFrom(':', ''), twoDigits(59))
    .map((parts) => parts.join('')),
);

/**
 * Seconds are optional and a fraction comes only after seconds, as in 'T08:05', ' 08:05:09' or
 * 'T08:05:09.123Z'. The pattern needs at least one digit, so an empty string can stand for no
 * fraction.
 */
const timeOfDay = fc
  .tuple(
    fc.constantFrom('T', ' '),
    twoDigits(23),
    twoDigits(59),
    fc.option(
      fc
        .tuple(twoDigits(59), fc.option(fc.stringMatching(/^\d{1,9}$/), { nil: '' }))
        .map(([s, f]) => (f === '' ? `:${s}` : `:${s}.${f}`)),
      { nil: '' },
    ),
    fc.option(zone, { nil: '' }),
  )
  .map(([separator, hour, minute, seconds, offset]) => `${separator}${hour}:${minute}${seconds}${offset}`);

/** Every form of date text the service may send: a day, optionally a time, optionally a zone. */
const dateJson = fc.tuple(calendarDay, fc.option(timeOfDay, { nil: '' })).map(([day, time]) => `${day}${time}`);

/** A JSON object of `model`: any key may be missing or null. */
function objectOf(model: Model): fc.Arbitrary<JsonObject> {
  // Null is added to each key here, and `requiredKeys: []` below lets a key be missing, so a field
  // is met in all three states: present, null and missing.
  const optional = Object.fromEntries(
    Object.entries(model).map(([key, value]) => [key, fc.option(value, { nil: null })]),
  );
  return fc.record(optional, { requiredKeys: [] }).map((object) => object as JsonObject);
}

/**
 * Null items are included because `list` keeps them in place instead of dropping them.
 */
const listOf = (item: fc.Arbitrary<Json>) => fc.array(fc.option(item, { nil: null }), { maxLength: 4 });

/**
 * The keys stand in the order of `pageFields`, which the test of written keys compares.
 */
const pageModel = (item: fc.Arbitrary<Json>): Model => ({
  count: wholeJson,
  previous: textJson,
  next: textJson,
  results: listOf(item),
});

const accountModel: Model = {
  id: wholeJson,
  email: textJson,
  first_name: textJson,
  last_name: textJson,
  picture: textJson,
  group: textJson,
  phone: textJson,
  company: textJson,
  position: textJson,
  is_validated: boolJson,
};
const accountJson = objectOf(accountModel);

const authenticationModel: Model = { token: textJson, user: accountJson };

const groupModel: Model = {
  id: wholeJson,
  name: textJson,
  image_thumbnail: textJson,
  image_low: textJson,
  image_high: textJson,
  parent: wholeJson,
  subgroups_count: wholeJson,
  projects_count: wholeJson,
};
const groupJson = objectOf(groupModel);

const folderModel: Model = { id: wholeJson, name: textJson, parent: wholeJson };

const settingsModel: Model = {
  id: wholeJson,
  report_notifications: boolJson,
  weather_notifications: boolJson,
  weather_threshold: decimalJson,
};

const projectModel: Model = {
  id: wholeJson,
  name: textJson,
  phone: textJson,
  image_thumbnail: textJson,
  image_low: textJson,
  image_high: textJson,
  address: textJson,
  surface: decimalJson,
  latitude: decimalJson,
  longitude: decimalJson,
  group: groupJson,
  report_notifications: boolJson,
  weather_notifications: boolJson,
  settings: objectOf(settingsModel),
};
const projectJson = objectOf(projectModel);

const photoModel: Model = { id: wholeJson, photo: textJson };

const registerModel: Model = {
  id: wholeJson,
  category: textJson,
  date: dateJson,
  title: textJson,
  description: textJson,
  comments: textJson,
  sign: textJson,
  quantity: decimalJson,
  quantity1: decimalJson,
  quantity2: decimalJson,
  quantity3: decimalJson,
  quantity4: decimalJson,
  quantity5: decimalJson,
  quantity6: decimalJson,
  unit: textJson,
  status: textJson,
  photos: listOf(objectOf(photoModel)),
};
const registerJson = objectOf(registerModel);

const categoryFields: Model = {
  id: wholeJson,
  name: textJson,
  identifier: textJson,
  icon: textJson,
  enabled: boolJson,
};
// Categories nest through "parent"; a few levels show the nesting without endless values.
const { category: categoryJson } = fc.letrec<{ category: JsonObject }>((tie) => ({
  category: objectOf({ ...categoryFields, parent: fc.oneof({ maxDepth: 3 }, fc.constant(null), tie('category')) }),
}));
/**
 * `parent` is spread in last, which also settles its place in the key order.
 */
const categoryModel: Model = { ...categoryFields, parent: categoryJson };

const reportModel: Model = {
  id: wholeJson,
  title: textJson,
  category: categoryJson,
  start_date: dateJson,
  end_date: dateJson,
  pdf_url: textJson,
  project: projectJson,
  amount: decimalJson,
  amount2: decimalJson,
  editable: boolJson,
  responsible_name: textJson,
  responsible_position: textJson,
  contractor_name: textJson,
  contractor_position: textJson,
  installer_name: textJson,
  description: textJson,
  sketch: textJson,
  comments: textJson,
  currency: textJson,
  file: textJson,
  latitude: decimalJson,
  longitude: decimalJson,
  assigned_to: accountJson,
  parent: wholeJson,
  registers: listOf(registerJson),
  created_at: dateJson,
};
const reportJson = objectOf(reportModel);

/**
 * `outsideKey` takes names as they stand in the JSON, such as `is_validated`, not the camel-case
 * field names.
 */
interface RecordCase {
  readonly read: (json: unknown) => FieldRecord;
  readonly model: Model;
  /** The JSON keys whose fields stay out of the equality key. */
  readonly outsideKey: readonly string[];
}

/**
 * A new record class needs an entry here to be covered. `outsideKey` must agree with the
 * `uncompared` marks of the field table: `Project` lists `group` and `settings`.
 */
const recordCases: Readonly<Record<string, RecordCase>> = {
  Account: { read: Account.fromJson, model: accountModel, outsideKey: ['is_validated'] },
  Authentication: { read: Authentication.fromJson, model: authenticationModel, outsideKey: [] },
  Group: { read: Group.fromJson, model: groupModel, outsideKey: [] },
  Folder: { read: Folder.fromJson, model: folderModel, outsideKey: [] },
  ProjectSettings: { read: ProjectSettings.fromJson, model: settingsModel, outsideKey: [] },
  Project: { read: Project.fromJson, model: projectModel, outsideKey: ['group', 'settings'] },
  RegisterPhoto: { read: RegisterPhoto.fromJson, model: photoModel, outsideKey: [] },
  Register: { read: Register.fromJson, model: registerModel, outsideKey: ['quantity'] },
  ReportCategory: { read: ReportCategory.fromJson, model: categoryModel, outsideKey: [] },
  Report: { read: Report.fromJson, model: reportModel, outsideKey: ['file'] },
  AccountsResponse: { read: AccountsResponse.fromJson, model: pageModel(accountJson), outsideKey: [] },
  GroupsResponse: { read: GroupsResponse.fromJson, model: pageModel(groupJson), outsideKey: [] },
  FoldersResponse: { read: FoldersResponse.fromJson, model: pageModel(objectOf(folderModel)), outsideKey: [] },
  ProjectsResponse: { read: ProjectsResponse.fromJson, model: pageModel(projectJson), outsideKey: [] },
  RegistersResponse: { read: RegistersResponse.fromJson, model: pageModel(registerJson), outsideKey: [] },
  ReportsResponse: { read: ReportsResponse.fromJson, model: pageModel(reportJson), outsideKey: [] },
  ReportCategoriesResponse: {
    read: ReportCategoriesResponse.fromJson,
    model: pageModel(categoryJson),
    outsideKey: [],
  },
};

/** Every place inside a JSON value where another value could stand: the root, object values, list items. */
function placesIn(json: Json, path: readonly (string | number)[] = []): (readonly (string | number)[])[] {
  // List indexes come out of `Object.entries` as strings and are turned back into numbers, since
  // `replacedAt` compares them with `===`. For { a: [1] } the paths are [], ['a'] and ['a', 0].
  const inner =
    json === null || typeof json !== 'object'
      ? []
      : Object.entries(json).flatMap(([key, value]) =>
          placesIn(value, [...path, Array.isArray(json) ? Number(key) : key]),
        );
  // The path itself is always included, so the result is never empty, even for a bare value.
  return [path, ...inner];
}

function replacedAt(json: Json, path: readonly (string | number)[], replacement: Json): Json {
  // Copies the objects and lists along the path and shares the rest, so the generated value is
  // left unchanged. An empty path means the place is reached.
  const [head, ...rest] = path;
  if (head === undefined || json === null || typeof json !== 'object') return replacement;
  if (Array.isArray(json)) {
    return json.map((item, index) => (index === head ? replacedAt(item, rest, replacement) : item));
  }
  const inner = json[head];
  return { ...json, [head]: inner === undefined ? replacement : replacedAt(inner, rest, replacement) };
}

/** A valid JSON of the record with any JSON value put in one place of it, as a faulty service might. */
function corrupted(valid: fc.Arbitrary<JsonObject>): fc.Arbitrary<Json> {
  // The remainder maps any number to a place: with 3 places, 7 picks index 1. The replacement may
  // happen to fit its field, so a corrupted value can still be readable.
  return fc.tuple(valid, fc.jsonValue(), fc.nat()).map(([json, replacement, choice]) => {
    const places = placesIn(json);
    return replacedAt(json, places[choice % places.length] ?? [], replacement as Json);
  });
}

/** The JSON travelling as text, the way the service's answer and the app's request bodies do. */
const asSent = (json: JsonObject): unknown => JSON.parse(JSON.stringify(json));

/**
 * Only a letter after an underscore changes: `image_low` gives `imageLow`, while `quantity1` stays
 * as it is.
 */
const camelCase = (key: string) => key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());

describe.each(Object.entries(recordCases))('%s', (_name, { read, model, outsideKey }) => {
  const valid = objectOf(model);

  it('writes every key the model knows, and holds each as the camel-case field of its key', () => {
    // Even without any input, `initFields` sets each field to undefined, so `Object.keys` lists
    // them all. Both checks compare arrays, so a model must follow the order of the field table.
    const empty = read({});
    expect(Object.keys(empty.toJson())).toStrictEqual(Object.keys(model));
    expect(Object.keys(empty)).toStrictEqual(Object.keys(model).map(camelCase));
  });

  const expectWrittenReadsBack = (record: FieldRecord) => {
    const again = read(asSent(record.toJson()));
    // Equality skips the fields outside the key, so the comparison of the JSON below is what
    // covers those.
    expect(equals(again, record)).toBe(true);
    expect(again.toJson()).toStrictEqual(record.toJson());
  };

  it('reads back what it wrote as an equal record with the same JSON', () => {
    fc.assert(
      fc.property(valid, (json) => {
        expectWrittenReadsBack(read(json));
      }),
    );
  });

  // The nesting counter in `fields` is shared by all reads, so a failed read has to bring it back
  // down; otherwise later runs would hit the limit too early.
  it('reads any JSON value or fails with a reading error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), corrupted(valid)), (json) => {
        let record: FieldRecord;
        // Only the reading stands inside the `try`. If the round trip were in it too, its failed
        // expectations would be caught and judged as reading errors.
        try {
          record = read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
          return;
        }
        expectWrittenReadsBack(record);
      }),
    );
  });

  it('compares equal after a change of one field exactly when that field is outside the key', () => {
    const keys = Object.keys(model);
    fc.assert(
      fc.property(valid, valid, fc.constantFrom(...keys), (json, other, key) => {
        // A key missing from `other` becomes null, which reads as absent. The new value may equal
        // the old one, so the expected verdict is worked out from the two fields instead of
        // assumed.
        const changed: JsonObject = { ...json, [key]: other[key] ?? null };
        const before = read(json) as unknown as Readonly<Record<string, unknown>>;
        const after = read(changed) as unknown as Readonly<Record<string, unknown>>;
        const fieldEqual = equals(before[camelCase(key)], after[camelCase(key)]);
        // A changed field outside the key must leave the records equal, and one inside it must
        // make them differ.
        expect(equals(before, after)).toBe(fieldEqual || outsideKey.includes(key));
      }),
    );
  });
});

describe('deeply nested answers', () => {
  // `depth` counts the parents, not the categories: `chain(2)` is id 2 holding id 1 holding id 0.
  // The loop builds from the inside out, so 5000 levels need no recursion here.
  const chain = (depth: number): JsonObject => {
    let json: JsonObject = { id: 0 };
    for (let level = 1; level <= depth; level += 1) json = { id: level, parent: json };
    return json;
  };

  // The outermost category is not a nested reading, so a chain with exactly `MAX_NESTING` parents
  // still fits.
  it('reads categories nested as deep as the limit', () => {
    let category = ReportCategory.fromJson(chain(MAX_NESTING));
    let levels = 0;
    // Walks down to the innermost category to show that no level was cut off.
    while (category.parent !== undefined) {
      category = category.parent;
      levels += 1;
    }
    expect(levels).toBe(MAX_NESTING);
  });

  it.each<[string, () => unknown]>([
    ['a category one level beyond the limit', () => ReportCategory.fromJson(chain(MAX_NESTING + 1))],
    [
      'a page of reports whose category nests 5000 levels',
      () => ReportsResponse.fromJson({ results: [{ category: chain(5000) }] }),
    ],
  ])('fails with a reading error, not a stack overflow, on %s', (_name, read) => {
    // Running out of stack would throw a `RangeError`, which this check does not accept.
    expect(read).toThrow(JsonReadError);
  });
});
