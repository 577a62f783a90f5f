// The choices of the project feature forms, in the order shown. A trailing " is the inch sign, part of the text.

export const roofTypes = [
  'Econotecho 26/vinil',
  'Galvatecho 26/vinil',
  'Losacero',
  'Losa',
  'Multitecho 26/26',
  'Single-Ply (EPDM)',
  'Single-Ply (PVC)',
  'Single-Ply (TPO)',
  'SSR Galvalok II',
  'SSR KR-18',
  'SSR KR-24',
  'SSR LOK-18',
  'SSR LOK-24',
  'TO-100',
  'TR-101',
  'TR-72',
  'TRD-91.5',
  'TRN-100/35',
] as const;

export const gauges = [
  '18',
  '20',
  '22',
  '24',
  '26',
  '28',
  '0.0445"',
  '0.045"',
  '0.060"',
  '0.080"',
  '1"',
  '2"',
  '2.5"',
  '3"',
  '4"',
] as const;

export const insulations = [
  'MBI Fibra de vidrio',
  'Polysocianurato',
  'N/D',
  'EPS',
  'XPS',
  'ROXUL (Lana Mineral)',
  'FOAMULAR',
] as const;

export const diameters = ['2"', '3"', '4"', '5"', '6"', '7"', '8"', '10"', '12"'] as const;

export const installations = [
  'HVAC',
  'Minisplit',
  'Chimeneas',
  'Ductos',
  'Extractor Gravimétrico',
  'Extractor Mecánico',
  'Tuberías',
  'Antena',
  'Paso de Gato',
  'Bases/Soportes',
  'Panel Fotovoltaico',
] as const;
