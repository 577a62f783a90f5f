import {
  AppStarted,
  LoggedIn,
  LoggedOut,
  SessionExpired,
  UpdateAccount,
  type AuthenticationEvent,
} from '@/blocs/authentication/authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  type AuthenticationState,
} from '@/blocs/authentication/authentication_state';
import { LogicUnit } from '@/blocs/logic_unit';
import type { Unit } from '@/blocs/unit';
import type { Account, Authentication } from '@/models/account';
import { LoginSuccess, type LoginState } from '@/pages/login/bloc/login_state';
import { SignUpSuccess, type SignUpState } from '@/pages/sign_up/bloc/sign_up_state';
import type { PushService } from '@/platform/push_service';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import type { SessionRejections } from '@/repository/session_rejections';

export type AuthenticationRepository = Pick<AlcorazRepository, 'loadMe' | 'persistToken' | 'deleteToken'>;

export type SessionPush = Pick<PushService, 'deleteTag' | 'setExternalUserId' | 'removeExternalUserId'>;

const USER_ID_TAG = 'user_id';

/** A signed-in account as the session needs it: with an id for the push service. */
interface SignedIn {
  readonly account: Account;
  readonly id: number;
}

function signedInAccount(account: Account | undefined): SignedIn {
  if (account?.id === undefined) throw new Error('La respuesta del servicio no trae la cuenta con su id');
  return { account, id: account.id };
}

/** Push calls are not awaited and their failures are not the session's concern. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // The push service's own failures do not affect the session.
  }
}

/**
 * The session state machine: its state decides whether the app shows the splash, the home screen or the login
 * screen. It restores the session at start-up, turns every login and sign-up success into `LoggedIn`, and every
 * refusal of the stored token into `SessionExpired`.
 */
export class AuthenticationBloc extends LogicUnit<AuthenticationEvent, AuthenticationState> {
  readonly unitName = 'AuthenticationBloc';

  readonly #detach: (() => void)[];

  constructor(
    loginBloc: Pick<Unit<LoginState>, 'subscribe'>,
    private readonly repository: AuthenticationRepository,
    signUpBloc: Pick<Unit<SignUpState>, 'subscribe'>,
    private readonly push: SessionPush,
    sessionRejections: Pick<SessionRejections, 'subscribe'>,
  ) {
    super(new AuthenticationUninitialized());
    this.#detach = [
      loginBloc.subscribe((state) => {
        if (state instanceof LoginSuccess) this.add(new LoggedIn(state.authentication));
      }),
      signUpBloc.subscribe((state) => {
        if (state instanceof SignUpSuccess) this.add(new LoggedIn(state.authentication));
      }),
      sessionRejections.subscribe(() => {
        this.add(new SessionExpired());
      }),
    ];
    this.on(AppStarted, () => this.#restore());
    this.on(LoggedIn, (event) => this.#logIn(event.authentication));
    this.on(LoggedOut, () => this.#logOut());
    // Only a signed-in session can expire: the check of a stored token at start-up, and calls made before it
    // settles or after a logout, end on the login screen without a word.
    this.on(SessionExpired, async () => {
      if (this.state instanceof AuthenticationAuthenticated) await this.#logOut(true);
    });
    this.on(UpdateAccount, (event) => {
      if (this.state instanceof AuthenticationAuthenticated) this.emit(this.state.copyWith({ account: event.account }));
    });
  }

  override close(): Promise<void> {
    for (const detach of this.#detach) detach();
    return super.close();
  }

  /** Any failure here, whatever its kind, means nobody is signed in. */
  async #restore(): Promise<void> {
    try {
      const { account, id } = signedInAccount((await this.repository.loadMe()).user);
      this.#registerDevice(id);
      this.emit(new AuthenticationAuthenticated(account));
    } catch {
      this.emit(new AuthenticationUnauthenticated());
    }
  }

  async #logIn(authentication: Authentication): Promise<void> {
    const { account, id } = signedInAccount(authentication.user);
    const { token } = authentication;
    if (token === undefined) throw new Error('La respuesta del servicio no trae el token de la sesión');
    this.emit(new AuthenticationLoading());
    this.#registerDevice(id);
    await this.repository.persistToken(token);
    this.emit(new AuthenticationAuthenticated(account));
  }

  async #logOut(sessionExpired = false): Promise<void> {
    this.emit(new AuthenticationLoading());
    quietly(() => {
      this.push.deleteTag(USER_ID_TAG);
    });
    quietly(() => {
      this.push.removeExternalUserId();
    });
    await this.repository.deleteToken();
    this.emit(new AuthenticationUnauthenticated(sessionExpired));
  }

  /** Ties this device to the account in the push service: the external user id is the id in decimal. */
  #registerDevice(id: number): void {
    quietly(() => {
      this.push.deleteTag(USER_ID_TAG);
    });
    quietly(() => {
      this.push.setExternalUserId(String(id));
    });
  }
}
