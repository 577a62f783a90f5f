/**
 * How the map view and the places client load Google's Maps JavaScript API: once per page, by the map library's
 * loader, with one language and region (the loader refuses a second load with other settings).
 */
export const googleMapsApiSettings = { language: 'es', region: 'MX' } as const;
