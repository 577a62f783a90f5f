/**
 * What a register's kind identifier decides: the entry form that creates and edits it, and the list view that
 * shows it inside a register card. Both are ordered rule tables: the identifier is compared exactly (case and
 * hyphens against underscores as written), the first rule that names it wins, and an identifier no rule names
 * gets the simple comment form and view.
 */

export type RegisterFormKind =
  | 'simpleComment'
  | 'observation'
  | 'checklist'
  | 'twoPhotos'
  | 'budget'
  | 'none'
  | 'firstFeatures'
  | 'secondFeatures'
  | 'installation';

export type RegisterViewKind =
  | 'observation'
  | 'twoPhotos'
  | 'checklist'
  | 'budget'
  | 'signature'
  | 'conclusion'
  | 'firstFeatures'
  | 'secondFeatures'
  | 'installation'
  | 'simpleComment';

interface KindRule<Result> {
  readonly kinds: readonly string[];
  readonly result: Result;
}

const observationKinds = [
  'diagnostic-tpo',
  'diagnostic-metallic',
  'diagnostic-slab',
  'diagnostic-natural',
  'diagnostic-drainpipe',
  'diagnostic-uv',
] as const;
const checklistKinds = ['diagnostic-specification', 'diagnostic-quality', 'diagnostic-radiation'] as const;
const budgetKinds = ['diagnostic-budget', 'description_certificate'] as const;
const firstFeatureKinds = ['project-featuresone', 'project-featuresfour'] as const;
const secondFeatureKinds = ['project-featurestwo', 'project-featuresthree'] as const;

/**
 * The entry sheet's form per kind. "diagnostico-cubierta" is the diagnostic report's own category; named here,
 * it still gets what an unnamed kind gets.
 */
const formRules: readonly KindRule<RegisterFormKind>[] = [
  {
    kinds: ['diagnostico-cubierta', 'diagnostic-conclusions', 'diagnostic-preliminary', 'diagnostic-previous'],
    result: 'simpleComment',
  },
  { kinds: observationKinds, result: 'observation' },
  { kinds: checklistKinds, result: 'checklist' },
  { kinds: ['photos-termography'], result: 'twoPhotos' },
  { kinds: budgetKinds, result: 'budget' },
  { kinds: ['signature'], result: 'none' },
  { kinds: firstFeatureKinds, result: 'firstFeatures' },
  { kinds: secondFeatureKinds, result: 'secondFeatures' },
  { kinds: ['project-instalaciones'], result: 'installation' },
];

/** A register card's list view per the card's kind. */
const viewRules: readonly KindRule<RegisterViewKind>[] = [
  { kinds: observationKinds, result: 'observation' },
  { kinds: ['photos-termography'], result: 'twoPhotos' },
  { kinds: checklistKinds, result: 'checklist' },
  { kinds: budgetKinds, result: 'budget' },
  { kinds: ['signature_staff', 'signature_customer', 'signature'], result: 'signature' },
  { kinds: ['diagnostic-conclusions'], result: 'conclusion' },
  { kinds: firstFeatureKinds, result: 'firstFeatures' },
  { kinds: secondFeatureKinds, result: 'secondFeatures' },
  { kinds: ['project-instalaciones'], result: 'installation' },
];

function firstMatch<Result>(rules: readonly KindRule<Result>[], kind: string | undefined, otherwise: Result): Result {
  if (kind === undefined) return otherwise;
  return rules.find((rule) => rule.kinds.includes(kind))?.result ?? otherwise;
}

/** The entry form for a register kind; 'none' (an empty sheet) for the kind "signature". */
export function formKindOf(kind: string | undefined): RegisterFormKind {
  return firstMatch(formRules, kind, 'simpleComment');
}

/** The list view of a card of this kind; a card without a kind lists with the simple comment view. */
export function viewKindOf(kind: string | undefined): RegisterViewKind {
  return firstMatch(viewRules, kind, 'simpleComment');
}

/** The budget kind whose lines carry a unit price (`quantity2`) and an amount. */
export const pricedBudgetKind = 'diagnostic-budget';

/** Signature registers whose signature view reads "Firma del Personal"; the others read "Firma del Cliente". */
export const staffSignatureKind = 'signature_staff';
