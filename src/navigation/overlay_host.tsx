import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { BackEntry, BackStack } from '@/navigation/back_stack';
import { useBackStack, useEnclosingScreen } from '@/navigation/back_stack_context';
import { lazyModule } from '@/platform/lazy_module';
import { focusTopScreen, isOnShownScreen } from '@/navigation/screen_focus';

/** What an overlay draws; `close` ends it with a value (the same as popping from inside it). */
export type OverlayContent<T> = (close: (value?: T) => void) => ReactNode;

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no value). */
  readonly barrierDismissible?: boolean;
  /** Covers the whole screen, as a page of its own (an editor); the back action still closes it. */
  readonly fullScreen?: boolean;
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
  readonly fullScreen: boolean;
  readonly open: boolean;
  /** The pushed screen it was opened on (none for the start screen); its content belongs to that screen. */
  readonly screen: BackEntry | undefined;
  /** What held the focus when the overlay opened: it gets the focus back when the overlay closes. */
  readonly returnFocus: HTMLElement | undefined;
}

export interface SnackBarShown {
  readonly id: number;
  /** The pushed screen that raised it (none for the start screen): it closes with that screen. */
  readonly screen: BackEntry | undefined;
  readonly colour: string;
  readonly text: string;
  /** Measured as the snack bar appears, so it stays where it first showed. */
  readonly barsHeight: number;
}

/** The drawing of sheets, dialogs and snack bars (the toolkit's drawer, dialog, snack bar and their transitions). */
export const overlayViews = lazyModule(() => import('@/navigation/overlay_views'));

/** How long a snack bar shows, counted from when it is raised, whatever the user does meanwhile. */
export const snackBarDuration = 4000;

/** The overlay host as seen from one screen: what it raises belongs to that screen. */
type HostForScreen = (screen: BackEntry | undefined) => OverlayHost;

const OverlayHostContext = createContext<HostForScreen | undefined>(undefined);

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

/** The overlay host for the calling screen (or sheet or dialog on it): its snack bars close with that screen. */
export function useOverlays(): OverlayHost {
  const hostFor = useContext(OverlayHostContext);
  if (!hostFor) throw new Error('The screen is not inside OverlayHostProvider');
  const screen = useEnclosingScreen();
  return useMemo(() => hostFor(screen), [hostFor, screen]);
}

function createHost(
  backStack: BackStack,
  bottomBars: BottomBars,
  setOverlays: (update: (overlays: readonly Overlay[]) => readonly Overlay[]) => void,
  setSnackBar: (snackBar: SnackBarShown | undefined) => void,
): HostForScreen {
  let lastId = 0;
  const nextId = () => (lastId += 1);

  function open<T>(
    screen: BackEntry | undefined,
    kind: OverlayKind,
    content: OverlayContent<T> | undefined,
    barrierDismissible: boolean,
    fullScreen = false,
  ) {
    const id = nextId();
    let resolve: (value: T | undefined) => void = () => undefined;
    const closed = new Promise<T | undefined>((done) => {
      resolve = done;
    });
    const entry = backStack.add((result) => {
      // Drawn closed at once (the focus handed back, the overlay hidden) before its opener hears the result.
      flushSync(() => {
        setOverlays((overlays) =>
          overlays.map((overlay) => (overlay.id === id ? { ...overlay, open: false } : overlay)),
        );
      });
      resolve(result as T | undefined);
    });
    const close = (value?: T) => {
      entry.close(value);
    };
    // The toolkit hides the screens from assistive technology as the overlay opens, a moment before the
    // overlay takes the focus: the control that opened it lets the focus go first, and gets it back at the end.
    const focused = document.activeElement;
    const returnFocus = focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
    returnFocus?.blur();
    const overlay: Overlay = {
      id,
      kind,
      entry,
      content: content?.(close),
      barrierDismissible,
      fullScreen,
      open: true,
      screen,
      returnFocus,
    };
    setOverlays((overlays) => [...overlays, overlay]);
    return { entry, closed };
  }

  return (screen) => ({
    showBottomSheet: (content) => open(screen, 'sheet', content, true).closed,
    showDialog: (content, options) =>
      open(screen, 'dialog', content, options?.barrierDismissible ?? true, options?.fullScreen ?? false).closed,
    showProgressDialog: () => {
      const { entry, closed } = open<never>(screen, 'progress', undefined, false);
      return {
        close: () => {
          entry.close();
        },
        closed: closed.then(() => undefined),
      };
    },
    showSnackBar: (colour, text) => {
      // An answer that arrives after its screen closed has no one left to tell.
      if (screen && !screen.isOpen) return;
      setSnackBar({ id: nextId(), screen, colour, text, barsHeight: bottomBarsHeight(bottomBars) });
    },
    hideSnackBar: () => {
      setSnackBar(undefined);
    },
  });
}

/** Offers the overlay host to the screens below it and draws the open overlays above them. */
export function OverlayHostProvider({ children }: { children?: ReactNode }) {
  const backStack = useBackStack();
  const [overlays, setOverlays] = useState<readonly Overlay[]>([]);
  const [snackBar, setSnackBar] = useState<SnackBarShown | undefined>(undefined);
  const [bottomBars] = useState<BottomBars>(() => new Set());
  const hostFor = useMemo(() => createHost(backStack, bottomBars, setOverlays, setSnackBar), [backStack, bottomBars]);
  useSnackBarLifetime(backStack, snackBar, setSnackBar);
  const remove = (id: number) => {
    setOverlays((current) => current.filter((overlay) => overlay.id !== id));
  };
  const views = useOverlayViews(overlays, snackBar);
  const topSheet = overlays.findLast((overlay) => overlay.kind === 'sheet' && overlay.open);
  // The drawn overlays by id: their root elements, and the papers of the sheets, so that the snack bar can be
  // placed above the top sheet. An overlay is drawn a moment after it opens (its portal mounts first), so each
  // newly drawn element is counted, to measure and use it then.
  const [overlayRoots] = useState(() => new Map<number, HTMLElement>());
  const [sheetPapers] = useState(() => new Map<number, HTMLElement>());
  const [elementsDrawn, setElementsDrawn] = useState(0);
  const sheetHeight = useSheetHeight(sheetPapers, views === undefined ? undefined : topSheet?.id, elementsDrawn);
  const keep = (drawn: Map<number, HTMLElement>, id: number, element: HTMLElement | null) => {
    if (!element || drawn.get(id) === element) return;
    drawn.set(id, element);
    setElementsDrawn((count) => count + 1);
  };
  // While an overlay is open the toolkit hides everything outside it from assistive technology, a snack bar
  // outside it too; so the snack bar is drawn inside the top open overlay (it still floats over the screen).
  const topOpen = overlays.findLast((overlay) => overlay.open);
  const snackBarContainer = topOpen === undefined ? undefined : overlayRoots.get(topOpen.id);
  const returnFocus = useFocusReturn(overlays, overlayRoots);

  return (
    <OverlayHostContext value={hostFor}>
      <BottomBarsContext value={bottomBars}>{children}</BottomBarsContext>
      {views &&
        overlays.map((overlay) => (
          <views.OverlayView
            key={overlay.id}
            overlay={overlay}
            onBack={() => backStack.back()}
            onClosing={returnFocus}
            onRoot={(root) => {
              keep(overlayRoots, overlay.id, root);
            }}
            onPaper={(paper) => {
              keep(sheetPapers, overlay.id, paper);
            }}
            onExited={() => {
              overlayRoots.delete(overlay.id);
              sheetPapers.delete(overlay.id);
              remove(overlay.id);
            }}
          />
        ))}
      {views && snackBar && (
        <views.SnackBarView
          key={snackBar.id}
          snackBar={snackBar}
          sheetHeight={sheetHeight}
          container={snackBarContainer}
          onClose={() => {
            setSnackBar(undefined);
          }}
        />
      )}
    </OverlayHostContext>
  );
}

/**
 * A snack bar goes after its time, counted from when it was raised (the toolkit's own timer stops while a
 * pointer rests on it, and a touch leaves one resting there), and at once when the screen that raised it closes.
 */
function useSnackBarLifetime(
  backStack: BackStack,
  snackBar: SnackBarShown | undefined,
  setSnackBar: (update: (shown: SnackBarShown | undefined) => SnackBarShown | undefined) => void,
): void {
  useEffect(() => {
    if (!snackBar) return;
    const hide = () => {
      setSnackBar((shown) => (shown === snackBar ? undefined : shown));
    };
    const timer = setTimeout(hide, snackBarDuration);
    const { screen } = snackBar;
    const detach = screen
      ? backStack.subscribe(() => {
          if (!screen.isOpen) hide();
        })
      : undefined;
    return () => {
      clearTimeout(timer);
      detach?.();
    };
  }, [backStack, snackBar, setSnackBar]);
}

/**
 * Gives the focus of a closing overlay back to the control that opened it. It runs as the overlay's drawing
 * lets it go, before the toolkit hides the closing overlay and shows the screens again, so that nothing hidden
 * holds the focus in between.
 */
function useFocusReturn(
  overlays: readonly Overlay[],
  roots: ReadonlyMap<number, HTMLElement>,
): (closing: Overlay) => void {
  const latest = useRef(overlays);
  useLayoutEffect(() => {
    latest.current = overlays;
  });
  return useCallback(
    (closing: Overlay) => {
      // React's trial unmount of an overlay still open (development only) changes nothing.
      if (closing.entry.isOpen) return;
      const focused = document.activeElement;
      // A screen opened meanwhile keeps the focus it took.
      if (focused !== null && focused !== document.body && !roots.get(closing.id)?.contains(focused)) return;
      let target = closing.returnFocus;
      // A control in an overlay that closes too hands on to what opened that one.
      for (let step = 0; step < latest.current.length; step += 1) {
        const closingOwner = latest.current.find(
          (overlay) => !overlay.entry.isOpen && target !== undefined && roots.get(overlay.id)?.contains(target),
        );
        if (!closingOwner) break;
        target = closingOwner.returnFocus;
      }
      // Only a control on a screen or in an open overlay takes it back: one that is gone or going (the entry of
      // a menu that closed as it opened a dialog) leaves the focus to the screen on top.
      const open = (element: HTMLElement) =>
        latest.current.some((overlay) => overlay.entry.isOpen && roots.get(overlay.id)?.contains(element));
      if (target?.isConnected && (isOnShownScreen(target) || open(target))) target.focus({ preventScroll: true });
      if (target === undefined || document.activeElement !== target) focusTopScreen();
    },
    [roots],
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

/**
 * The height of the open sheet drawn with that id, followed as it changes; undefined when none is open.
 * `elementsDrawn` changes when a paper arrives, so a sheet whose paper came after it opened is measured too.
 */
function useSheetHeight(
  papers: ReadonlyMap<number, HTMLElement>,
  sheetId: number | undefined,
  elementsDrawn: number,
): number | undefined {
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
  }, [papers, sheetId, elementsDrawn]);
  return sheetId !== undefined && height?.id === sheetId ? height.height : undefined;
}
