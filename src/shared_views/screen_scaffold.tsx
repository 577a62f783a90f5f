import { Box } from '@mui/material';
import { useCallback, useState, type ReactNode, type Ref } from 'react';
import { PageWindow, PageWindowProvider } from '@/shared_views/page_window';
import { useSnackBarClearance } from '@/navigation/overlay_host';

export interface ScreenScaffoldProps {
  readonly appBar?: ReactNode;
  readonly children?: ReactNode;
  /** Drawn under the body, outside its scrolling area (a bottom navigation bar). */
  readonly bottom?: ReactNode;
  /** A floating action button, placed at the bottom right above `bottom`. */
  readonly floatingActionButton?: ReactNode;
  /** The body's scrolling element. */
  readonly bodyRef?: Ref<HTMLDivElement>;
}

/** Hands the body's element to a ref given by the screen, of either kind. */
function handTo(ref: Ref<HTMLDivElement> | undefined, element: HTMLDivElement | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

/**
 * A full-height screen: app bar, a vertically scrolling body, an optional bottom bar; safe areas kept free. Lists
 * in the body that window their rows follow its scrolling.
 */
export function ScreenScaffold({ appBar, children, bottom, floatingActionButton, bodyRef }: ScreenScaffoldProps) {
  const bottomBar = useSnackBarClearance();
  const [pageWindow] = useState(() => new PageWindow());
  const body = useCallback(
    (element: HTMLDivElement | null) => {
      pageWindow.attach(element);
      handTo(bodyRef, element);
    },
    [pageWindow, bodyRef],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      {appBar}
      <Box
        ref={body}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: bottom ? undefined : 'env(safe-area-inset-bottom)',
        }}
      >
        <PageWindowProvider value={pageWindow}>{children}</PageWindowProvider>
      </Box>
      {floatingActionButton && (
        <Box
          sx={{
            position: 'absolute',
            right: 'calc(16px + env(safe-area-inset-right))',
            bottom: bottom ? 72 : 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          {floatingActionButton}
        </Box>
      )}
      {bottom && <Box ref={bottomBar}>{bottom}</Box>}
    </Box>
  );
}
