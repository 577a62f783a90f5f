import { Box, Typography } from '@mui/material';

/** The logo centred on white, while the session is settled; with a message when the app cannot start. */
export function Splash({ message }: { message?: string }) {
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
      <img src="assets/logo.png" alt="Alcoraz" width={250} height={160} />
      {message && (
        <Typography role="alert" color="error.dark" align="center">
          {message}
        </Typography>
      )}
    </Box>
  );
}
