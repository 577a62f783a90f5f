/*
 * Checks the profile editor's unit by the states it emits, the calls it makes to the service and
 * the events it sends to the session. `blocWith` builds the unit from scripted answers and a fake
 * session; `statesAfter` then runs the given events and collects the states that follow. Saved
 * accounts are compared with the signed-in one, because a change to one's own account must also
 * reach the session, while a change to somebody else's must not.
 */
import { describe, expect, it } from 'vitest';

import { UpdateAccount, type AuthenticationEvent } from '@/blocs/authentication/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
  type AuthenticationState,
} from '@/blocs/authentication/authentication_state';
import { Account } from '@/models/account';
import type { JsonObject } from '@/models/json';
import { EditUserProfileBloc } from '@/pages/edit_user_profile/bloc/edit_user_profile_bloc';
import { LoadUser, UpdateUserInfo, UpdateUserPicture } from '@/pages/edit_user_profile/bloc/edit_user_profile_event';
import {
  EditUserProfileError,
  EditUserProfileLoaded,
  EditUserProfileLoading,
  EditUserProfileUpdated,
} from '@/pages/edit_user_profile/bloc/edit_user_profile_state';
import type { AppFile } from '@/platform/app_file';
import { HttpError } from '@/repository/http_error';
import { scripted, statesAfter } from '@/test_support/unit_testing';

/**
 * Ana, id 5, is the signed-in user unless a test says otherwise; Beto, id 7, serves as another
 * person's account.
 */
const ana = new Account({ id: 5, email: 'ana@alcoraz.mx', firstName: 'Ana', lastName: 'Ruiz', group: 'SUPERADMIN' });
const beto = new Account({ id: 7, email: 'beto@alcoraz.mx', firstName: 'Beto', group: 'STAFF' });
const picture: AppFile = { name: 'foto.jpg', type: 'image/jpeg', blob: new Blob(['jpeg']) };
const data: JsonObject = {
  first_name: 'Ana María',
  last_name: 'Ruiz',
  phone: '5512345678',
  company: 'Alcoraz',
  position: 'Directora',
  group: 'SUPERADMIN',
};

/** The session as the profile editor sees it, keeping every event it is sent. */
function fakeSession(state: AuthenticationState) {
  const sent: AuthenticationEvent[] = [];
  // The state is fixed when the fake is made: events are only recorded, so an UpdateAccount does
  // not change who is signed in.
  return { session: { state, add: (event: UpdateAccount) => sent.push(event) }, sent };
}

/**
 * Each list holds the outcomes of successive calls, an Error standing for a failed one. An
 * operation left out gets an empty script, so a test lists only the calls it expects.
 */
function blocWith(
  answers: { loadUser?: (Account | Error)[]; updateUser?: (Account | Error)[] },
  session = fakeSession(new AuthenticationAuthenticated(ana)),
) {
  const loadUser = scripted<[number], Account>(...(answers.loadUser ?? []));
  const updateUser = scripted<[number, JsonObject, AppFile?], Account>(...(answers.updateUser ?? []));
  const bloc = new EditUserProfileBloc(
    { loadUser: loadUser.operation, updateUser: updateUser.operation },
    session.session,
  );
  return { bloc, loadUser, updateUser, sent: session.sent };
}

describe('EditUserProfileBloc', () => {
  it('LoadUser shows progress, then the account', async () => {
    const { bloc, loadUser } = blocWith({ loadUser: [beto] });

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadUser(7));
    });

    expect(states).toStrictEqual([new EditUserProfileLoading(), new EditUserProfileLoaded(beto)]);
    expect(loadUser.calls).toStrictEqual([[7]]);
  });

  it('a failed load ends in the error text', async () => {
    const { bloc } = blocWith({ loadUser: [new HttpError('connection')] });
    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadUser(7));
    });
    // The error state carries a readable Spanish text, not the 'connection' kind the HttpError was
    // made with.
    expect(states).toStrictEqual([
      new EditUserProfileLoading(),
      new EditUserProfileError('Error de conexión: no se pudo contactar al servicio'),
    ]);
  });

  // Each row gives the session, the account the service returns and the events the session should
  // receive. Ana saving id 5 yields one UpdateAccount; saving Beto's id 7, or having nobody signed
  // in, yields none.
  it.each<[string, AuthenticationState, Account, AuthenticationEvent[]]>([
    ['the own account goes to the session', new AuthenticationAuthenticated(ana), ana, [new UpdateAccount(ana)]],
    ["another user's account does not", new AuthenticationAuthenticated(ana), beto, []],
    ['nothing goes to a session nobody is signed in to', new AuthenticationUnauthenticated(), ana, []],
  ])('UpdateUserInfo saves the details; %s', async (_name, session, saved, told) => {
    const { bloc, updateUser, sent } = blocWith({ updateUser: [saved] }, fakeSession(session));

    const states = await statesAfter(bloc, () => {
      bloc.add(new UpdateUserInfo(saved.id ?? 0, data));
    });

    expect(states).toStrictEqual([new EditUserProfileLoading(), new EditUserProfileUpdated(saved)]);
    // The call has exactly two arguments. The strict comparison would fail on a third one, even an
    // undefined picture.
    expect(updateUser.calls).toStrictEqual([[saved.id, data]]);
    expect(sent).toStrictEqual(told);
  });

  it('a refused save ends in the service reason and tells the session nothing', async () => {
    // For a refused request, the `detail` in the body becomes the error text, so the user reads
    // the service's own reason instead of a general message about status 403.
    const refusal = new HttpError('status', {
      status: 403,
      body: { detail: 'Solo un súper administrador puede cambiar el rol de otra cuenta.' },
    });
    const { bloc, sent } = blocWith({ updateUser: [refusal] });

    const states = await statesAfter(bloc, () => {
      bloc.add(new UpdateUserInfo(5, data));
    });

    expect(states).toStrictEqual([
      new EditUserProfileLoading(),
      new EditUserProfileError('Solo un súper administrador puede cambiar el rol de otra cuenta.'),
    ]);
    // The session must hear of a change only after the service has accepted it, otherwise the app
    // would show details that were never saved.
    expect(sent).toStrictEqual([]);
  });

  it.each<[string, Account, boolean]>([
    ['the own new picture goes to the session, so the account tab shows it', ana, true],
    ["another user's does not", beto, false],
  ])('UpdateUserPicture uploads only the picture; %s', async (_name, account, told) => {
    // The picture's address exists only in the service's answer, so the expected event below is
    // built from this account and not from the one before the upload.
    const withPicture = account.copyWith({ picture: 'http://127.0.0.1/media/foto.jpg' });
    const { bloc, updateUser, sent } = blocWith({ updateUser: [withPicture] });

    const states = await statesAfter(bloc, () => {
      bloc.add(new UpdateUserPicture(account.id ?? 0, picture));
    });

    expect(states).toStrictEqual([new EditUserProfileLoading(), new EditUserProfileUpdated(withPicture)]);
    // The empty object means that no detail is sent along with the picture, so an upload cannot
    // overwrite a name or a role.
    expect(updateUser.calls).toStrictEqual([[account.id, {}, picture]]);
    expect(sent).toStrictEqual(told ? [new UpdateAccount(withPicture)] : []);
  });

  // Both events are added without waiting in between, yet their states do not mix: the second save
  // starts after the first has ended. The two saved states are equal, and still each must be
  // emitted, so that the screen can react to both.
  it('saving the same details twice shows progress and the saved state each time', async () => {
    const { bloc } = blocWith({ updateUser: [beto, beto] });
    const states = await statesAfter(bloc, () => {
      bloc.add(new UpdateUserInfo(7, data));
      bloc.add(new UpdateUserInfo(7, data));
    });
    expect(states).toStrictEqual([
      new EditUserProfileLoading(),
      new EditUserProfileUpdated(beto),
      new EditUserProfileLoading(),
      new EditUserProfileUpdated(beto),
    ]);
  });

  // The texts of the two update events are just their names, which keeps personal details such as
  // the phone number out of debug output.
  it.each<[{ toString(): string }, string]>([
    [new LoadUser(7), 'LoadUser { userId: 7 }'],
    [new UpdateUserInfo(7, data), 'UpdateUserInfo'],
    [new UpdateUserPicture(7, picture), 'UpdateUserPicture'],
    [new EditUserProfileLoaded(beto), 'EditUserProfileLoaded { account: 7 '],
    [new EditUserProfileUpdated(beto), 'EditUserProfileUpdated { account: 7 '],
    [new EditUserProfileError('Sin conexión'), 'EditUserProfileError { error: Sin conexión }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
