/*
 * Checks the account form's validation and its autofill hints separately. The first table passes
 * texts straight to validateAccountFields without drawing anything; the second draws two fields
 * and reads the autocomplete attribute that reaches the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import {
  AccountTextFields,
  validateAccountFields,
  type AccountAutofill,
  type AccountErrors,
  type AccountTexts,
} from '@/shared_views/account_fields';

describe('account fields', () => {
  // A lone space counts as filled in: the second case gives ' ' as the first name and expects only
  // the confirmation's error.
  it.each<{ case: string; texts: AccountTexts; errors: AccountErrors }>([
    {
      case: 'empty texts are required; an empty confirmation matches an empty password',
      texts: { firstName: '', lastName: '', email: '', password: '', confirmation: '' },
      errors: {
        firstName: 'Campo obligatorio',
        lastName: 'Campo obligatorio',
        email: 'Campo obligatorio',
        password: 'Campo obligatorio',
      },
    },
    {
      case: 'a confirmation that differs from the password',
      texts: { firstName: ' ', lastName: 'Paz', email: 'a@b.mx', password: 'uno', confirmation: 'dos' },
      errors: { confirmation: 'Las contraseñas no coinciden' },
    },
    {
      case: 'fields without a check take any text',
      texts: { phone: '', company: '', position: '' },
      errors: {},
    },
  ])('$case', ({ texts, errors }) => {
    const names = Object.keys(texts) as (keyof AccountTexts)[];
    // Strict equality tells a missing key from one set to undefined, so a valid field must be left
    // out of the errors altogether.
    expect(validateAccountFields(names, texts)).toStrictEqual(errors);
  });

  it.each<{ autofill: AccountAutofill; name: string | null; password: string | null }>([
    { autofill: 'own', name: 'given-name', password: 'new-password' },
    { autofill: 'new-password-only', name: 'off', password: 'new-password' },
    { autofill: 'unhinted', name: null, password: null },
  ])('offers the browser what it may fill in: $autofill', ({ autofill, name, password }) => {
    render(
      <AccountTextFields
        names={['firstName', 'password']}
        texts={{ firstName: '', password: '' }}
        onChange={() => undefined}
        autofill={autofill}
      />,
    );
    // getAttribute gives null for an absent attribute, so the unhinted case requires that no
    // autocomplete is written, not even "off".
    expect(screen.getByLabelText('Nombre(s)').getAttribute('autocomplete')).toBe(name);
    expect(screen.getByLabelText('Contraseña').getAttribute('autocomplete')).toBe(password);
  });
});
