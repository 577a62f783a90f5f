/*
 * Drives the whole root screen in a DOM, with a recording push service and a session whose
 * start-up check can be held open. The first cases add the start event before drawing, look at the
 * splash while the check is pending, then settle it and wait for the login or home screen. The
 * others look at the push set-up: its exact calls under StrictMode, and a service that throws and
 * rejects. Drawing goes through one helper, so each case runs under StrictMode with the session's
 * own units.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStarted } from '@/blocs/authentication/authentication_event';
import { AppUnitsProvider } from '@/blocs/react/app_units_context';
import { App } from '@/main/app';
import { Account, Authentication } from '@/models/account';
import type { PushService } from '@/platform/push_service';
import { HttpError } from '@/repository/http_error';
import { createTestSession, type TestSession } from '@/test_support/test_session';

/**
 * Each method writes its name and arguments to one list, so a test can compare order and number of
 * calls at once. The permission answer is supplied by the caller, which lets a case accept, refuse
 * or reject.
 */
function recordingPush(permission: () => Promise<boolean>) {
  const calls: string[] = [];
  const push: PushService = {
    setLogLevel: (console, visual) => calls.push(`setLogLevel(${console}, ${visual})`),
    setAppId: (appId) => calls.push(`setAppId(${appId})`),
    requestPermission: () => {
      calls.push('requestPermission()');
      return permission();
    },
    deleteTag: (key) => calls.push(`deleteTag(${key})`),
    setExternalUserId: (id) => calls.push(`setExternalUserId(${id})`),
    removeExternalUserId: () => calls.push('removeExternalUserId()'),
  };
  return { push, calls };
}

const appId = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

/** The session's start-up check, answered when the test says. */
function heldSessionCheck() {
  // Does nothing until loadMe runs and puts the promise's own resolve and reject behind it, so a
  // result given before that call is lost.
  let answer: (result: Authentication | Error) => void = () => undefined;
  const loadMe = () =>
    new Promise<Authentication>((resolve, reject) => {
      answer = (result) => {
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
    });
  return {
    loadMe,
    // Reads the variable when called. Returning `answer` itself would hand out the initial
    // function that does nothing, because loadMe replaces it later.
    answer: (result: Authentication | Error) => {
      answer(result);
    },
  };
}

function renderApp(session: TestSession, push: PushService, pushAppId: string | undefined = appId) {
  return render(
    <StrictMode>
      <AppUnitsProvider units={session.units}>
        <App pushService={push} pushAppId={pushAppId} />
      </AppUnitsProvider>
    </StrictMode>,
  );
}

describe('App', () => {
  beforeEach(() => {
    // The history entry is shared by the tests in this file, so its state is cleared before each
    // one; the address is left as it is.
    window.history.replaceState(null, '');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: 'a refused check leads to the login screen',
      answer: new HttpError('status', { status: 401 }),
      // A function, so that the search starts after the check is answered and not while the table
      // of cases is built.
      shown: () => screen.findByRole('button', { name: 'INICIAR SESIÓN' }),
    },
    {
      name: 'an accepted check leads to the home tabs',
      answer: new Authentication({ token: 't', user: new Account({ id: 3, group: 'STAFF' }) }),
      // The home screen's code loads after the answer; the splash stays until it has.
      shown: () => screen.findByRole('button', { name: 'Configuración' }, { timeout: 5_000 }),
    },
  ])('shows the splash while the session is settled; $name', async ({ answer, shown }) => {
    const check = heldSessionCheck();
    const session = createTestSession({ loadMe: check.loadMe });
    const { push } = recordingPush(() => Promise.resolve(false));
    session.authenticationBloc.add(new AppStarted());
    renderApp(session, push);

    const splash = screen.getByRole('img', { name: 'Alcoraz' });
    // Drawn from the code itself, not after a picture's request.
    expect(splash.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(splash).toHaveAttribute('width', '250');

    await act(async () => {
      // Lets work already queued go on before the answer is given; then idle() is awaited inside
      // act, so the state changes are drawn before the expectations.
      await Promise.resolve();
      check.answer(answer);
      await session.authenticationBloc.idle();
    });
    expect(await shown()).toBeInTheDocument();
    expect(splash).not.toBeInTheDocument();
  });

  it('sets up the push service once, even when React runs its effects twice, and logs the answer', async () => {
    const session = createTestSession();
    const { push, calls } = recordingPush(() => Promise.resolve(true));
    await act(async () => {
      renderApp(session, push);
      await Promise.resolve();
    });
    // The whole list is compared, so a second set-up run by StrictMode's repeated effect would
    // show as extra entries.
    expect(calls).toEqual(['setLogLevel(6, 0)', `setAppId(${appId})`, 'requestPermission()']);
    // The answer is logged only while the root counts as mounted, so this also shows that the
    // repeated effect sets that mark again after the cleanup.
    expect(console.log).toHaveBeenCalledWith('Accepted permission: true');
    expect(document.title).toBe('Alcoraz');
  });

  it('a push service that fails leaves the app running', async () => {
    const session = createTestSession();
    const { push } = recordingPush(() => Promise.reject(new Error('sin permiso')));
    // Fails by throwing, while the permission request fails by rejecting: the two ways a push call
    // can go wrong.
    push.setLogLevel = () => {
      throw new Error('sin SDK');
    };
    session.authenticationBloc.add(new AppStarted());
    await act(async () => {
      renderApp(session, push, undefined);
      await session.authenticationBloc.idle();
    });
    expect(screen.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeInTheDocument();
  });
});
