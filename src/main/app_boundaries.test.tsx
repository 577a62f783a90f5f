import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStarted } from '@/blocs/authentication/authentication_event';
import { AppUnitsProvider } from '@/blocs/react/app_units_context';
import { App } from '@/main/app';
import type { PushService } from '@/platform/push_service';
import { HttpError } from '@/repository/http_error';
import { createTestSession } from '@/test_support/test_session';

/** The login page draws, or throws while `failing.now` is set. */
const failing = vi.hoisted(() => ({ now: false }));
vi.mock('@/pages/login/login_page', async (original) => {
  const real = await original<typeof import('@/pages/login/login_page')>();
  return {
    ...real,
    LoginPage: () => {
      if (failing.now) throw new Error('la página de acceso falló');
      return <real.LoginPage />;
    },
  };
});

const quietPush: PushService = {
  setLogLevel: () => undefined,
  setAppId: () => undefined,
  requestPermission: () => Promise.resolve(false),
  deleteTag: () => undefined,
  setExternalUserId: () => undefined,
  removeExternalUserId: () => undefined,
};

describe('a start screen that throws', () => {
  beforeEach(() => {
    window.history.replaceState(null, '');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    failing.now = false;
    vi.restoreAllMocks();
  });

  it('says so with "Reintentar" instead of a blank page, and the retry draws the login screen', async () => {
    failing.now = true;
    const session = createTestSession({ loadMe: () => Promise.reject(new HttpError('status', { status: 401 })) });
    session.authenticationBloc.add(new AppStarted());
    render(
      <AppUnitsProvider units={session.units}>
        <App pushService={quietPush} pushAppId={undefined} />
      </AppUnitsProvider>,
    );
    await act(async () => {
      await session.authenticationBloc.idle();
    });

    expect(await screen.findByText('No se pudo abrir esta pantalla.')).toBeInTheDocument();
    failing.now = false;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeInTheDocument();
  });
});
