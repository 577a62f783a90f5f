import { describe, expect, it } from 'vitest';

import { BUDGET_KINDS, PRICED_KIND, SECTIONS_BY_CATEGORY, SIGNED_BY } from '../../../server/pdf/register_sections';
import { pricedBudgetKind, registerKinds, viewKindOf, type RegisterViewKind } from '@/pages/registers/register_kinds';
import { registerSections } from '@/pages/registers/register_sections';

/** The catalogue's kinds shown with this list view, in a fixed order. */
const kindsWithView = (view: RegisterViewKind) =>
  Object.keys(registerKinds)
    .filter((kind) => viewKindOf(kind) === view)
    .sort();

// The service's PDF of a report lists the registers under the titles and in the order of the report's page.
describe("the report PDF's sections", () => {
  it('are the report categories the pages list registers for', () => {
    expect(Object.keys(SECTIONS_BY_CATEGORY).sort()).toStrictEqual(Object.keys(registerSections).sort());
  });

  it.each(Object.entries(registerSections))(
    'of %s are the page sections: titles, order and kinds',
    (category, page) => {
      const pdf = SECTIONS_BY_CATEGORY[category] ?? [];
      expect(pdf.map(({ title, kinds }) => ({ title, kinds: [...kinds] }))).toStrictEqual(
        page.map(({ title, kinds }) => ({ title, kinds: [...kinds] })),
      );
    },
  );

  it('sum and price the budget kinds of the cards, and name the signers of their signature kinds', () => {
    expect([...BUDGET_KINDS].sort()).toStrictEqual(kindsWithView('budget'));
    expect(PRICED_KIND).toBe(pricedBudgetKind);
    expect(Object.keys(SIGNED_BY).sort()).toStrictEqual(kindsWithView('signature'));
  });
});
