/*
 * Looks up each unit of the full table by its class and checks the name it reports, so a unit
 * added to the table is covered without a new test.
 */
import { describe, expect, it } from 'vitest';
import type { Unit } from '@/blocs/unit';
import { createTestSession } from '@/test_support/test_session';
import { appUnitTable } from '@/main/app_units';

describe('the app-wide units', () => {
  // Made while the tests are collected, because it.each needs its rows then.
  const session = createTestSession();
  const entries = appUnitTable(session);

  it.each(entries.map((entry) => [entry.type.name, entry] as const))(
    '%s names itself in its debug text, as the production build cannot read class names',
    (name, entry) => {
      const unit = session.units.get(entry.type) as Unit<unknown>;
      expect(unit.unitName).toBe(name);
      expect(String(unit)).toMatch(new RegExp(`^${name} \\{ state: `));
    },
  );
});
