/*
 * Holds a fixed list of addresses with coordinates and looks it up by exact id, by whole address
 * or by typed words. Both text lookups pass the typed text and the stored address through
 * searchKey before comparing, so the two sides have the same form; the id lookup compares the raw
 * strings. The list is read-only and scanned from the top, so its order decides which match is
 * found first and which ones a limit cuts off.
 */
import { searchKey } from '../store/search_key';

/**
 * The details route sends a copy of the whole object, so a field added here reaches its clients
 * too; the autocomplete route picks its fields by hand.
 */
export interface KnownPlace {
  /**
   * Must stay unique in the list, since placeById stops at the first match.
   */
  place_id: string;
  formatted_address: string;
  lat: number;
  lng: number;
}

/** A small list of addresses in Mexico, standing in for the places service when no key is configured. */
export const KNOWN_PLACES: readonly KnownPlace[] = [
  {
    place_id: 'mx-cdmx-reforma-222',
    formatted_address: 'Av. Paseo de la Reforma 222, Juárez, Cuauhtémoc, 06600 Ciudad de México, CDMX, México',
    lat: 19.42712,
    lng: -99.16325,
  },
  {
    place_id: 'mx-cdmx-insurgentes-1602',
    formatted_address:
      'Av. Insurgentes Sur 1602, Crédito Constructor, Benito Juárez, 03940 Ciudad de México, CDMX, México',
    lat: 19.36377,
    lng: -99.18283,
  },
  {
    place_id: 'mx-cdmx-ejercito-843',
    formatted_address: 'Av. Ejército Nacional 843, Granada, Miguel Hidalgo, 11520 Ciudad de México, CDMX, México',
    lat: 19.44036,
    lng: -99.20296,
  },
  {
    place_id: 'mx-mty-constitucion-400',
    formatted_address: 'Av. Constitución 400, Centro, 64000 Monterrey, N.L., México',
    lat: 25.66693,
    lng: -100.30979,
  },
  {
    place_id: 'mx-spgg-lazaro-cardenas-2400',
    formatted_address: 'Av. Lázaro Cárdenas 2400, Residencial San Agustín, 66260 San Pedro Garza García, N.L., México',
    lat: 25.65071,
    lng: -100.33851,
  },
  {
    place_id: 'mx-apodaca-miguel-aleman-1000',
    formatted_address: 'Carretera Miguel Alemán km 24, Parque Industrial, 66600 Apodaca, N.L., México',
    lat: 25.7522,
    lng: -100.1702,
  },
  {
    place_id: 'mx-zap-vallarta-3959',
    formatted_address: 'Av. Vallarta 3959, Don Bosco Vallarta, 45049 Zapopan, Jal., México',
    lat: 20.67425,
    lng: -103.42359,
  },
  {
    place_id: 'mx-zap-lopez-mateos-2375',
    formatted_address: 'Av. Adolfo López Mateos Sur 2375, Jardines de Plaza del Sol, 45050 Zapopan, Jal., México',
    lat: 20.64729,
    lng: -103.40367,
  },
  {
    place_id: 'mx-pv-marina',
    formatted_address: 'Blvd. Francisco Medina Ascencio 2500, Marina Vallarta, 48335 Puerto Vallarta, Jal., México',
    lat: 20.66801,
    lng: -105.25093,
  },
  {
    place_id: 'mx-cun-kukulcan-9',
    formatted_address: 'Blvd. Kukulcán km 9.5, Zona Hotelera, 77500 Cancún, Q.R., México',
    lat: 21.13552,
    lng: -86.74603,
  },
  {
    place_id: 'mx-mid-calle-60',
    formatted_address: 'Calle 60 No. 299, Centro, 97000 Mérida, Yuc., México',
    lat: 20.96977,
    lng: -89.62352,
  },
  {
    place_id: 'mx-pue-juarez-2915',
    formatted_address: 'Av. Juárez 2915, La Paz, 72160 Puebla, Pue., México',
    lat: 19.05079,
    lng: -98.21637,
  },
  {
    place_id: 'mx-qro-5-febrero-1303',
    formatted_address:
      'Av. 5 de Febrero 1303, Zona Industrial Benito Juárez, 76120 Santiago de Querétaro, Qro., México',
    lat: 20.62049,
    lng: -100.41988,
  },
  {
    place_id: 'mx-leon-lopez-mateos-2402',
    formatted_address: 'Blvd. Adolfo López Mateos 2402, Jardines de Jerez, 37530 León, Gto., México',
    lat: 21.10168,
    lng: -101.64376,
  },
  {
    place_id: 'mx-tij-agua-caliente-10440',
    formatted_address: 'Blvd. Agua Caliente 10440, Aviación, 22014 Tijuana, B.C., México',
    lat: 32.50763,
    lng: -117.01102,
  },
  {
    place_id: 'mx-hmo-kino-309',
    formatted_address: 'Blvd. Francisco Eusebio Kino 309, Country Club, 83010 Hermosillo, Son., México',
    lat: 29.09413,
    lng: -110.95493,
  },
  {
    place_id: 'mx-tol-tollocan-1000',
    formatted_address: 'Paseo Tollocan 1000, Universidad, 50130 Toluca de Lerdo, Méx., México',
    lat: 19.28722,
    lng: -99.63013,
  },
  {
    place_id: 'mx-aca-costera-1252',
    formatted_address: 'Av. Costera Miguel Alemán 1252, Club Deportivo, 39690 Acapulco de Juárez, Gro., México',
    lat: 16.86002,
    lng: -99.87712,
  },
];

/**
 * Compares exactly, case included. An id that is not in the list gives undefined, which the
 * details route turns into a 404.
 */
export function placeById(placeId: string): KnownPlace | undefined {
  return KNOWN_PLACES.find((place) => place.place_id === placeId);
}

/** The known place whose address reads the same (ignoring case and accents), if any. */
export function placeByAddress(address: string): KnownPlace | undefined {
  // Unlike searchPlaces, this needs the whole address: "Calle 60 No. 299" alone finds nothing.
  const key = searchKey(address.trim());
  return KNOWN_PLACES.find((place) => searchKey(place.formatted_address) === key);
}

/** Places whose address contains every word typed, in list order. */
export function searchPlaces(input: string, limit = 5): KnownPlace[] {
  // "Calle 60, Centro" becomes three words. A separator at either end leaves an empty piece, which
  // the filter drops because it would match any address.
  const words = searchKey(input)
    .split(/[\s,]+/)
    .filter((word) => word !== '');
  // every() is true for an empty array, so without this return a blank input would list the first
  // places.
  if (words.length === 0) return [];
  // The limit applies after the filter: "mexico" matches the whole list, and the default of 5
  // keeps the entries from Reforma to San Pedro Garza García.
  return KNOWN_PLACES.filter((place) => {
    const key = searchKey(place.formatted_address);
    // Words match as substrings, so a half-typed "refor" finds Reforma, and "60" finds Calle 60 as
    // well as the postal code 06600.
    return words.every((word) => key.includes(word));
  }).slice(0, limit);
}
