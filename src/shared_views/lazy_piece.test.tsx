import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lazyComponent } from '@/base_views/lazy_component';
import { LazyPiece, pieceFailureText } from '@/shared_views/lazy_piece';
import { renderInShell } from '@/test_support/app_shell';
import { NoteAndCounter } from '@/test_support/note_and_counter';

/** A screen with a field and a counter around one lazy piece, to see the rest keep working when it fails. */
function ScreenAroundPiece({ piece }: { readonly piece: ReactNode }) {
  return (
    <main>
      <NoteAndCounter />
      <section aria-label="Pieza">
        <LazyPiece>{piece}</LazyPiece>
      </section>
    </main>
  );
}

function ReadyPiece() {
  return <p>Pieza lista</p>;
}

/** Whether the network is down: a chunk asked for meanwhile fails to load, a piece drawn meanwhile throws. */
let networkDown = true;
let chunkLoads = 0;

/** A piece in a chunk of its own, made anew for each test so that none starts loaded. */
function lazyReadyPiece(): ReactNode {
  const Piece = lazyComponent<object>(() => {
    chunkLoads += 1;
    return networkDown
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(ReadyPiece);
  });
  return <Piece />;
}

function PieceThatThrowsWhileOffline() {
  if (networkDown) throw new Error('Sin datos para dibujar');
  return <ReadyPiece />;
}

const pieceArea = () => screen.getByRole('region', { name: 'Pieza' });

/** A press whose redraw may suspend: it runs inside an awaited act, so React finishes the loading it starts. */
async function pressAndSettle(button: HTMLElement) {
  await act(async () => {
    fireEvent.click(button);
    await Promise.resolve();
  });
}

describe('LazyPiece', () => {
  beforeEach(() => {
    networkDown = true;
    chunkLoads = 0;
    // The boundaries log what they catch; the failures here are planted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, () => ReactNode, number]>([
    ['a chunk that fails to load', lazyReadyPiece, 2],
    ['a piece that throws while drawing', () => <PieceThatThrowsWhileOffline />, 0],
  ])(
    '%s shows the retry message in its own area; the screen around it keeps working and "Reintentar" loads it',
    async (_name, piece, expectedChunkLoads) => {
      await act(async () => {
        renderInShell(<ScreenAroundPiece piece={piece()} />);
        await Promise.resolve();
      });
      await userEvent.type(screen.getByRole('textbox', { name: 'Nota' }), 'Goteras en la bodega norte');

      expect(await within(pieceArea()).findByText(pieceFailureText)).toBeInTheDocument();
      expect(screen.getAllByText(pieceFailureText)).toHaveLength(1);
      await userEvent.click(screen.getByRole('button', { name: 'Contador 0' }));
      expect(screen.getByRole('button', { name: 'Contador 1' })).toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue('Goteras en la bodega norte');

      networkDown = false;
      await pressAndSettle(within(pieceArea()).getByRole('button', { name: 'Reintentar' }));

      expect(await within(pieceArea()).findByText('Pieza lista')).toBeInTheDocument();
      expect(screen.queryByText(pieceFailureText)).not.toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue('Goteras en la bodega norte');
      expect(screen.getByRole('button', { name: 'Contador 1' })).toBeInTheDocument();
      expect(chunkLoads).toBe(expectedChunkLoads);
    },
  );
});
