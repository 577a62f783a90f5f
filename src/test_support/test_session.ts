import { act } from '@testing-library/react';
import { AppUnitRegistry } from '@/blocs/app_unit_registry';
import type { AppUnits } from '@/blocs/app_units';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { AppStarted } from '@/blocs/authentication/authentication_event';
import { appUnitTable } from '@/main/app_units';
import { Authentication, type Account } from '@/models/account';
import { LoginBloc } from '@/pages/login/bloc/login_bloc';
import { SignUpBloc } from '@/pages/sign_up/bloc/sign_up_bloc';
import type { PushService } from '@/platform/push_service';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { HttpError } from '@/repository/http_error';
import { SessionRejections } from '@/repository/session_rejections';

/** The repository operations a test gives; the session's own ones have defaults. */
export type FakeRepository = Partial<AlcorazRepository>;

export interface TestSession {
  readonly units: AppUnits;
  readonly authenticationBloc: AuthenticationBloc;
  readonly loginBloc: LoginBloc;
  readonly signUpBloc: SignUpBloc;
  readonly repository: AlcorazRepository;
  /** What the HTTP client would tell on a 401 to a call with the stored token. */
  readonly sessionRejections: SessionRejections;
}

const silentPush: PushService = {
  setLogLevel: () => undefined,
  setAppId: () => undefined,
  requestPermission: () => Promise.resolve(false),
  deleteTag: () => undefined,
  setExternalUserId: () => undefined,
  removeExternalUserId: () => undefined,
};

/**
 * The app-wide units over a fake repository, before start-up sends `AppStarted`. The stored-token check signs
 * in as `account` when one is given, else it is refused with 401.
 */
export function createTestSession(
  fake: FakeRepository = {},
  account?: Account,
  push: PushService = silentPush,
): TestSession {
  const defaults: FakeRepository = {
    loadMe: () =>
      account
        ? Promise.resolve(new Authentication({ token: 'session-token', user: account }))
        : Promise.reject(new HttpError('status', { status: 401 })),
    persistToken: () => Promise.resolve(),
    deleteToken: () => Promise.resolve(),
  };
  // Only the operations the screens under test call exist; any other call fails the test loudly.
  const repository = { ...defaults, ...fake } as unknown as AlcorazRepository;
  const signUpBloc = new SignUpBloc(repository);
  const loginBloc = new LoginBloc(repository);
  const sessionRejections = new SessionRejections();
  const authenticationBloc = new AuthenticationBloc(loginBloc, repository, signUpBloc, push, sessionRejections);
  const units = new AppUnitRegistry(repository, appUnitTable({ authenticationBloc, loginBloc, signUpBloc }));
  return { units, authenticationBloc, loginBloc, signUpBloc, repository, sessionRejections };
}

/** The same, with the session settled. */
export async function startTestSession(fake: FakeRepository = {}, account?: Account): Promise<TestSession> {
  const session = createTestSession(fake, account);
  await act(async () => {
    session.authenticationBloc.add(new AppStarted());
    await session.authenticationBloc.idle();
  });
  return session;
}
