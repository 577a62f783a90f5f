import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIELDS_BY_CATEGORY } from './report_fields';

const source = (path: string): string => readFileSync(new URL(`../../src/${path}`, import.meta.url), 'utf8');

/** The one `label="…"` a shared field component draws itself with. */
function ownLabel(path: string): string {
  const [label, ...others] = [...source(path).matchAll(/<TextField[^>]*?\slabel="([^"]+)"/gs)].map((match) => match[1]);
  if (label === undefined || others.length > 0) throw new Error(`${path} has no single field label`);
  return label;
}

// Shared fields a page places without giving them a label: they carry their own.
const SHARED_FIELDS: Readonly<Record<string, string>> = {
  ReportProjectName: ownLabel('components/text_field_project_name.tsx'),
  DropdownUsersList: ownLabel('pages/report_detail/dropdown_users_list.tsx'),
};

/** Each category's body page source, as the report detail page chooses it. */
function bodyPages(): Map<string, string> {
  const body = source('pages/report_detail/report_body.tsx');
  const files = new Map(
    [...body.matchAll(/import \{ (\w+) \} from '@\/(pages\/report_detail\/\w+)';/g)].map((match) => [
      match[1],
      `${match[2] ?? ''}.tsx`,
    ]),
  );
  const table = body.slice(body.indexOf('bodyPages'), body.indexOf('};'));
  return new Map(
    [...table.matchAll(/'?([\w-]+)'?: (\w+Page),/g)].map((match) => [
      match[1] ?? '',
      source(files.get(match[2] ?? '') ?? ''),
    ]),
  );
}

/** The labels a page shows its fields under, top to bottom, without their trailing colon and spaces. */
function pageLabels(page: string): string[] {
  const fields = /<(ReportProjectName|DropdownUsersList)\b|\s(?:label|hint)="([^"]+)"/g;
  return [...page.matchAll(fields)]
    .map((match) => (match[1] === undefined ? (match[2] ?? '') : (SHARED_FIELDS[match[1]] ?? '')))
    .map((label) => label.replace(/[:\s]+$/, ''));
}

describe("each category's PDF fields", () => {
  const pages = bodyPages();

  it('cover the categories the app has pages for, and no other', () => {
    expect(pages.size).toBeGreaterThan(0);
    expect(Object.keys(FIELDS_BY_CATEGORY).sort()).toEqual([...pages.keys()].sort());
  });

  it.each([...pages])('are those of the %s page, with its labels and in its order', (identifier, page) => {
    const fields = FIELDS_BY_CATEGORY[identifier];
    const printed = [...(fields?.header ?? []), ...(fields?.closing ?? [])].map((field) => field.label);
    expect(printed).toEqual(pageLabels(page));
  });
});
