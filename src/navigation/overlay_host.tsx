import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { BackEntry, BackStack } from '@/navigation/back_stack';
import { useBackStack } from '@/navigation/back_stack_context';
import { lazyModule } from '@/platform/lazy_module';

/** What an overlay draws; `close` ends it with a value (the same as popping from inside it). */
export type OverlayContent<T> = (close: (value?: T) => void) => ReactNode;

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no value). */
  readonly barrierDismissible?: boolean;
}

/** The open progress dialog; the caller closes it when its work ends. */
export interface ProgressDialogHandle {
  close(): void;
  readonly closed: Promise<void>;
}

/** Bottom sheets, dialogs, the progress dialog and snack bars, shown over every screen. */
export interface OverlayHost {
  showBottomSheet<T>(content: OverlayContent<T>): Promise<T | undefined>;
  showDialog<T>(content: OverlayContent<T>, options?: DialogOptions): Promise<T | undefined>;
  showProgressDialog(): ProgressDialogHandle;
  /** Removes the snack bar shown, at once, and shows a floating one with that background. */
  showSnackBar(colour: string, text: string): void;
  /** Removes the snack bar shown, if any (a success takes an earlier failure away). */
  hideSnackBar(): void;
}

type OverlayKind = 'sheet' | 'dialog' | 'progress';

export interface Overlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly entry: BackEntry;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly open: boolean;
}

export interface SnackBarShown {
  readonly id: number;
  readonly colour: string;
  readonly text: string;
  /** Measured as the snack bar appears, so it stays where it first showed. */
  readonly barsHeight: number;
}

/** The drawing of sheets, dialogs and snack bars (the toolkit's drawer, dialog, snack bar and their transitions). */
export const overlayViews = lazyModule(() => import('@/navigation/overlay_views'));

const OverlayHostContext = createContext<OverlayHost | undefined>(undefined);

/** Bars at the bottom of screens (tab bar, a page's action bar) that a snack bar must stay above. */
type BottomBars = Set<HTMLElement>;
const BottomBarsContext = createContext<BottomBars | undefined>(undefined);

/**
 * Registers a bar drawn at the bottom of a screen: while it is shown, snack bars appear above it rather than over
 * its buttons. Give the returned callback as the bar's ref.
 */
export function useSnackBarClearance(): (bar: HTMLElement | null) => void {
  const bars = useContext(BottomBarsContext);
  const current = useRef<HTMLElement | null>(null);
  return useCallback(
    (bar: HTMLElement | null) => {
      if (current.current) bars?.delete(current.current);
      current.current = bar;
      if (bar) bars?.add(bar);
    },
    [bars],
  );
}

/** How far from the bottom of the window the highest shown bottom bar reaches; 0 when none is shown. */
function bottomBarsHeight(bars: BottomBars): number {
  let height = 0;
  for (const bar of bars) {
    // Bars of covered screens and hidden tabs are inert or hidden; they do not count.
    if (!bar.isConnected || bar.closest('[inert]') || bar.getClientRects().length === 0) continue;
    if (getComputedStyle(bar).visibility === 'hidden') continue;
    height = Math.max(height, window.innerHeight - bar.getBoundingClientRect().top);
  }
  return height;
}

export function useOverlays(): OverlayHost {
  const host = useContext(OverlayHostContext);
  if (!host) throw new Error('The screen is not inside OverlayHostProvider');
  return host;
}

function createHost(
  backStack: BackStack,
  bottomBars: BottomBars,
  setOverlays: (update: (overlays: readonly Overlay[]) => readonly Overlay[]) => void,
  setSnackBar: (snackBar: SnackBarShown | undefined) => void,
): OverlayHost {
  let lastId = 0;
  const nextId = () => (lastId += 1);

  function open<T>(kind: OverlayKind, content: OverlayContent<T> | undefined, barrierDismissible: boolean) {
    const id = nextId();
    let resolve: (value: T | undefined) => void = () => undefined;
    const closed = new Promise<T | undefined>((done) => {
      resolve = done;
    });
    const entry = backStack.add((result) => {
      setOverlays((overlays) => overlays.map((overlay) => (overlay.id === id ? { ...overlay, open: false } : overlay)));
      resolve(result as T | undefined);
    });
    const close = (value?: T) => {
      entry.close(value);
    };
    const overlay: Overlay = { id, kind, entry, content: content?.(close), barrierDismissible, open: true };
    setOverlays((overlays) => [...overlays, overlay]);
    return { entry, closed };
  }

  return {
    showBottomSheet: (content) => open('sheet', content, true).closed,
    showDialog: (content, options) => open('dialog', content, options?.barrierDismissible ?? true).closed,
    showProgressDialog: () => {
      const { entry, closed } = open<never>('progress', undefined, false);
      return {
        close: () => {
          entry.close();
        },
        closed: closed.then(() => undefined),
      };
    },
    showSnackBar: (colour, text) => {
      setSnackBar({ id: nextId(), colour, text, barsHeight: bottomBarsHeight(bottomBars) });
    },
    hideSnackBar: () => {
      setSnackBar(undefined);
    },
  };
}

/** Offers the overlay host to the screens below it and draws the open overlays above them. */
export function OverlayHostProvider({ children }: { children?: ReactNode }) {
  const backStack = useBackStack();
  const [overlays, setOverlays] = useState<readonly Overlay[]>([]);
  const [snackBar, setSnackBar] = useState<SnackBarShown | undefined>(undefined);
  const [bottomBars] = useState<BottomBars>(() => new Set());
  const host = useMemo(() => createHost(backStack, bottomBars, setOverlays, setSnackBar), [backStack, bottomBars]);
  const remove = (id: number) => {
    setOverlays((current) => current.filter((overlay) => overlay.id !== id));
  };
  const views = useOverlayViews(overlays, snackBar);
  const topSheet = overlays.findLast((overlay) => overlay.kind === 'sheet' && overlay.open);
  const sheetPapers = useSheetPapers();
  const sheetHeight = useSheetHeight(sheetPapers, views === undefined ? undefined : topSheet?.id);

  return (
    <OverlayHostContext value={host}>
      <BottomBarsContext value={bottomBars}>{children}</BottomBarsContext>
      {views &&
        overlays.map((overlay) => (
          <views.OverlayView
            key={overlay.id}
            overlay={overlay}
            onBack={() => backStack.back()}
            onPaper={sheetPapers.refFor(overlay.id)}
            onExited={() => {
              remove(overlay.id);
            }}
          />
        ))}
      {views && snackBar && (
        <views.SnackBarView
          key={snackBar.id}
          snackBar={snackBar}
          sheetHeight={sheetHeight}
          onClose={() => {
            setSnackBar(undefined);
          }}
        />
      )}
    </OverlayHostContext>
  );
}

type OverlayViews = NonNullable<(typeof overlayViews)['loaded']>;

/**
 * The overlays' drawing code: at once when it has loaded before, otherwise loaded when the first overlay or snack
 * bar is shown (they appear when it arrives). A failed load is tried again with the next overlay shown.
 */
function useOverlayViews(overlays: readonly Overlay[], snackBar: SnackBarShown | undefined): OverlayViews | undefined {
  const [views, setViews] = useState(overlayViews.loaded);
  const wanted = overlays.length > 0 || snackBar !== undefined;
  const latest = `${overlays.at(-1)?.id ?? 0}/${snackBar?.id ?? 0}`;
  useEffect(() => {
    if (views || !wanted) return;
    let mounted = true;
    overlayViews.load().then(
      (loaded) => {
        if (mounted) setViews(loaded);
      },
      (error: unknown) => {
        console.error('The overlays could not be loaded:', error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      mounted = false;
    };
  }, [views, wanted, latest]);
  return views;
}

interface SheetPapers {
  readonly papers: ReadonlyMap<number, HTMLElement>;
  /** Changes whenever a sheet's paper is drawn or goes. */
  readonly version: number;
  /** One callback per overlay for its paper's ref, the same on every draw. */
  readonly refFor: (id: number) => (paper: HTMLElement | null) => void;
}

/**
 * The drawn sheets, by overlay id, so the snack bar can be placed above the top one. A sheet's paper is drawn
 * after the overlay opens (in a portal, once its drawing code is there), so its arrival is a change of its own.
 */
function useSheetPapers(): SheetPapers {
  const [papers] = useState(() => new Map<number, HTMLElement>());
  const [callbacks] = useState(() => new Map<number, (paper: HTMLElement | null) => void>());
  const [version, setVersion] = useState(0);
  const refFor = useCallback(
    (id: number) => {
      let callback = callbacks.get(id);
      if (callback === undefined) {
        callback = (paper) => {
          if (paper) papers.set(id, paper);
          else {
            papers.delete(id);
            callbacks.delete(id);
          }
          setVersion((current) => current + 1);
        };
        callbacks.set(id, callback);
      }
      return callback;
    },
    [papers, callbacks],
  );
  return { papers, version, refFor };
}

/** The height of the open sheet drawn with that id, followed as it changes; undefined when none is open. */
function useSheetHeight({ papers, version }: SheetPapers, sheetId: number | undefined): number | undefined {
  const [height, setHeight] = useState<{ readonly id: number; readonly height: number } | undefined>(undefined);
  useEffect(() => {
    if (sheetId === undefined) return;
    const paper = papers.get(sheetId);
    if (!paper) return;
    const measure = () => {
      setHeight({ id: sheetId, height: paper.getBoundingClientRect().height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(paper);
    return () => {
      observer.disconnect();
    };
  }, [papers, version, sheetId]);
  return sheetId !== undefined && height?.id === sheetId ? height.height : undefined;
}
