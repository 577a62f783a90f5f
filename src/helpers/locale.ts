/** The app's locale: its texts are Spanish (Mexico) and dates are formatted for it. */
export const appLocale = 'es-MX';
