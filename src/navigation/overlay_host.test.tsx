/*
 * Drives sheets, dialogs, snack bars and pushed screens through small components drawn in the app
 * shell, and checks what closes with what, where the focus ends up and when a snack bar hides. The
 * components call `useOverlays` and `useNavigator` where they are drawn, so the same button acts
 * on a different layer depending on its place. Each group loads `overlayViews` before its tests,
 * so the host finds the drawing code ready on its first render. The history state is cleared
 * before anything is rendered, because the tests share one window.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '@/navigation/navigator';
import { overlayViews, snackBarDuration, useOverlays } from '@/navigation/overlay_host';
import { routeWithoutArguments, type RouteTable } from '@/navigation/route_definition';
import { renderInShell } from '@/test_support/app_shell';

/** Buttons that raise a snack bar, open a sheet and open or close a screen, from wherever they are drawn. */
function Controls({ place }: { place: string }) {
  const overlays = useOverlays();
  const navigator = useNavigator();
  return (
    <>
      <button
        type="button"
        onClick={() => {
          overlays.showSnackBar('red', `Aviso de ${place}`);
        }}
      >
        Avisar desde {place}
      </button>
      <button
        type="button"
        onClick={() => {
          void overlays.showBottomSheet(() => <Controls place="la hoja" />);
        }}
      >
        Abrir hoja desde {place}
      </button>
      <button
        type="button"
        onClick={() => {
          void navigator.pushNamed('/login');
        }}
      >
        Abrir pantalla desde {place}
      </button>
      <button
        type="button"
        onClick={() => {
          // Inside a pushed screen or a sheet this closes that layer; on the start screen, which
          // has no layer, it falls back to the last pushed screen still open.
          navigator.pop();
        }}
      >
        Cerrar {place}
      </button>
    </>
  );
}

const routes: RouteTable = { '/login': routeWithoutArguments(() => <Controls place="la pantalla" />) };

/**
 * The query gives null when there is no alert, so absence can be asserted, and throws when there
 * are two, so each use also checks that a new snack bar replaced the old one.
 */
const snackBar = () => screen.queryByRole('alert');

async function closeTop(place: string) {
  // Later screens come later in the document, so the last match is the topmost. `getAllByRole`
  // throws when nothing matches, so the cast never hides an undefined.
  await userEvent.click(screen.getAllByRole('button', { name: `Cerrar ${place}` }).at(-1) as HTMLElement);
}

describe('snack bars', () => {
  beforeAll(async () => {
    await overlayViews.load();
  });
  beforeEach(() => {
    window.history.replaceState(null, '');
    renderInShell(<Controls place="inicio" />, { routes });
  });

  it('close with the screen that raised them', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Abrir pantalla desde inicio' }));
    await userEvent.click(screen.getByRole('button', { name: 'Avisar desde la pantalla' }));
    expect(snackBar()).toHaveTextContent('Aviso de la pantalla');

    await closeTop('la pantalla');
    // Checked without waiting: the bar goes because the back stack reports that its screen closed,
    // long before its 4000 ms are over.
    expect(snackBar()).not.toBeInTheDocument();
  });

  it('raised in a sheet belong to the screen the sheet was opened on', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Abrir pantalla desde inicio' }));
    await userEvent.click(screen.getByRole('button', { name: 'Abrir hoja desde la pantalla' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Avisar desde la hoja' }));
    await closeTop('la hoja');
    // A closed sheet stays drawn until its exit transition ends. The snack bar was drawn inside it
    // while it was open, so the check that follows shows that the bar outlives its container.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Avisar desde la hoja' })).not.toBeInTheDocument();
    });
    expect(snackBar()).toHaveTextContent('Aviso de la hoja');

    await closeTop('la pantalla');
    expect(snackBar()).not.toBeInTheDocument();
  });

  // A snack bar of the start screen carries no screen entry, so it does not listen to the back
  // stack: closing a pushed screen cannot take it away.
  it('raised on the start screen stay while screens above it open and close', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Avisar desde inicio' }));
    await userEvent.click(screen.getByRole('button', { name: 'Abrir pantalla desde inicio' }));
    await closeTop('la pantalla');
    expect(snackBar()).toHaveTextContent('Aviso de inicio');
  });

  it('are not shown for a screen that closed before it asked', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Abrir pantalla desde inicio' }));
    const late = screen.getByRole('button', { name: 'Avisar desde la pantalla' });
    await closeTop('la pantalla');
    // The event goes straight to the button kept from before the close, like an answer that
    // arrives late. The host drops the request because the entry of that screen is no longer open.
    fireEvent.click(late);
    expect(snackBar()).not.toBeInTheDocument();
  });
});

/** A button that opens a dialog and goes away with it, as a menu entry does. */
function VanishingOpener() {
  const overlays = useOverlays();
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <button
      type="button"
      onClick={() => {
        void overlays.showDialog(() => <p>Diálogo</p>);
        // Must come after `showDialog`, which notes the focused button as the one to return to. By
        // the time the dialog closes that button is disconnected, so the focus needs another place
        // to go.
        setShown(false);
      }}
    >
      Opción del menú
    </button>
  );
}

/** A sheet whose button shows the progress dialog and then closes both at once, as a save does. */
function SavingSheet() {
  const overlays = useOverlays();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        const progress = overlays.showProgressDialog();
        // The timer lets the click finish and the progress dialog open first; both closes then
        // follow in one task. The dialog was opened from "Guardar" inside the sheet and the sheet
        // from "Nuevo", so the focus has to travel back through both.
        setTimeout(() => {
          progress.close();
          navigator.pop(true);
        }, 0);
      }}
    >
      Guardar
    </button>
  );
}

function SheetOpener() {
  const overlays = useOverlays();
  return (
    <button type="button" onClick={() => void overlays.showBottomSheet(() => <SavingSheet />)}>
      Nuevo
    </button>
  );
}

describe('the focus of an overlay', () => {
  beforeAll(async () => {
    await overlayViews.load();
  });
  beforeEach(() => {
    window.history.replaceState(null, '');
  });

  it('goes back to the button under a sheet and the progress dialog above it when both close', async () => {
    renderInShell(<SheetOpener />, { routes });
    const opener = screen.getByRole('button', { name: 'Nuevo' });
    await userEvent.click(opener);
    await userEvent.click(await screen.findByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Guardar' })).not.toBeInTheDocument();
    });
    expect(opener).toHaveFocus();
  });

  it('goes to the screen on top when the control that opened it is gone', async () => {
    const { container } = renderInShell(<VanishingOpener />, { routes });
    await userEvent.click(screen.getByRole('button', { name: 'Opción del menú' }));
    // Escape is sent to the focused element, so the dialog must hold the focus before the key is
    // pressed.
    expect(await screen.findByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // The first frame in the document is the start screen's, and with no screen pushed it is also
    // the one on top.
    expect(container.querySelector('[data-screen-frame]')).toHaveFocus();
  });
});

describe('a snack bar touched or pointed at', () => {
  beforeAll(async () => {
    await overlayViews.load();
  });
  beforeEach(() => {
    // Installed before rendering, so that the timer started when the snack bar is raised is a fake
    // one.
    vi.useFakeTimers();
    window.history.replaceState(null, '');
    renderInShell(<Controls place="inicio" />, { routes });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (element: HTMLElement) => void]>([
    ['touched', (element) => fireEvent.touchStart(element)],
    ['with the pointer resting on it', (element) => fireEvent.mouseEnter(element)],
  ])('still hides after its time when %s', (_how, rest) => {
    // `fireEvent` acts synchronously; `userEvent` waits on timers between its steps and would hang
    // while they are faked.
    fireEvent.click(screen.getByRole('button', { name: 'Avisar desde inicio' }));
    const shown = screen.getByRole('alert');
    act(() => {
      rest(shown);
      // At 3999 ms the bar must still show; the one millisecond advanced below reaches 4000 and
      // hides it, although nothing ended the touch or moved the pointer away.
      vi.advanceTimersByTime(snackBarDuration - 1);
    });
    expect(snackBar()).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(snackBar()).not.toBeInTheDocument();
  });
});

describe('a sheet or dialog whose content throws', () => {
  // Throws when React renders the element, not when the host calls the content function, so the
  // overlay is already open when the failure happens.
  function Broken(): never {
    throw new Error('el contenido falló');
  }

  function Opener() {
    const overlays = useOverlays();
    const [closedWith, setClosedWith] = useState('abierta');
    return (
      <>
        <p>Pantalla de inicio: {closedWith}</p>
        <button
          type="button"
          onClick={() => {
            void overlays
              .showBottomSheet(() => <Broken />)
              .then((value) => {
                // `String` turns a missing value into the text "undefined", which tells a sheet
                // closed without a value from one still open ("abierta").
                setClosedWith(String(value));
              });
          }}
        >
          Abrir hoja rota
        </button>
        <button
          type="button"
          onClick={() => {
            void overlays.showDialog(() => <Broken />);
          }}
        >
          Abrir diálogo roto
        </button>
        <button
          type="button"
          onClick={() => {
            void overlays.showBottomSheet(() => <p>Hoja sana</p>);
          }}
        >
          Abrir hoja sana
        </button>
      </>
    );
  }

  beforeAll(async () => {
    await overlayViews.load();
  });
  beforeEach(() => {
    window.history.replaceState(null, '');
    // React reports render errors on the console even when a boundary catches them; this keeps the
    // expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(['Abrir hoja rota', 'Abrir diálogo roto'])(
    '%s: says so in the overlay with "Cerrar"; the screen under it goes on',
    async (opener) => {
      renderInShell(<Opener />);
      await userEvent.click(screen.getByRole('button', { name: opener }));
      expect(await screen.findByText('No se pudo mostrar esta parte de la pantalla.')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
      await waitFor(() => {
        expect(screen.queryByText('No se pudo mostrar esta parte de la pantalla.')).not.toBeInTheDocument();
      });
      // Matched by its beginning only, since the ending differs: "undefined" after the sheet
      // closes, still "abierta" after the dialog, whose result is not recorded.
      expect(screen.getByText(/Pantalla de inicio/)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Abrir hoja sana' }));
      expect(await screen.findByText('Hoja sana')).toBeInTheDocument();
    },
  );

  it('a sheet closed from its failure message resolves with no value', async () => {
    renderInShell(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir hoja rota' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cerrar' }));
    expect(await screen.findByText('Pantalla de inicio: undefined')).toBeInTheDocument();
  });
});
