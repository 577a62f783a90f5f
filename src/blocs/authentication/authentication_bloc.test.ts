/*
 * Drives the session state machine with real login and sign-up units over a fake repository and a
 * fake push service. `session` builds one set per test and writes repository calls, push calls and
 * emitted states to a single log, so a test can check their order as well as their presence. A
 * test adds events, waits for `settle`, then compares the whole log and the errors that reached
 * the recording observer. The last group checks that debug texts show no password or token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthenticationBloc,
  type AuthenticationRepository,
  type SessionPush,
} from '@/blocs/authentication/authentication_bloc';
import {
  AppStarted,
  LoggedIn,
  LoggedOut,
  SessionExpired,
  UpdateAccount,
} from '@/blocs/authentication/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
} from '@/blocs/authentication/authentication_state';
import { Account, Authentication } from '@/models/account';
import { LoginBloc } from '@/pages/login/bloc/login_bloc';
import { LoginButtonPressed } from '@/pages/login/bloc/login_event';
import { LoginSuccess } from '@/pages/login/bloc/login_state';
import { SignUpBloc } from '@/pages/sign_up/bloc/sign_up_bloc';
import { SignUpButtonPressed } from '@/pages/sign_up/bloc/sign_up_event';
import { SignUpSuccess } from '@/pages/sign_up/bloc/sign_up_state';
import { GeneralError } from '@/repository/general_error';
import { SessionRejections } from '@/repository/session_rejections';
import { recordObserver } from '@/test_support/unit_testing';

const ana = new Account({ id: 5, email: 'ana@alcoraz.mx', firstName: 'Ana', isValidated: true });
const stored = new Authentication({ token: 'tok-stored', user: ana });
const fresh = new Authentication({ token: 'tok-1', user: ana });
const rejected = new GeneralError('El servicio rechazó la solicitud (código 401)');
const storeFailure = new Error('el almacén de preferencias no responde');

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let recorded: ReturnType<typeof recordObserver>;

// A new recorder for each test, so an error reported in one is not counted in the next.
beforeEach(() => {
  recorded = recordObserver();
});

afterEach(() => {
  recorded.restore();
});

/**
 * What is left out takes a working default: the stored session loads after 1 ms, login and sign-up
 * answer with `tok-1`, and neither the token store nor the push service fails.
 */
interface Given {
  /** What `loadMe` answers (after `loadMeMs`). */
  loadMe?: Authentication | Error;
  loadMeMs?: number;
  /** What the service answers to login and sign-up. */
  answer?: Authentication;
  persistFails?: boolean;
  pushFails?: boolean;
  /** AppStarted has already been handled; the log starts afterwards. */
  started?: boolean;
  /** A refused `loadMe` is told as a refused session too, as the HTTP client tells a 401 with a token. */
  storedTokenRefused?: boolean;
}

/** The session with its two sources and recording fakes; calls and states go to one log, in order. */
async function session(given: Given) {
  const log: string[] = [];
  const rejections = new SessionRejections();
  const repository: AuthenticationRepository = {
    loadMe: async () => {
      log.push('loadMe');
      await delay(given.loadMeMs ?? 1);
      const answer = given.loadMe ?? stored;
      // The refusal is announced before the error is thrown, so it comes before `#restore` has
      // emitted its unauthenticated state.
      if (given.storedTokenRefused) rejections.sessionRejected();
      if (answer instanceof Error) throw answer;
      return answer;
    },
    persistToken: async (token) => {
      log.push(`persistToken(${token})`);
      await delay(1);
      if (given.persistFails) throw storeFailure;
      // Logged only after the wait, so the log tells a finished write from one merely started;
      // with `persistFails` this entry is missing.
      log.push('token stored');
    },
    deleteToken: async () => {
      log.push('deleteToken');
      await delay(1);
      log.push('token removed');
    },
  };
  const pushCall = (text: string) => {
    // Logged before throwing, so a failing call still leaves its trace.
    log.push(text);
    if (given.pushFails) throw new Error('push service down');
  };
  const push: SessionPush = {
    deleteTag: (key) => {
      pushCall(`deleteTag(${key})`);
    },
    setExternalUserId: (id) => {
      pushCall(`setExternalUserId(${id})`);
    },
    removeExternalUserId: () => {
      pushCall('removeExternalUserId()');
    },
  };
  const answer = given.answer ?? fresh;
  // Real units with a service that always accepts: a button event leads to a success state, which
  // the session turns into `LoggedIn`.
  const loginBloc = new LoginBloc({ authenticate: () => Promise.resolve(answer) });
  const signUpBloc = new SignUpBloc({ signUp: () => Promise.resolve(answer) });
  const auth = new AuthenticationBloc(loginBloc, repository, signUpBloc, push, rejections);
  // The expected logs compare states by their text, so a changed `toString` breaks them too.
  auth.subscribe((state) => log.push(String(state)));
  const settle = async () => {
    // The login and sign-up units come first because they add events to the session; waiting for
    // the session first could miss a `LoggedIn` still on its way.
    await loginBloc.idle();
    await signUpBloc.idle();
    await auth.idle();
  };
  if (given.started) {
    auth.add(new AppStarted());
    await settle();
    // Emptied in place, because the fakes and the subscription keep writing to this same array.
    log.length = 0;
  }
  return { log, auth, loginBloc, signUpBloc, rejections, settle };
}

type Session = Awaited<ReturnType<typeof session>>;

/**
 * The push calls precede the token write, and the authenticated state comes only after the write
 * has finished. The 5 is the id of `ana` as text.
 */
const signedIn = [
  'AuthenticationLoading',
  'deleteTag(user_id)',
  'setExternalUserId(5)',
  'persistToken(tok-1)',
  'token stored',
  'AuthenticationAuthenticated { accountId: 5 }',
];

const sessionEnded = [
  'AuthenticationLoading',
  'deleteTag(user_id)',
  'removeExternalUserId()',
  'deleteToken',
  'token removed',
  'AuthenticationUnauthenticated { sessionExpired: true }',
];

describe('AuthenticationBloc', () => {
  // A row holds the title, the setup, the action, the exact log and the errors the observer must
  // have received.
  it.each<[string, Given, (s: Session) => void, string[], unknown[]]>([
    [
      'first launch with an empty store ends unauthenticated without AuthenticationLoading',
      { loadMe: rejected },
      (s) => {
        // `#restore` catches the refusal itself, so the list of reported errors stays empty.
        s.auth.add(new AppStarted());
      },
      ['loadMe', 'AuthenticationUnauthenticated'],
      [],
    ],
    [
      'a stored token restores the account and ties the device to its id',
      {},
      (s) => {
        // No `persistToken` appears: restoring a session does not write the token, only `#logIn`
        // does.
        s.auth.add(new AppStarted());
      },
      ['loadMe', 'deleteTag(user_id)', 'setExternalUserId(5)', 'AuthenticationAuthenticated { accountId: 5 }'],
      [],
    ],
    [
      'an answer without the account ends unauthenticated',
      { loadMe: new Authentication({ token: 'tok-stored' }) },
      (s) => {
        // The missing user makes `signedInAccount` throw inside the `try` of `#restore`, so it
        // ends like a refused token.
        s.auth.add(new AppStarted());
      },
      ['loadMe', 'AuthenticationUnauthenticated'],
      [],
    ],
    [
      'failing push calls do not affect the session and are not reported',
      { pushFails: true },
      (s) => {
        // Both push calls appear although the first one throws, because each runs in its own
        // `quietly`.
        s.auth.add(new AppStarted());
      },
      ['loadMe', 'deleteTag(user_id)', 'setExternalUserId(5)', 'AuthenticationAuthenticated { accountId: 5 }'],
      [],
    ],
    [
      'a login stores the token before AuthenticationAuthenticated',
      { loadMe: rejected, started: true },
      (s) => {
        s.loginBloc.add(new LoginButtonPressed('ana@alcoraz.mx', 'clave'));
      },
      signedIn,
      [],
    ],
    [
      'a sign-up signs in the same way',
      { loadMe: rejected, started: true },
      (s) => {
        s.signUpBloc.add(new SignUpButtonPressed({ email: 'ana@alcoraz.mx', password: 'clave' }));
      },
      signedIn,
      [],
    ],
    [
      'a LoginSuccess during AppStarted is handled after it',
      { loadMe: rejected, loadMeMs: 20 },
      (s) => {
        // `loadMe` takes 20 ms while the login answers at once, so `LoggedIn` arrives in the
        // middle of the restore. If it did not wait its turn, the late failure would emit an
        // unauthenticated state over the new session.
        s.auth.add(new AppStarted());
        s.loginBloc.add(new LoginButtonPressed('ana@alcoraz.mx', 'clave'));
      },
      ['loadMe', 'AuthenticationUnauthenticated', ...signedIn],
      [],
    ],
    [
      'a failing persistToken leaves AuthenticationLoading and reaches the observer',
      { loadMe: rejected, started: true, persistFails: true },
      (s) => {
        // `#logIn` does not catch the store's failure, so it reaches the observer, and the entries
        // after `persistToken` are missing.
        s.loginBloc.add(new LoginButtonPressed('ana@alcoraz.mx', 'clave'));
      },
      ['AuthenticationLoading', 'deleteTag(user_id)', 'setExternalUserId(5)', 'persistToken(tok-1)'],
      [storeFailure],
    ],
    [
      'a logout removes the token before AuthenticationUnauthenticated',
      { started: true },
      (s) => {
        s.auth.add(new LoggedOut());
      },
      [
        'AuthenticationLoading',
        'deleteTag(user_id)',
        'removeExternalUserId()',
        'deleteToken',
        'token removed',
        'AuthenticationUnauthenticated',
      ],
      [],
    ],
    [
      'a refused session while signed in ends it as a logout does, saying so in the state',
      { started: true },
      (s) => {
        s.rejections.sessionRejected();
      },
      sessionEnded,
      [],
    ],
    [
      'several calls refused at once end the session once',
      { started: true },
      (s) => {
        // The first refusal leaves the state unauthenticated, so the two that follow fail the
        // check in the `SessionExpired` handler and add nothing to the log.
        for (let call = 0; call < 3; call += 1) s.rejections.sessionRejected();
      },
      sessionEnded,
      [],
    ],
    [
      'a stored token refused at start-up ends on the login screen without a word',
      { loadMe: rejected, storedTokenRefused: true },
      (s) => {
        // The refusal arrives both as an error and as a notice; the notice is dropped because the
        // session was not signed in.
        s.auth.add(new AppStarted());
      },
      ['loadMe', 'AuthenticationUnauthenticated'],
      [],
    ],
    [
      'a refusal after a logout changes nothing',
      { started: true },
      (s) => {
        // The logout runs to its end first, so the last state comes without `sessionExpired:
        // true`.
        s.auth.add(new LoggedOut());
        s.rejections.sessionRejected();
      },
      [
        'AuthenticationLoading',
        'deleteTag(user_id)',
        'removeExternalUserId()',
        'deleteToken',
        'token removed',
        'AuthenticationUnauthenticated',
      ],
      [],
    ],
    [
      'a new sign-in after the session ended signs in as usual',
      { started: true },
      (s) => {
        // The login waits until `deleteToken` is done; run side by side, the removal could delete
        // the newly stored token.
        s.rejections.sessionRejected();
        s.loginBloc.add(new LoginButtonPressed('ana@alcoraz.mx', 'clave'));
      },
      [...sessionEnded, ...signedIn],
      [],
    ],
  ])('%s', async (_name, given, when, expected, expectedErrors) => {
    const s = await session(given);
    when(s);
    await s.settle();
    expect(s.log).toEqual(expected);
    // Checked in every row, so an empty list also proves that nothing was reported.
    expect(recorded.observer.errorValues).toEqual(expectedErrors);
  });

  it('keeps the signed-in account as the current user', async () => {
    const s = await session({ started: true });
    expect(s.auth.state).toStrictEqual(new AuthenticationAuthenticated(ana));
    s.auth.add(new LoggedOut());
    await s.settle();
    // Equal to a state built without an argument, so a plain logout does not count as an expired
    // session.
    expect(s.auth.state).toStrictEqual(new AuthenticationUnauthenticated());
  });

  it('reports a login answer without a token and stays where it was', async () => {
    const s = await session({ loadMe: rejected, started: true, answer: new Authentication({ user: ana }) });
    s.loginBloc.add(new LoginButtonPressed('ana@alcoraz.mx', 'clave'));
    await s.settle();
    // `#logIn` checks the token before its first emit, so neither a loading state nor a push call
    // is logged.
    expect(s.log).toEqual([]);
    expect(s.auth.state).toBeInstanceOf(AuthenticationUnauthenticated);
    expect(recorded.observer.errorValues).toEqual([
      new Error('La respuesta del servicio no trae el token de la sesión'),
    ]);
  });

  describe('UpdateAccount', () => {
    // Keeps the id 5, so its state prints the same text as before; the test therefore checks the
    // first name as well.
    const renamed = ana.copyWith({ firstName: 'Ana María' });

    it.each<[string, Given, Account, Account | undefined]>([
      ['changes nothing while nobody is signed in', { loadMe: rejected, started: true }, renamed, undefined],
      ['emits nothing for an equal account', { started: true }, ana.copyWith({ isValidated: false }), undefined],
      ['emits a copy with a different account', { started: true }, renamed, renamed],
    ])('%s', async (_name, given, account, emitted) => {
      const s = await session(given);
      const before = s.auth.state;
      s.auth.add(new UpdateAccount(account));
      await s.settle();
      if (emitted) {
        expect(s.log).toEqual(['AuthenticationAuthenticated { accountId: 5 }']);
        expect(s.auth.state).toStrictEqual(new AuthenticationAuthenticated(emitted));
        expect(s.auth.state).toHaveProperty('account.firstName', 'Ana María');
      } else {
        expect(s.log).toEqual([]);
        // The very same object, not just an equal one: no new state was set.
        expect(s.auth.state).toBe(before);
      }
    });
  });

  describe('debug texts', () => {
    const secret = new Authentication({ token: 'tok-secret', user: ana });

    it.each<[string, { toString(): string }, string]>([
      [
        'LoginButtonPressed',
        new LoginButtonPressed('ana@alcoraz.mx', 'p4ss'),
        'LoginButtonPressed { username: ana@alcoraz.mx, password: *** }',
      ],
      [
        'SignUpButtonPressed',
        new SignUpButtonPressed({ email: 'ana@alcoraz.mx', password: 'p4ss' }),
        'SignUpButtonPressed: {"email":"ana@alcoraz.mx","password":"***"}',
      ],
      ['LoginSuccess', new LoginSuccess(secret), 'LoginSuccess'],
      ['SignUpSuccess', new SignUpSuccess(secret), 'SignUpSuccess'],
      ['LoggedIn', new LoggedIn(secret), 'LoggedIn { userId: 5 }'],
      [
        'AuthenticationAuthenticated',
        new AuthenticationAuthenticated(ana),
        'AuthenticationAuthenticated { accountId: 5 }',
      ],
      ['AuthenticationLoading', new AuthenticationLoading(), 'AuthenticationLoading'],
      ['SessionExpired', new SessionExpired(), 'SessionExpired'],
      ['UpdateAccount', new UpdateAccount(ana), 'UpdateAccount { accountId: 5 }'],
    ])('%s shows no password or token', (_name, value, expected) => {
      expect(String(value)).toBe(expected);
    });

    it('the session itself shows no token after a login', async () => {
      const s = await session({ loadMe: rejected, started: true, answer: secret });
      s.loginBloc.add(new LoginButtonPressed('ana@alcoraz.mx', 'p4ss'));
      await s.settle();
      // The unit's text includes that of its state, so a token printed by the state would show up
      // here as well.
      expect(String(s.auth)).toBe('AuthenticationBloc { state: AuthenticationAuthenticated { accountId: 5 } }');
      expect(String(s.loginBloc)).toBe('LoginBloc { state: LoginSuccess }');
    });
  });
});
