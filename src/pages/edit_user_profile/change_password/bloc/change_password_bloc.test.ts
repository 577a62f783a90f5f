/*
 * Checks the password unit with scripted operations for both paths, changing the own password and
 * resetting another user's. The tests confirm that each event reaches only its own repository
 * operation, that a refusal surfaces with the service's reason, and that passwords stay out of
 * every debug text. The last test replaces the observer, which is put back after each test through
 * a shared restore variable.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Account } from '@/models/account';
import type { JsonObject } from '@/models/json';
import { ChangePasswordBloc } from '@/pages/edit_user_profile/change_password/bloc/change_password_bloc';
import {
  ChangePasswordButtonPressed,
  ResetPasswordbuttonPressed,
  type ChangePasswordEvent,
} from '@/pages/edit_user_profile/change_password/bloc/change_password_event';
import {
  ChangePasswordError,
  ChangePasswordLoading,
  ChangePasswordSuccess,
} from '@/pages/edit_user_profile/change_password/bloc/change_password_state';
import { HttpError } from '@/repository/http_error';
import { recordObserver, scripted, statesAfter } from '@/test_support/unit_testing';

/**
 * The two new values differ, so the test that expects the data as typed would notice one being
 * copied over the other.
 */
const own = { old_password: 'vieja-Clave1', new_password1: 'nueva-Clave2', new_password2: 'nueva-Clave3' };
const reset = { new_password: 'reinicio-Clave4' };
/**
 * All four sample passwords in one list, so the leak test looks for each of them.
 */
const passwords = [...Object.values(own), ...Object.values(reset)];

/**
 * Both operations get the same single outcome, so a test can send either event. One answer each is
 * enough even for the last test, since its two events go to different operations.
 */
function blocWith(answer: 'ok' | Error) {
  const changePassword = scripted<[JsonObject], undefined>(answer === 'ok' ? undefined : answer);
  const resetPassword = scripted<[JsonObject, number], Account>(answer === 'ok' ? new Account({ id: 7 }) : answer);
  const bloc = new ChangePasswordBloc({
    changePassword: changePassword.operation,
    resetPassword: resetPassword.operation,
  });
  return { bloc, changePassword, resetPassword };
}

let restore: (() => void) | undefined;
afterEach(() => {
  // Does nothing for tests that never replaced the observer; clearing the variable afterwards
  // keeps an old restore from running twice.
  restore?.();
  restore = undefined;
});

describe('ChangePasswordBloc', () => {
  it('the own password goes to changePassword as typed', async () => {
    const { bloc, changePassword, resetPassword } = blocWith('ok');
    const states = await statesAfter(bloc, () => {
      bloc.add(new ChangePasswordButtonPressed(own));
    });
    expect(states).toStrictEqual([new ChangePasswordLoading(), new ChangePasswordSuccess()]);
    expect(changePassword.calls).toStrictEqual([[own]]);
    // The other operation must stay untouched: a change that also triggered a reset would fail
    // here.
    expect(resetPassword.calls).toStrictEqual([]);
  });

  it("another user's password goes to resetPassword with the account's id", async () => {
    const { bloc, changePassword, resetPassword } = blocWith('ok');
    const states = await statesAfter(bloc, () => {
      bloc.add(new ResetPasswordbuttonPressed(reset, 7));
    });
    expect(states).toStrictEqual([new ChangePasswordLoading(), new ChangePasswordSuccess()]);
    expect(resetPassword.calls).toStrictEqual([[reset, 7]]);
    expect(changePassword.calls).toStrictEqual([]);
  });

  it.each<[string, ChangePasswordEvent]>([
    ['change', new ChangePasswordButtonPressed(own)],
    ['reset', new ResetPasswordbuttonPressed(reset, 7)],
  ])('a refused %s ends in the service reason', async (_name, event) => {
    // The reason sits in a list under a field name here, and the expected error is just its first
    // and only entry.
    const refusal = new HttpError('status', {
      status: 400,
      body: { new_password1: ['La contraseña debe tener al menos 8 caracteres.'] },
    });
    const { bloc } = blocWith(refusal);
    const states = await statesAfter(bloc, () => {
      bloc.add(event);
    });
    expect(states).toStrictEqual([
      new ChangePasswordLoading(),
      new ChangePasswordError('La contraseña debe tener al menos 8 caracteres.'),
    ]);
  });

  // Field names stay readable while every value becomes ***, and the account id of a reset is
  // still shown.
  it.each<[ChangePasswordEvent, string]>([
    [
      new ChangePasswordButtonPressed(own),
      'ChangePasswordButtonPressed { data: {old_password: ***, new_password1: ***, new_password2: ***} }',
    ],
    [new ResetPasswordbuttonPressed(reset, 7), 'ChangePasswordResetButtonPressed { data: {new_password: ***}, id: 7 }'],
  ])('the debug text of %s shows no password', (event, text) => {
    expect(String(event)).toBe(text);
  });

  it('neither the observer nor the unit ever sees a password in a debug text', async () => {
    const recording = recordObserver();
    // Stored before the unit does any work, so the observer is restored even if a later
    // expectation fails.
    restore = recording.restore;
    const { bloc } = blocWith('ok');

    await statesAfter(bloc, () => {
      bloc.add(new ChangePasswordButtonPressed(own));
      bloc.add(new ResetPasswordbuttonPressed(reset, 7));
    });

    const texts = [...recording.observer.events, ...recording.observer.changes, String(bloc)];
    // Without this count the search for passwords could pass simply because nothing was recorded.
    expect(recording.observer.events).toHaveLength(2);
    for (const password of passwords) expect(texts.join('\n')).not.toContain(password);
    expect(String(new ChangePasswordError('La contraseña actual no es correcta.'))).toBe(
      'ChangePasswordError { message: La contraseña actual no es correcta. }',
    );
  });
});
