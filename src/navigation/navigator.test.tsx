/*
 * Checks how screens and dialogs open, cover each other and close, by rendering a start screen
 * with a two-route table and driving it through clicks, keys, browser history and direct calls.
 * The start screen hands its navigator out to the module, and the push helper stores what each
 * opened screen closes with, so a test can compare both the DOM and the returned values. Both are
 * module state shared by the tests, so the results are emptied and the shell rendered anew before
 * each one. Many effects land after the triggering call, which is why most closing checks wait.
 */
import { Button, DialogActions } from '@mui/material';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useNavigator, type Navigator } from '@/navigation/navigator';
import { ReportDetailPageArguments } from '@/navigation/route_arguments';
import { routeWithArguments, routeWithoutArguments, type RouteTable } from '@/navigation/route_definition';
import { renderInShell } from '@/test_support/app_shell';
import { useOverlays } from '@/navigation/overlay_host';

/**
 * Set by the start screen's effect, so it is usable only once that screen has been rendered.
 */
let navigator: Navigator;
/**
 * Holds one item per closed screen opened through `push`, undefined included: `[undefined]` means
 * closed without a value, while `[]` means nothing has closed yet.
 */
const results: unknown[] = [];

/** The start screen: a counter (to see it keep its state) and a handle on the navigator. */
function StartScreen() {
  const current = useNavigator();
  useEffect(() => {
    navigator = current;
  }, [current]);
  const [count, setCount] = useState(0);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setCount(count + 1);
        }}
      >
        Contador {count}
      </button>
      <button
        type="button"
        onClick={() => {
          void current.pushNamed('/report_detail', new ReportDetailPageArguments({ title: 'Detalle' }));
        }}
      >
        Abrir detalle
      </button>
    </>
  );
}

/**
 * Serves both routes, told apart by the heading. It can close itself with a value or open a dialog
 * over itself, whose own result is discarded and so never reaches `results`.
 */
function DetailScreen({ title }: { title: string }) {
  const { pop } = useNavigator();
  const overlays = useOverlays();
  return (
    <div>
      <h1>{title}</h1>
      <button
        type="button"
        onClick={() => {
          pop('guardado');
        }}
      >
        Cerrar con resultado
      </button>
      <button
        type="button"
        onClick={() => {
          void overlays.showDialog<string>((close) => (
            <DialogActions>
              <Button
                onClick={() => {
                  close('sí');
                }}
              >
                Confirmar
              </Button>
            </DialogActions>
          ));
        }}
      >
        Abrir diálogo
      </button>
    </div>
  );
}

const routes: RouteTable = {
  '/report_detail': routeWithArguments(ReportDetailPageArguments, (args) => <DetailScreen title={args.title ?? ''} />),
  '/login': routeWithoutArguments(() => <DetailScreen title="Acceso" />),
};

/** The navigator's push without its compile-time checks, to see what it does with wrong names and records. */
function uncheckedPush(name: string, args?: unknown): Promise<unknown> {
  // The cast only silences the compiler; the arguments reach the navigator unchanged, and whatever
  // it throws synchronously passes straight through.
  return (navigator.pushNamed as (name: string, args?: unknown) => Promise<unknown>)(name, args);
}

/**
 * `act` flushes the rendering caused by the opening before returning, so a test can look for the
 * new screen at once. The result arrives later, when the promise settles.
 */
function push(name: string, args?: unknown) {
  act(() => {
    void uncheckedPush(name, args).then((result) => results.push(result));
  });
}

/** Notes every element hidden from assistive technology while it held the focus, as Chromium complains of it. */
function watchFocusHidden(): { notes: string[]; stop: () => void } {
  const notes: string[] = [];
  // Mutation records are delivered in a microtask, so the focus is judged after the synchronous
  // code that set the attribute has ended. Focus moved away within that same run is not noted.
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const element = mutation.target;
      // The observer also reports the attribute being removed or set to another value; only an
      // element that is hidden now counts.
      if (!(element instanceof HTMLElement) || element.getAttribute('aria-hidden') !== 'true') continue;
      if (element.contains(document.activeElement)) notes.push(document.activeElement?.textContent ?? '');
    }
  });
  observer.observe(document.body, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true });
  return {
    notes,
    stop: () => {
      observer.disconnect();
    },
  };
}

/**
 * Must be called before the history moves, or the event may be missed. The zero timeout resolves
 * after the other listeners of the same event have run.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
  });
}

describe('navigator', () => {
  beforeEach(() => {
    results.length = 0;
    // Has to come before rendering: a back stack reads its starting depth from the history state
    // when it attaches. A leftover depth of 2 with no layer open would make it walk back two
    // entries.
    window.history.replaceState(null, '');
    renderInShell(<StartScreen />, { routes });
  });

  it('returns the value a screen closes with to its opener, and the screen below keeps its state', async () => {
    // Raises the counter to 1, so the last check can tell kept state from a remounted screen,
    // which would show 0 again.
    await userEvent.click(screen.getByRole('button', { name: 'Contador 0' }));
    push('/report_detail', new ReportDetailPageArguments({ id: 3, title: 'Constancia de visita' }));

    expect(screen.getByRole('heading', { name: 'Constancia de visita' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar con resultado' }));

    await waitFor(() => {
      expect(results).toEqual(['guardado']);
    });
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Constancia de visita' })).not.toBeInTheDocument();
    });
    expect(screen.getByRole('button', { name: 'Contador 1' })).toBeInTheDocument();
  });

  it('covers the screen below without unmounting it, and slides the new one in', async () => {
    push('/login');
    const frame = screen.getByRole('heading', { name: 'Acceso', hidden: true }).closest('[data-route]');
    expect(frame).toHaveAttribute('data-transition', 'slide');
    // Role queries skip elements hidden from assistive technology while text queries do not;
    // together the two checks show that the button is hidden yet still in the document.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: /Contador/ })).not.toBeInTheDocument();
    });
    expect(screen.getByText('Contador 0')).toBeInTheDocument();
  });

  it('opens the fallback screen without the slide for a name from outside that is not in the table', () => {
    act(() => {
      // The name has a hyphen where the table's route has an underscore, so it matches no entry.
      void navigator.openExternalRoute('/report-detail');
    });
    const fallback = screen.getByText('Pantalla de ruta desconocida');
    expect(fallback.closest('[data-route]')).toHaveAttribute('data-transition', 'fade');
  });

  // The three cases are a plain object with fitting fields that is no instance of the record
  // class, a missing record, and a record given to a route that takes none.
  it.each<[string, unknown]>([
    ['/report_detail', { id: 3, title: 'Reporte' }],
    ['/report_detail', undefined],
    ['/login', new ReportDetailPageArguments()],
  ])('refuses to open %s with an argument that is not its record', (name, args) => {
    // `toThrow` sees only synchronous errors, so the refusal must come from the call itself and
    // not as a rejected promise.
    expect(() => uncheckedPush(name, args)).toThrow(TypeError);
  });

  it('takes only route names of the table, each with its own record, at compile time', () => {
    // Never called: the type checker does the testing, since an expected error that does not occur
    // is itself a compile error.
    const checkedOnly = () => {
      // @ts-expect-error a misspelt route name does not compile
      void navigator.pushNamed('/projets');
      // @ts-expect-error a route that takes a record cannot be opened without it
      void navigator.pushNamed('/report_detail');
      // @ts-expect-error a route without a record takes none
      void navigator.pushNamed('/login', new ReportDetailPageArguments());
    };
    expect(checkedOnly).toBeTypeOf('function');
  });

  it("the browser's back closes the top screen; the one below stays and its opener gets no value", async () => {
    push('/login');
    push('/report_detail', new ReportDetailPageArguments({ title: 'Reporte' }));

    const popped = nextPopState();
    window.history.back();
    await popped;

    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Reporte', hidden: true })).not.toBeInTheDocument();
    });
    // Two screens were pushed but only one result is in, so the lower screen's promise is still
    // pending.
    expect(results).toEqual([undefined]);
    expect(screen.getByRole('heading', { name: 'Acceso' })).toBeInTheDocument();
  });

  it('the back action closes the top dialog before the screen under it', async () => {
    push('/login');
    await userEvent.click(screen.getByRole('button', { name: 'Abrir diálogo' }));
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeInTheDocument();

    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Confirmar' })).not.toBeInTheDocument();
    });
    expect(screen.getByRole('heading', { name: 'Acceso' })).toBeInTheDocument();

    await userEvent.keyboard('{Escape}');
    // `hidden: true` makes the query count hidden elements too, so this waits for the screen to be
    // removed and not merely covered.
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Acceso', hidden: true })).not.toBeInTheDocument();
    });
    expect(results).toEqual([undefined]);
  });

  it('moves the focus into each screen and dialog as it opens and back to its opener as it closes', async () => {
    // Starts before the first opening so that the whole cycle of opening and closing is watched.
    const watch = watchFocusHidden();
    const openDetail = screen.getByRole('button', { name: 'Abrir detalle' });
    await userEvent.click(openDetail);
    const heading = screen.getByRole('heading', { name: 'Detalle', hidden: true });
    expect(heading.closest('[data-route]')).toContainElement(document.activeElement as HTMLElement);
    // Once the screen is fully shown the one below is hidden, and the focus is not left there.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Abrir detalle' })).not.toBeInTheDocument();
    });

    const openDialog = screen.getByRole('button', { name: 'Abrir diálogo' });
    await userEvent.click(openDialog);
    await waitFor(() => {
      expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => {
      expect(openDialog).toHaveFocus();
    });

    await userEvent.click(screen.getByRole('button', { name: 'Cerrar con resultado' }));
    // Checked without waiting: the focus must be back before the closing screen has left the
    // document.
    expect(openDetail).toHaveFocus();
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Detalle', hidden: true })).not.toBeInTheDocument();
    });
    // Gives pending mutation records a chance to be delivered, because disconnecting the observer
    // drops those still queued.
    await act(() => Promise.resolve());
    watch.stop();
    expect(watch.notes).toEqual([]);
  });

  it('gives the focus to the screen now on top when nothing opened the closing one', async () => {
    push('/login');
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: /Contador/ })).not.toBeInTheDocument();
    });
    const below = screen.getByRole('heading', { name: 'Acceso' }).closest('[data-route]');
    // Opened from outside any control (an address): nothing to give the focus back to.
    (document.activeElement as HTMLElement | null)?.blur();
    push('/report_detail', new ReportDetailPageArguments({ title: 'Reporte' }));
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Acceso' })).not.toBeInTheDocument();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar con resultado' }));
    // The focus goes to the frame of the screen itself, not to a control inside it.
    expect(below).toHaveFocus();
  });

  it('popUntilFirst closes every screen above the start screen', async () => {
    push('/login');
    push('/report_detail', new ReportDetailPageArguments({ title: 'Reporte' }));
    act(() => {
      navigator.popUntilFirst();
    });
    await waitFor(() => {
      expect(screen.getByRole('button', { name: /Contador/ })).toBeInTheDocument();
    });
    // One undefined for each of the two pushed screens: closing them together still settles both
    // promises.
    expect(results).toEqual([undefined, undefined]);
  });
});
