import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Fills the area it is drawn in and centres its content both ways, also when a text wraps. A dense area (a
 * small card) takes no minimum height and less room around its content.
 */
function CentredArea({ dense = false, children }: { readonly dense?: boolean; readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dense ? 0.5 : 2,
        boxSizing: 'border-box',
        height: '100%',
        flexGrow: 1,
        minHeight: dense ? 0 : 160,
        width: '100%',
        p: dense ? 1 : 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A progress indicator centred in its area, while the first answer is awaited. */
export function CentredProgress({ label = 'Cargando' }: { readonly label?: string }) {
  return (
    <CentredArea>
      <CircularProgress aria-label={label} />
    </CentredArea>
  );
}

export interface CentredMessageProps {
  readonly text: string;
  /** When given, a "Reintentar" button under the text runs it. */
  readonly onRetry?: (() => void) | undefined;
  /** A way on from an empty answer (to create the first item), as a button under the text. */
  readonly action?: { readonly label: string; readonly run: () => void } | undefined;
  /** For a small area (a card): a smaller text and less room around it. */
  readonly dense?: boolean;
}

/** A text centred in its area (an empty answer, a failure), with the retry the screen allows. */
export function CentredMessage({ text, onRetry, action, dense = false }: CentredMessageProps) {
  return (
    <CentredArea dense={dense}>
      <Typography variant={dense ? 'caption' : 'body1'} sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          Reintentar
        </Button>
      )}
      {action && (
        <Button variant="contained" onClick={action.run}>
          {action.label}
        </Button>
      )}
    </CentredArea>
  );
}

/** A progress indicator in a section of a screen (a portfolio's projects, a project's folders). */
export function InlineProgress({ label }: { readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A failure inside a section of a screen, with "Reintentar"; the rest of the screen stays as it is. */
export function InlineMessage({ text, onRetry }: CentredMessageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2, px: 2 }}>
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{text}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          Reintentar
        </Button>
      )}
    </Box>
  );
}
