/*
 * Checks that reports, registers, photos and categories survive the trip from JSON to records and
 * back, that bad input fails with the path of the wrong field, and which differences equality
 * ignores. The samples come in pairs, a JSON object and the record it stands for, and larger pairs
 * nest the smaller ones. Reading tests go from the JSON to the record, writing tests go the other
 * way and then read the result again. The equality tests vary the same records through `copyWith`
 * or a fresh read, so changing a sample affects all three groups.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '@/models/equality';
import { Account } from '@/models/account';
import { DateTime } from '@/models/date_time';
import type { JsonObject } from '@/models/json';
import { Group } from '@/models/group';
import { Project } from '@/models/project';
import { Register, RegistersResponse } from '@/models/register';
import { RegisterPhoto } from '@/models/register_photo';
import { Report, ReportsResponse } from '@/models/report';
import { ReportCategoriesResponse, ReportCategory } from '@/models/report_category';

/**
 * The outermost category. `parent` is spelled out as null because this object is also the expected
 * output of writing, where an absent field appears as null.
 */
const reportKindJson = {
  id: 1,
  name: 'Reporte de diagnóstico',
  identifier: 'diagnostico-cubierta',
  icon: 'roof',
  enabled: true,
  parent: null,
};
/**
 * Leaves `parent` out where the JSON has null; the reading tests hold only if both give the same
 * record.
 */
const reportKind = new ReportCategory({
  id: 1,
  name: 'Reporte de diagnóstico',
  identifier: 'diagnostico-cubierta',
  icon: 'roof',
  enabled: true,
});
/**
 * The middle level. Its null `icon` is matched by an omitted `icon` in the record below.
 */
const sectionJson = {
  id: 8,
  name: 'Secciones',
  identifier: 'diagnostic-sections',
  icon: null,
  enabled: true,
  parent: reportKindJson,
};
const section = new ReportCategory({
  id: 8,
  name: 'Secciones',
  identifier: 'diagnostic-sections',
  enabled: true,
  parent: reportKind,
});
/**
 * The innermost of three levels: 21 sits in 8, which sits in 1. `enabled` is false here, so a
 * reader that mistook false for absent would be caught.
 */
const kindJson = {
  id: 21,
  name: 'Impermeabilización',
  identifier: 'diagnostic-tpo',
  icon: 'drop',
  enabled: false,
  parent: sectionJson,
};
const kind = new ReportCategory({
  id: 21,
  name: 'Impermeabilización',
  identifier: 'diagnostic-tpo',
  icon: 'drop',
  enabled: false,
  parent: section,
});

const photoJson = { id: 70, photo: 'https://alcoraz.mx/media/r70.jpg' };
const photo = new RegisterPhoto({ id: 70, photo: 'https://alcoraz.mx/media/r70.jpg' });

/**
 * Gives every register field a value, which the empty-register test relies on for its keys. The
 * date has six fraction digits, more than a JavaScript `Date` can hold, `quantity2` is 0 to keep
 * zero apart from null, and the second photo is null to show that a null entry keeps its place in
 * the list.
 */
const registerJson = {
  id: 300,
  category: 'diagnostic-tpo',
  date: '2021-03-05T10:20:30.123456Z',
  title: 'Fisura en losa',
  description: 'Fisura de 2 m junto al pretil',
  comments: 'Revisar en temporada de lluvias',
  sign: 'https://alcoraz.mx/media/sign.png',
  quantity: 2,
  quantity1: 1.5,
  quantity2: 0,
  quantity3: 3,
  quantity4: 4.25,
  quantity5: 5,
  quantity6: 6,
  unit: 'm2',
  status: 'bad',
  photos: [photoJson, null],
};

/**
 * The record for `registerJson`, field by field. The date goes through `DateTime.parse` with the
 * same text, so the microseconds are part of the comparison.
 */
const register = new Register({
  id: 300,
  category: 'diagnostic-tpo',
  date: DateTime.parse('2021-03-05T10:20:30.123456Z'),
  title: 'Fisura en losa',
  description: 'Fisura de 2 m junto al pretil',
  comments: 'Revisar en temporada de lluvias',
  sign: 'https://alcoraz.mx/media/sign.png',
  quantity: 2,
  quantity1: 1.5,
  quantity2: 0,
  quantity3: 3,
  quantity4: 4.25,
  quantity5: 5,
  quantity6: 6,
  unit: 'm2',
  status: 'bad',
  photos: [photo, null],
});

/**
 * The group is filled in so that the equality tests have something to remove from the project.
 */
const project = new Project({ id: 40, name: 'Bodega Monterrey', group: new Group({ id: 12, parent: 7 }) });
const staff = new Account({ id: 5, email: 'ana@alcoraz.mx', group: 'STAFF', isValidated: true });

/**
 * The report in the exact form that writing gives: a start date without zone as a full local
 * midnight, `created_at` with three fraction digits and "Z", and the missing end date as null.
 * Project and account come from their own `toJson`, so their layout is not repeated here.
 */
const reportJson = {
  id: 900,
  title: 'Diagnóstico de cubierta',
  category: reportKindJson,
  start_date: '2021-03-05T00:00:00.000',
  end_date: null,
  pdf_url: 'https://alcoraz.mx/media/r900.pdf',
  project: project.toJson(),
  amount: 15000,
  amount2: 1200.5,
  editable: true,
  responsible_name: 'Luis Pérez',
  responsible_position: 'Gerente',
  contractor_name: 'Techos del Norte',
  contractor_position: 'Director',
  installer_name: 'Mario Ruiz',
  description: 'Revisión general',
  sketch: 'https://alcoraz.mx/media/sketch.png',
  comments: 'Sin comentarios',
  currency: 'MXN',
  file: 'https://alcoraz.mx/media/anexo.pdf',
  latitude: 25.6866,
  longitude: -100.3161,
  assigned_to: staff.toJson(),
  parent: 899,
  registers: [registerJson],
  created_at: '2021-03-05T10:20:30.000Z',
};

/**
 * Dates are given in shorter forms than in `reportJson`: '2021-03-05' is written as
 * '2021-03-05T00:00:00.000', and '10:20:30Z' as '10:20:30.000Z'. `endDate` is left out to match
 * the null.
 */
const report = new Report({
  id: 900,
  title: 'Diagnóstico de cubierta',
  category: reportKind,
  startDate: DateTime.parse('2021-03-05'),
  pdfUrl: 'https://alcoraz.mx/media/r900.pdf',
  project,
  amount: 15000,
  amount2: 1200.5,
  editable: true,
  responsibleName: 'Luis Pérez',
  responsiblePosition: 'Gerente',
  contractorName: 'Techos del Norte',
  contractorPosition: 'Director',
  installerName: 'Mario Ruiz',
  description: 'Revisión general',
  sketch: 'https://alcoraz.mx/media/sketch.png',
  comments: 'Sin comentarios',
  currency: 'MXN',
  file: 'https://alcoraz.mx/media/anexo.pdf',
  latitude: 25.6866,
  longitude: -100.3161,
  assignedTo: staff,
  parent: 899,
  registers: [register],
  createdAt: DateTime.parse('2021-03-05T10:20:30Z'),
});

describe('reading reports, registers, photos and categories', () => {
  // Each row holds a name, a reader, the JSON and the expected record. The full report overrides
  // `start_date` with the bare date, so the short form is read here and the long form in the
  // writing tests. Missing `registers` and an empty list are separate rows, because absent must
  // not turn into empty.
  it.each<[string, (json: unknown) => unknown, unknown, unknown]>([
    ['a category two levels deep', ReportCategory.fromJson, kindJson, kind],
    ['a photo', RegisterPhoto.fromJson, photoJson, photo],
    ['a register with photos and a null photo', Register.fromJson, registerJson, register],
    ['a report with nested records and dates', Report.fromJson, { ...reportJson, start_date: '2021-03-05' }, report],
    ['a report without "registers"', Report.fromJson, { id: 900 }, new Report({ id: 900 })],
    [
      'a report with "registers": []',
      Report.fromJson,
      { id: 900, registers: [] },
      new Report({ id: 900, registers: [] }),
    ],
    ['a whole amount as a decimal', Report.fromJson, { amount: 15000 }, new Report({ amount: 15000 })],
    [
      'a page of reports',
      ReportsResponse.fromJson,
      { count: 1, results: [{ id: 900, created_at: '2021-03-05T10:20:30Z' }] },
      new ReportsResponse({
        count: 1,
        results: [new Report({ id: 900, createdAt: DateTime.parse('2021-03-05T10:20:30Z') })],
      }),
    ],
    [
      'a page of registers',
      RegistersResponse.fromJson,
      { results: [null] },
      new RegistersResponse({ results: [null] }),
    ],
    [
      'a page of categories',
      ReportCategoriesResponse.fromJson,
      { count: 1, results: [kindJson] },
      new ReportCategoriesResponse({ count: 1, results: [kind] }),
    ],
  ])('reads %s', (_name, read, json, expected) => {
    // Strict equality rather than `equals`, which would pass over a wrongly read `quantity` or
    // `file`.
    expect(read(json)).toStrictEqual(expected);
  });

  // The local case matters because JavaScript's own `Date` reads a bare '2021-03-05' as UTC
  // midnight, which west of Greenwich falls on the previous local day.
  it('reads a date without zone as local midnight and a "Z" date as UTC', () => {
    const read = Report.fromJson({ start_date: '2021-03-05', created_at: '2021-03-05T10:20:30Z' });
    expect(read.startDate?.isUtc).toBe(false);
    // Months count from zero in this constructor, so 2 is March.
    expect(read.startDate?.toDate()).toEqual(new Date(2021, 2, 5));
    expect(read.createdAt?.isUtc).toBe(true);
    expect(read.toJson().created_at).toBe('2021-03-05T10:20:30.000Z');
  });

  // Each row holds the complete message, whose path uses JSON keys rather than property names.
  // List positions count from zero: in `registers[1].photos[1].id` the valid first register and
  // first photo are passed, and the second photo of the second register fails. The calendar row
  // uses 30 February, which has the right shape but does not exist.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    [
      'a day-month-year start date',
      Report.fromJson,
      { start_date: '05-03-2021' },
      '"start_date": se esperaba una fecha ISO 8601',
    ],
    ['a date given as a number', Register.fromJson, { date: 20210305 }, '"date": se esperaba una fecha ISO 8601'],
    [
      'a date that is not in the calendar',
      Report.fromJson,
      { created_at: '2021-02-30T10:00Z' },
      '"created_at": se esperaba una fecha ISO 8601',
    ],
    ['a quantity given as text', Register.fromJson, { quantity: '1.5' }, '"quantity": se esperaba un número'],
    ['an object as "photos"', Register.fromJson, { photos: photoJson }, '"photos": se esperaba una lista'],
    ['a list as "category"', Report.fromJson, { category: [reportKindJson] }, '"category": se esperaba un objeto'],
    [
      'a text as a category "parent"',
      ReportCategory.fromJson,
      { parent: 'diagnostico-cubierta' },
      '"parent": se esperaba un objeto',
    ],
    [
      'a wrong field deep in the categories',
      ReportCategory.fromJson,
      { parent: { parent: { enabled: 'yes' } } },
      '"parent.parent.enabled": se esperaba true o false',
    ],
    [
      'a wrong photo id in a register of a report',
      Report.fromJson,
      { registers: [registerJson, { photos: [photoJson, { id: 'a' }] }] },
      '"registers[1].photos[1].id": se esperaba un número entero',
    ],
    ['a report parent with a fraction', Report.fromJson, { parent: 1.5 }, '"parent": se esperaba un número entero'],
    ['a text as "editable"', Report.fromJson, { editable: 'true' }, '"editable": se esperaba true o false'],
    [
      'a wrong field in an assigned account',
      Report.fromJson,
      { assigned_to: { id: '5' } },
      '"assigned_to.id": se esperaba un número entero',
    ],
  ])('fails on %s', (_name, read, json, message) => {
    // Matches the error by name and whole message, so a change to the wording or to the path
    // breaks these rows.
    expect(() => read(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', message }));
  });
});

describe('writing reports, registers, photos and categories', () => {
  // Builds the expected output of an empty record by setting every key of a full sample to null.
  // It works only while the samples name every field: one added to a table but not to its sample
  // makes the empty-record rows fail. Lists become null too, not [].
  const nulls = (json: object): JsonObject => Object.fromEntries(Object.keys(json).map((key) => [key, null]));

  // Each row holds a name, the record, the reader for the way back and the JSON expected in
  // between. The pages leave out `previous` and `next`, and some also `count`, yet these keys must
  // still be written as null.
  it.each<[string, { toJson(): JsonObject }, (json: unknown) => unknown, JsonObject]>([
    ['a category two levels deep', kind, ReportCategory.fromJson, kindJson],
    ['a photo', photo, RegisterPhoto.fromJson, photoJson],
    ['a register with microseconds and photos', register, Register.fromJson, registerJson],
    ['an empty register', new Register(), Register.fromJson, nulls(registerJson)],
    ['a report with nested records and dates', report, Report.fromJson, reportJson],
    ['an empty report', new Report(), Report.fromJson, nulls(reportJson)],
    [
      'a page of reports',
      new ReportsResponse({ count: 1, results: [report] }),
      ReportsResponse.fromJson,
      { count: 1, previous: null, next: null, results: [reportJson] },
    ],
    [
      'a page of registers',
      new RegistersResponse({ results: [register, null] }),
      RegistersResponse.fromJson,
      { count: null, previous: null, next: null, results: [registerJson, null] },
    ],
    [
      'a page of categories',
      new ReportCategoriesResponse({ results: [kind] }),
      ReportCategoriesResponse.fromJson,
      { count: null, previous: null, next: null, results: [kindJson] },
    ],
  ])('writes %s and reads it back', (_name, value, read, json) => {
    const written = value.toJson();
    // Strict, so a key written as undefined instead of null fails.
    expect(written).toStrictEqual(json);
    // Goes through real JSON text, so the reader gets only what text can carry. Strict equality
    // then also covers the fields that `equals` skips.
    expect(read(JSON.parse(JSON.stringify(written)))).toStrictEqual(value);
  });
});

describe('report, register and category equality', () => {
  // The last column is the expected answer. Rows with true pin the fields left out of comparison,
  // also when nested: a register's `quantity` inside a report, a project's `group`, an account's
  // `isValidated`. The microsecond row compares .123456 with .123457, which are the same once cut
  // to milliseconds, so it fails if precision is lost. `[photo, null]` against `[null, photo]`
  // shows that list order counts.
  it.each<[string, unknown, unknown, boolean]>([
    ['registers differing only in quantity', register, register.copyWith({ quantity: 99 }), true],
    ['registers differing in quantity1', register, register.copyWith({ quantity1: 99 }), false],
    ['registers differing in quantity6', register, register.copyWith({ quantity6: 99 }), false],
    [
      'registers differing by a microsecond',
      register,
      register.copyWith({ date: DateTime.parse('2021-03-05T10:20:30.123457Z') }),
      false,
    ],
    ['registers with photos in another order', register, register.copyWith({ photos: [null, photo] }), false],
    [
      'registers with an equal photo',
      register,
      register.copyWith({ photos: [new RegisterPhoto({ ...photoJson }), null] }),
      true,
    ],
    ['reports differing only in file', report, report.copyWith({ file: undefined }), true],
    ['reports differing in the end date', report, report.copyWith({ endDate: DateTime.parse('2021-03-06') }), false],
    [
      'reports whose projects differ only in group',
      report,
      report.copyWith({ project: project.copyWith({ group: undefined }) }),
      true,
    ],
    [
      'reports whose registers differ only in quantity',
      report,
      report.copyWith({ registers: [register.copyWith({ quantity: 0 })] }),
      true,
    ],
    [
      'reports whose assigned accounts differ only in isValidated',
      report,
      report.copyWith({ assignedTo: staff.copyWith({ isValidated: false }) }),
      true,
    ],
    ['reports of another category', report, report.copyWith({ category: section }), false],
    ['categories differing in the icon', kind, ReportCategory.fromJson({ ...kindJson, icon: 'roof' }), false],
    [
      'categories differing two levels up',
      kind,
      ReportCategory.fromJson({
        ...kindJson,
        parent: { ...sectionJson, parent: { ...reportKindJson, enabled: false } },
      }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    // Uses `equals` itself, since strict equality would reject the rows that differ only in an
    // uncompared field.
    expect(equals(a, b)).toBe(equal);
  });
});
