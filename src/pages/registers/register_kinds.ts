/**
 * What a register's kind identifier decides: the entry form that creates and edits it, and the list view that
 * shows it inside a register card. The identifier is compared exactly (case and hyphens against underscores as
 * written); an identifier the catalogue does not name gets the simple comment form and view.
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

interface KindBehaviour {
  readonly form: RegisterFormKind;
  readonly view: RegisterViewKind;
}

const simpleComment: KindBehaviour = { form: 'simpleComment', view: 'simpleComment' };
const observation: KindBehaviour = { form: 'observation', view: 'observation' };
const checklist: KindBehaviour = { form: 'checklist', view: 'checklist' };
const budget: KindBehaviour = { form: 'budget', view: 'budget' };
const firstFeatures: KindBehaviour = { form: 'firstFeatures', view: 'firstFeatures' };
const secondFeatures: KindBehaviour = { form: 'secondFeatures', view: 'secondFeatures' };
/** Signatures are taken on the signature page; the staff's and the customer's can be edited as comments. */
const editableSignature: KindBehaviour = { form: 'simpleComment', view: 'signature' };

/** The catalogue: every kind the app names, with the form and the view it gets. */
export const registerKinds = {
  'diagnostic-specification': checklist,
  'diagnostic-preliminary': simpleComment,
  'diagnostic-previous': simpleComment,
  'diagnostic-quality': checklist,
  'diagnostic-tpo': observation,
  'diagnostic-metallic': observation,
  'diagnostic-slab': observation,
  'diagnostic-natural': observation,
  'diagnostic-drainpipe': observation,
  'photos-termography': { form: 'twoPhotos', view: 'twoPhotos' },
  'diagnostic-uv': observation,
  'diagnostic-radiation': checklist,
  'diagnostic-conclusions': { form: 'simpleComment', view: 'conclusion' },
  'diagnostic-budget': budget,
  description_certificate: budget,
  'visita-activities': simpleComment,
  signature_staff: editableSignature,
  signature_customer: editableSignature,
  signature: { form: 'none', view: 'signature' },
  'project-featuresone': firstFeatures,
  'project-featuresfour': firstFeatures,
  'project-featurestwo': secondFeatures,
  'project-featuresthree': secondFeatures,
  'project-instalaciones': { form: 'installation', view: 'installation' },
} as const satisfies Readonly<Record<string, KindBehaviour>>;

export type RegisterKind = keyof typeof registerKinds;

/** Whether the catalogue names the identifier (its own keys only, never those every object inherits). */
export function isRegisterKind(kind: string | undefined): kind is RegisterKind {
  return kind !== undefined && Object.hasOwn(registerKinds, kind);
}

function behaviourOf(kind: string | undefined): KindBehaviour {
  return isRegisterKind(kind) ? registerKinds[kind] : simpleComment;
}

/** The entry form for a register kind; 'none' (an empty sheet) for the kind "signature". */
export function formKindOf(kind: string | undefined): RegisterFormKind {
  return behaviourOf(kind).form;
}

/** The list view of a card of this kind; a card without a kind lists with the simple comment view. */
export function viewKindOf(kind: string | undefined): RegisterViewKind {
  return behaviourOf(kind).view;
}

/** The budget kind whose lines carry a unit price (`quantity2`) and an amount. */
export const pricedBudgetKind = 'diagnostic-budget' satisfies RegisterKind;

/** Signature registers whose signature view reads "Firma del Personal"; the others read "Firma del Cliente". */
export const staffSignatureKind = 'signature_staff' satisfies RegisterKind;

/** The customer's signature register; with the staff's, it closes a delivery certificate. */
export const customerSignatureKind = 'signature_customer' satisfies RegisterKind;
