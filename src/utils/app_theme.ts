import { amber, red } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

/** Background of the snack bars that report a failure. */
export const failureColour = red[500];
/** Background of the snack bars that report a success the user should notice. */
export const successColour = '#4caf50';

/**
 * The app's light theme: red app bars with centred titles, black accent, light red errors, amber floating
 * buttons and red raised buttons. Snack bars float; the overlay host places them.
 */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: red[500], light: red[300], dark: red[700], contrastText: '#fff' },
    secondary: { main: '#000', contrastText: '#fff' },
    error: { main: red[300] },
    background: { default: '#fff' },
  },
  typography: { button: { textTransform: 'none' } },
  components: {
    MuiAppBar: {
      defaultProps: { color: 'primary', position: 'static', elevation: 4 },
      styleOverrides: { root: { paddingTop: 'env(safe-area-inset-top)' } },
    },
    // Labels show exactly as written: the toolkit's capitals would turn "Enviar" into "ENVIAR".
    MuiButton: {
      defaultProps: { color: 'primary' },
      styleOverrides: { root: { minHeight: 44, textTransform: 'none' } },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          textTransform: 'none',
          backgroundColor: amber[500],
          color: '#000',
          '&:hover': { backgroundColor: amber[700] },
        },
      },
    },
  },
});
