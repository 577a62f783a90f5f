/*
 * Opens two failing screens over a start screen and checks the boundary's message, its back arrow
 * and its retry. One screen throws while drawing and the other rejects while loading its code; a
 * shared flag decides whether they fail. The start screen holds typed text and a count, which must
 * still be there once the failed or recovered screen is closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lazyComponent } from '@/base_views/lazy_component';
import { ScreenBoundary, screenFailureText } from '@/shared_views/screen_boundary';
import { useNavigator } from '@/navigation/navigator';
import { routeWithoutArguments, type RouteTable } from '@/navigation/route_definition';
import { renderInShell } from '@/test_support/app_shell';
import { NoteAndCounter } from '@/test_support/note_and_counter';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

/** Whether the network is down: a screen's chunk asked for meanwhile fails, a screen drawn meanwhile throws. */
let networkDown = true;

/**
 * What both routes show once they succeed. Its title is the heading the retry test looks for, and
 * its app bar brings the back button, which the boundary's own bar has too.
 */
function ReadyScreen() {
  return <ScreenScaffold appBar={<ScreenAppBar title="Registro" />} />;
}

function ScreenThatThrowsWhileOffline() {
  if (networkDown) throw new Error('Sin datos para dibujar');
  return <ReadyScreen />;
}

/** Two routes in their boundaries; the lazy screen is made anew for each test, so none starts loaded. */
function routesOfTest(): RouteTable {
  // The flag is read when the loader runs, not when the component is made, so a retry that loads
  // again after the flag changes gets the screen. A rejected load surfaces as an error while
  // rendering, past the Suspense and into the error boundary around it.
  const LazyReadyScreen = lazyComponent<object>(() =>
    networkDown
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(ReadyScreen),
  );
  // The paths serve merely as keys that the start screen's buttons push; the screens behind them
  // are the test's own.
  return {
    '/login': routeWithoutArguments(() => (
      <ScreenBoundary>
        <ScreenThatThrowsWhileOffline />
      </ScreenBoundary>
    )),
    '/signUp': routeWithoutArguments(() => (
      <ScreenBoundary>
        <LazyReadyScreen />
      </ScreenBoundary>
    )),
  };
}

/** The screen below: a field and a counter, to see that it keeps its state under a failed screen. */
function StartScreen() {
  const { pushNamed } = useNavigator();
  return (
    <main>
      <NoteAndCounter />
      <button type="button" onClick={() => void pushNamed('/login')}>
        Abrir pantalla que falla al dibujarse
      </button>
      <button type="button" onClick={() => void pushNamed('/signUp')}>
        Abrir pantalla que falla al cargarse
      </button>
    </main>
  );
}

/** A press whose redraw may suspend: it runs inside an awaited act, so React finishes the loading it starts. */
async function pressAndSettle(button: HTMLElement) {
  await act(async () => {
    fireEvent.click(button);
    // Gives promise callbacks already queued by the click a turn before act ends.
    await Promise.resolve();
  });
}

describe('ScreenBoundary', () => {
  beforeEach(async () => {
    // Set again before each test, because the retry test leaves the flag false and the next screen
    // would then open without failing.
    networkDown = true;
    // The window's history outlives a test, so the state left on the current entry is emptied
    // before the shell is drawn.
    window.history.replaceState(null, '');
    // The boundaries log what they catch; the failures here are planted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderInShell(<StartScreen />, { routes: routesOfTest() });
    // Gives the start screen state worth losing before anything is pushed: a typed note, and a
    // counter moved from 0 to 1. Had the screen been mounted anew, the field would be empty and
    // the button would read "Contador 0".
    await userEvent.type(screen.getByRole('textbox', { name: 'Nota' }), 'Revisar la canaleta');
    await userEvent.click(screen.getByRole('button', { name: 'Contador 0' }));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([['Abrir pantalla que falla al dibujarse'], ['Abrir pantalla que falla al cargarse']])(
    '"%s": its message with the back arrow and "Reintentar"; the screen below keeps its state',
    async (opener) => {
      await pressAndSettle(screen.getByRole('button', { name: opener }));

      expect(await screen.findByText(screenFailureText)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
      // The name matches one button here: the start screen draws no app bar, so the arrow belongs
      // to the failed screen.
      await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));

      // The pushed screen may still be there right after the click, so its removal is waited for
      // before the screen below is checked.
      await waitFor(() => {
        expect(screen.queryByText(screenFailureText)).not.toBeInTheDocument();
      });
      expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue('Revisar la canaleta');
      expect(screen.getByRole('button', { name: 'Contador 1' })).toBeInTheDocument();
    },
  );

  it.each([['Abrir pantalla que falla al dibujarse'], ['Abrir pantalla que falla al cargarse']])(
    '"%s": "Reintentar" opens the screen once the network is back',
    async (opener) => {
      await pressAndSettle(screen.getByRole('button', { name: opener }));
      expect(await screen.findByText(screenFailureText)).toBeInTheDocument();

      // The network must be back before the press, since the retry draws or loads the screen again
      // at once and would otherwise fail a second time.
      networkDown = false;
      await pressAndSettle(screen.getByRole('button', { name: 'Reintentar' }));

      expect(await screen.findByRole('heading', { name: 'Registro' })).toBeInTheDocument();
      expect(screen.queryByText(screenFailureText)).not.toBeInTheDocument();
      // Closing the recovered screen shows that the retry, too, left the screen below as it was.
      await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
      await waitFor(() => {
        expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue('Revisar la canaleta');
      });
    },
  );
});
