import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
import { AlcorazLogo } from '@/pages/login/alcoraz_logo';

export interface SplashProps {
  /** Why the app cannot start; absent while the session is settled. */
  readonly message?: string;
  /**
   * Tries the start again: offered as "Reintentar" under the message, and run by itself when the browser comes
   * back online.
   */
  readonly onRetry?: () => void;
}

/** The logo centred on white, while the session is settled; with a message when the app cannot start. */
export function Splash({ message, onRetry }: SplashProps) {
  useEffect(() => {
    if (!onRetry) return;
    window.addEventListener('online', onRetry);
    return () => {
      window.removeEventListener('online', onRetry);
    };
  }, [onRetry]);

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 3,
        backgroundColor: '#fff',
      }}
    >
      <AlcorazLogo />
      {message && (
        <Typography role="alert" color="error.dark" align="center">
          {message}
        </Typography>
      )}
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          Reintentar
        </Button>
      )}
    </Box>
  );
}
