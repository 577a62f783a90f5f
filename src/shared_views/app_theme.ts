import { amber, green, red } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';

/** Background of the snack bars that report a failure. */
export const failureColour = red[500];
/** Background of the snack bars that report a success the user should notice. */
export const successColour = '#4caf50';

/** The device asking for more contrast (bright sunlight on a roof): the theme then takes darker shades. */
export const moreContrastQuery = '(prefers-contrast: more)';

declare module '@mui/material/styles' {
  interface Theme {
    /** The background a snack bar of this colour is drawn with, under this theme. */
    readonly snackBarBackground?: (colour: string) => string;
  }
  interface ThemeOptions {
    readonly snackBarBackground?: (colour: string) => string;
  }
}

interface Shades {
  readonly primary: { readonly main: string; readonly light: string; readonly dark: string };
  readonly error: string;
  /** Snack bar backgrounds by the colour their callers give. */
  readonly snackBars: Readonly<Record<string, string>>;
  /** Text on the amber floating buttons, whatever a screen sets: dark in the more-contrast theme. */
  readonly fabText?: string;
}

/** The colours as the product gives them. */
const standardShades: Shades = {
  primary: { main: red[500], light: red[300], dark: red[700] },
  error: red[300],
  snackBars: {},
};

/**
 * The nearest shades that pass WCAG AA (4.5:1 for text) on white and on the light greys of fields and bars: red 800
 * for the red of bars, buttons, links and error texts (white on it 5.6:1, on grey 100 5.2:1), green 800 for success
 * (5.1:1) and black text on amber (12.9:1).
 */
const moreContrastShades: Shades = {
  primary: { main: red[800], light: red[500], dark: red[900] },
  error: red[800],
  snackBars: { [failureColour]: red[800], [successColour]: green[800] },
  fabText: '#000',
};

function themeWith(shades: Shades): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { ...shades.primary, contrastText: '#fff' },
      secondary: { main: '#000', contrastText: '#fff' },
      error: { main: shades.error },
      background: { default: '#fff' },
    },
    typography: { button: { textTransform: 'none' } },
    snackBarBackground: (colour) => shades.snackBars[colour] ?? colour,
    components: {
      MuiAppBar: {
        defaultProps: { color: 'primary', position: 'static', elevation: 4 },
        styleOverrides: { root: { paddingTop: 'env(safe-area-inset-top)' } },
      },
      // Labels show exactly as written: the toolkit's capitals would turn "Enviar" into "ENVIAR". Every control
      // is at least 48 px high, for gloved fingers.
      MuiButton: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { minHeight: 48, textTransform: 'none' } },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      MuiFab: {
        styleOverrides: {
          root: {
            textTransform: 'none',
            backgroundColor: amber[500],
            color: '#000',
            '&:hover': { backgroundColor: amber[700] },
            // Doubled, so that it wins over a screen's own text colour.
            ...(shades.fabText === undefined ? {} : { '&&': { color: shades.fabText } }),
          },
        },
      },
    },
  });
}

/**
 * The app's light theme: red app bars with centred titles, black accent, light red errors, amber floating
 * buttons and red raised buttons. Snack bars float; the overlay host places them.
 */
export const appTheme = themeWith(standardShades);

/** The same theme with shades that pass WCAG AA, for devices that ask for more contrast. */
export const moreContrastTheme = themeWith(moreContrastShades);
