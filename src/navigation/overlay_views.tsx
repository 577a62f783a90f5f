import { Box, CircularProgress, Dialog, Drawer, Portal, Snackbar, SnackbarContent, useTheme } from '@mui/material';
import { useEffect } from 'react';
import { ErrorBoundary } from '@/base_views/error_boundary';
import { CentredMessage } from '@/base_views/state_views';
import { LayerProvider } from '@/navigation/back_stack_context';
import type { Overlay, SnackBarShown } from '@/navigation/overlay_host';

// The overlays' drawing, in a chunk of its own that loads when the first overlay is shown.

export const overlayFailureText = 'No se pudo mostrar esta parte de la pantalla.';

/** Where the snack bar goes: at the bottom, or above an open sheet so that it never covers the sheet's button. */
function snackBarPlace(sheetHeight: number | undefined, barsHeight: number) {
  if (sheetHeight === undefined) {
    return {
      anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
      sx: {
        bottom: { xs: barsHeight > 0 ? `${String(barsHeight + 8)}px` : 'calc(8px + env(safe-area-inset-bottom))' },
      },
    } as const;
  }
  // A sheet that leaves too little room above it gets the snack bar at the top of the screen instead.
  if (sheetHeight > window.innerHeight - 140) {
    return {
      anchorOrigin: { vertical: 'top', horizontal: 'center' },
      sx: { top: { xs: 'calc(8px + env(safe-area-inset-top))' } },
    } as const;
  }
  return {
    anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
    sx: { bottom: { xs: `${String(sheetHeight + 8)}px` } },
  } as const;
}

export interface SnackBarViewProps {
  readonly snackBar: SnackBarShown;
  /** The open sheet's height, to place the snack bar above it; undefined when no sheet is open. */
  readonly sheetHeight: number | undefined;
  /**
   * The root of the top open overlay, if any. While an overlay is open the toolkit hides everything outside it
   * from assistive technology, a snack bar outside it too; inside it the snack bar is announced (and still floats
   * over the screen).
   */
  readonly container: HTMLElement | undefined;
  readonly onClose: () => void;
}

export function SnackBarView({ snackBar, sheetHeight, container, onClose }: SnackBarViewProps) {
  const theme = useTheme();
  const background = theme.snackBarBackground?.(snackBar.colour) ?? snackBar.colour;
  return (
    <Portal container={container}>
      {/* The overlay host hides it after its time: the toolkit's timer would stop while it is touched. */}
      <Snackbar
        open
        {...snackBarPlace(sheetHeight, snackBar.barsHeight)}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
      >
        <SnackbarContent message={snackBar.text} sx={{ backgroundColor: background, color: '#fff', width: '100%' }} />
      </Snackbar>
    </Portal>
  );
}

export interface OverlayViewProps {
  readonly overlay: Overlay;
  readonly onBack: () => void;
  /** Called as the overlay closes, before the toolkit hides it: the focus goes back where it came from. */
  readonly onClosing: (overlay: Overlay) => void;
  readonly onExited: () => void;
  /** Given the overlay's root element once drawn, and null when it goes. */
  readonly onRoot: (root: HTMLElement | null) => void;
  /** Given the sheet's paper once drawn, and null when it goes. */
  readonly onPaper: (paper: HTMLElement | null) => void;
}

export function OverlayView({ overlay, onBack, onClosing, onExited, onRoot, onPaper }: OverlayViewProps) {
  // The toolkit's own return of the focus is off (the overlay host does it), so this runs as the open overlay
  // is let go: the cleanups of effects run before the toolkit's effect that hides the closing overlay and shows
  // the screens again. That effect runs as the overlay starts to go (not after its exit), so the control that
  // gets the focus back is never hidden meanwhile.
  useEffect(() => {
    if (!overlay.open) return;
    return () => {
      onClosing(overlay);
    };
  }, [overlay, onClosing]);
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'escapeKeyDown') onBack();
    else if (overlay.barrierDismissible) overlay.entry.close();
  };
  // A sheet or dialog whose content fails to draw says so and can be closed; the screens under it go on.
  const content = (
    <LayerProvider entry={overlay.entry} screen={overlay.screen}>
      <ErrorBoundary
        fallback={() => (
          <CentredMessage
            text={overlayFailureText}
            action={{
              label: 'Cerrar',
              run: () => {
                overlay.entry.close();
              },
            }}
          />
        )}
      >
        {overlay.content}
      </ErrorBoundary>
    </LayerProvider>
  );
  const transition = { onExited };
  switch (overlay.kind) {
    case 'sheet':
      return (
        <Drawer
          ref={onRoot}
          anchor="bottom"
          open={overlay.open}
          disableRestoreFocus
          closeAfterTransition={false}
          onClose={onClose}
          slotProps={{
            transition,
            paper: {
              ref: onPaper,
              sx: { pb: 'env(safe-area-inset-bottom)', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
            },
          }}
        >
          {content}
        </Drawer>
      );
    case 'dialog':
      return (
        <Dialog
          ref={onRoot}
          open={overlay.open}
          disableRestoreFocus
          closeAfterTransition={false}
          fullScreen={overlay.fullScreen}
          onClose={onClose}
          slotProps={{ transition }}
        >
          {content}
        </Dialog>
      );
    case 'progress':
      return (
        <Dialog
          ref={onRoot}
          open={overlay.open}
          disableRestoreFocus
          closeAfterTransition={false}
          onClose={onClose}
          slotProps={{
            transition,
            paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none', overflow: 'hidden' } },
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label="Cargando" />
          </Box>
        </Dialog>
      );
  }
}
