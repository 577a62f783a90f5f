import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
          navigator.pop();
        }}
      >
        Cerrar {place}
      </button>
    </>
  );
}

const routes: RouteTable = { '/login': routeWithoutArguments(() => <Controls place="la pantalla" />) };

const snackBar = () => screen.queryByRole('alert');

async function closeTop(place: string) {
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
    expect(snackBar()).not.toBeInTheDocument();
  });

  it('raised in a sheet belong to the screen the sheet was opened on', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Abrir pantalla desde inicio' }));
    await userEvent.click(screen.getByRole('button', { name: 'Abrir hoja desde la pantalla' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Avisar desde la hoja' }));
    await closeTop('la hoja');
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Avisar desde la hoja' })).not.toBeInTheDocument();
    });
    expect(snackBar()).toHaveTextContent('Aviso de la hoja');

    await closeTop('la pantalla');
    expect(snackBar()).not.toBeInTheDocument();
  });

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
    fireEvent.click(late);
    expect(snackBar()).not.toBeInTheDocument();
  });
});

describe('a snack bar touched or pointed at', () => {
  beforeAll(async () => {
    await overlayViews.load();
  });
  beforeEach(() => {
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
    fireEvent.click(screen.getByRole('button', { name: 'Avisar desde inicio' }));
    const shown = screen.getByRole('alert');
    act(() => {
      rest(shown);
      vi.advanceTimersByTime(snackBarDuration - 1);
    });
    expect(snackBar()).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(snackBar()).not.toBeInTheDocument();
  });
});
