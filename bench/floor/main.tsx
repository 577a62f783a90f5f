/**
 * The floor of the size benchmark: the least a React + MUI login form needs (a theme, one app bar, two text
 * fields, a button and a link), built with the app's own Vite settings.
 */
import { AppBar, Box, Button, CssBaseline, Link, TextField, Toolbar, Typography } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#b71c1c' } } });

function FloorForm() {
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Acceso
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="form" aria-label="Acceso" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}>
        <TextField label="Correo electrónico" autoComplete="username" />
        <TextField label="Contraseña" type="password" autoComplete="current-password" />
        <Button variant="contained" type="submit">
          Entrar
        </Button>
        <Link href="#ayuda">¿Necesitas ayuda?</Link>
      </Box>
    </>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <FloorForm />
      </ThemeProvider>
    </StrictMode>,
  );
}
