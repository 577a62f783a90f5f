import { describe, expect, it } from 'vitest';

import { formKindOf, viewKindOf, type RegisterFormKind, type RegisterViewKind } from '@/pages/registers/register_kinds';

// Every identifier of the catalogue with the entry form and the list view it must get, and identifiers it does not
// name: the diagnostic report's own category, an unknown kind, the empty kind and names every object inherits.
const catalogue: readonly [string | undefined, RegisterFormKind, RegisterViewKind][] = [
  ['diagnostic-specification', 'checklist', 'checklist'],
  ['diagnostic-preliminary', 'simpleComment', 'simpleComment'],
  ['diagnostic-previous', 'simpleComment', 'simpleComment'],
  ['diagnostic-quality', 'checklist', 'checklist'],
  ['diagnostic-tpo', 'observation', 'observation'],
  ['diagnostic-metallic', 'observation', 'observation'],
  ['diagnostic-slab', 'observation', 'observation'],
  ['diagnostic-natural', 'observation', 'observation'],
  ['diagnostic-drainpipe', 'observation', 'observation'],
  ['photos-termography', 'twoPhotos', 'twoPhotos'],
  ['diagnostic-uv', 'observation', 'observation'],
  ['diagnostic-radiation', 'checklist', 'checklist'],
  ['diagnostic-conclusions', 'simpleComment', 'conclusion'],
  ['diagnostic-budget', 'budget', 'budget'],
  ['description_certificate', 'budget', 'budget'],
  ['visita-activities', 'simpleComment', 'simpleComment'],
  ['signature_staff', 'simpleComment', 'signature'],
  ['signature_customer', 'simpleComment', 'signature'],
  ['signature', 'none', 'signature'],
  ['project-featuresone', 'firstFeatures', 'firstFeatures'],
  ['project-featuresfour', 'firstFeatures', 'firstFeatures'],
  ['project-featurestwo', 'secondFeatures', 'secondFeatures'],
  ['project-featuresthree', 'secondFeatures', 'secondFeatures'],
  ['project-instalaciones', 'installation', 'installation'],
  ['diagnostico-cubierta', 'simpleComment', 'simpleComment'],
  ['kind-nobody-named', 'simpleComment', 'simpleComment'],
  ['', 'simpleComment', 'simpleComment'],
  ['toString', 'simpleComment', 'simpleComment'],
  ['__proto__', 'simpleComment', 'simpleComment'],
  [undefined, 'simpleComment', 'simpleComment'],
];

// Identifiers that differ from a named one only in case or in a hyphen against an underscore are other kinds.
const nearMisses = [
  'Diagnostic-Budget',
  'description-certificate',
  'signature-staff',
  'photos_termography',
  ' signature',
];

describe('the register kinds', () => {
  it.each(catalogue)('%j gets the %s form and the %s view', (kind, form, view) => {
    expect(formKindOf(kind)).toBe(form);
    expect(viewKindOf(kind)).toBe(view);
  });

  it.each(nearMisses)('%j is compared exactly and gets what an unnamed kind gets', (kind) => {
    expect(formKindOf(kind)).toBe('simpleComment');
    expect(viewKindOf(kind)).toBe('simpleComment');
  });
});
