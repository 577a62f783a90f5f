/*
 * Draws the start screen in a test shell and drives the real authentication unit with events, to
 * check which screen and which message the user ends up with. `renderStart` also pushes a screen,
 * and a sheet if asked, so that closing them can be seen. `settled` then triggers a change and
 * waits until the unit has finished with it. The cases cover a session ended by the service, the
 * two ways to reach login without the expiry message, and the idle fetch of the home code.
 */
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStarted, LoggedOut } from '@/blocs/authentication/authentication_event';
import { StartScreen } from '@/main/start_screen';
import { Account } from '@/models/account';
import { useNavigator } from '@/navigation/navigator';
import { useOverlays } from '@/navigation/overlay_host';
import { routeWithoutArguments } from '@/navigation/route_definition';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { createTestSession, startTestSession, type TestSession } from '@/test_support/test_session';

vi.mock('@/main/lazy_home_page', () => ({
  LazyHomePage: () => <h1>Inicio</h1>,
  preloadHomePage: () => undefined,
}));

const staff = new Account({ id: 4, email: 'staff@alcoraz.test', group: 'STAFF' });
const expiredText = 'Tu sesión terminó. Inicia sesión de nuevo.';

/** Opens a pushed screen, and a sheet over it, as a user deep in the app would have. */
function OpenScreenAndSheet({ withSheet }: { withSheet: boolean }) {
  const { pushNamed } = useNavigator();
  const overlays = useOverlays();
  // The sheet is asked for after the push, so it lies over the pushed screen. Were a dependency to
  // change identity between draws, the effect would run again and push a second screen.
  useEffect(() => {
    void pushNamed('/new-user');
    if (withSheet) void overlays.showBottomSheet(() => <p>Hoja abierta</p>);
  }, [pushNamed, overlays, withSheet]);
  return null;
}

function renderStart(session: TestSession, withSheet = false) {
  return renderInShell(
    <>
      <StartScreen />
      <OpenScreenAndSheet withSheet={withSheet} />
    </>,
    { units: session.units, routes: { '/new-user': routeWithoutArguments(() => <h1>Nuevo usuario</h1>) } },
  );
}

/**
 * Both the trigger and the wait are inside `act`, so the state updates made while the unit works
 * are flushed before the assertions. The underscore keeps the parameter from hiding the imported
 * `act`.
 */
async function settled(session: TestSession, act_: () => void): Promise<void> {
  await act(async () => {
    act_();
    await session.authenticationBloc.idle();
  });
}

describe('StartScreen', () => {
  it('a session the service ended closes every screen above and says so on the login screen, once', async () => {
    const session = await startTestSession({}, staff);
    renderStart(session, true);
    expect(await screen.findByText('Nuevo usuario')).toBeInTheDocument();
    expect(await screen.findByText('Hoja abierta')).toBeInTheDocument();

    await settled(session, () => {
      // Two rejections in a row, as when two requests are refused together; the count of alerts
      // below must still be one.
      session.sessionRejections.sessionRejected();
      session.sessionRejections.sessionRejected();
    });

    expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent(expiredText);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Login can appear before the closed screen and sheet have left the document, so their absence
    // is polled for.
    await vi.waitFor(() => {
      expect(screen.queryByText('Nuevo usuario')).not.toBeInTheDocument();
      expect(screen.queryByText('Hoja abierta')).not.toBeInTheDocument();
    });
  });

  it.each<[string, () => Promise<TestSession>]>([
    [
      'a logout',
      async () => {
        const session = await startTestSession({}, staff);
        renderStart(session);
        await screen.findByText('Nuevo usuario');
        await settled(session, () => {
          session.authenticationBloc.add(new LoggedOut());
        });
        return session;
      },
    ],
    [
      'a stored token refused at start-up',
      async () => {
        // `loadMe` needs the session that `createTestSession` has yet to return, so it calls
        // through this holder. The holder is filled before `AppStarted` sets off the request.
        const refusals: { told?: () => void } = {};
        const started = createTestSession({
          loadMe: () => {
            refusals.told?.();
            return Promise.reject(new HttpError('status', { status: 401 }));
          },
        });
        refusals.told = () => {
          started.sessionRejections.sessionRejected();
        };
        renderStart(started);
        await settled(started, () => {
          started.authenticationBloc.add(new AppStarted());
        });
        return started;
      },
    ],
  ])('%s shows the login screen without that message', async (_name, arrange) => {
    await arrange();
    expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeInTheDocument();
    expect(screen.queryByText(expiredText)).not.toBeInTheDocument();
  });

  it("has the browser fetch the home screen's code once the login screen idles, not before", async () => {
    const idleWork: (() => void)[] = [];
    // `push` returns the new length, which serves as the handle: 1 for the first work queued.
    // Holding the work here lets the test choose when the page is idle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idleWork.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // What a template holds is inert and outside the document's own tree, so this link is not
    // fetched or counted until a copy stands in the head.
    const links = document.createElement('template');
    links.id = 'home-code-links';
    links.innerHTML = '<link rel="prefetch" as="script" href="/assets/signed_in_home-abc.js">';
    document.body.append(links);
    const prefetched = () =>
      document.head.querySelectorAll('link[rel="prefetch"][href="/assets/signed_in_home-abc.js"]');
    try {
      const session = createTestSession({ loadMe: () => Promise.reject(new HttpError('status', { status: 401 })) });
      const { unmount } = renderStart(session);
      await settled(session, () => {
        session.authenticationBloc.add(new AppStarted());
      });
      await screen.findByRole('button', { name: 'INICIAR SESIÓN' });
      expect(prefetched()).toHaveLength(0);
      // `splice(0)` empties the queue and runs what it held, so work queued meanwhile would wait.
      for (const work of idleWork.splice(0)) work();
      expect(prefetched()).toHaveLength(1);
      // Unmounting cancels the idle wait through `cancelIdleCallback`, so it has to come before
      // the stubs are taken away.
      unmount();
    } finally {
      // The document outlives the test; the list is a static snapshot, so removing links while
      // walking it skips none.
      for (const link of prefetched()) link.remove();
      links.remove();
      vi.unstubAllGlobals();
    }
  });
});
