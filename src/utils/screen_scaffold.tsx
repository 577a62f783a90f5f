import { Box } from '@mui/material';
import type { ReactNode, Ref } from 'react';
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

/** A full-height screen: app bar, a vertically scrolling body, an optional bottom bar; safe areas kept free. */
export function ScreenScaffold({ appBar, children, bottom, floatingActionButton, bodyRef }: ScreenScaffoldProps) {
  const bottomBar = useSnackBarClearance();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      {appBar}
      <Box
        ref={bodyRef}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: bottom ? undefined : 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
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
