/*
 * Holds the demo accounts, customers and report categories as read-only literals, with no logic of
 * its own. Customers nest portfolios and portfolios nest projects, so ownership follows from the
 * position in the tree and no record names its parent. What crosses the tree goes by plain string:
 * member lists name accounts by email, and the reports in seed_reports.ts name projects by key.
 * The compiler checks neither link, so renaming an email or a key means searching for its uses.
 * Report categories differ: their identifiers form a union type, and a wrong one fails to compile.
 */
import type { Role } from '../store/accounts';

/** The demo data a new database starts with. Dates are days relative to the day of seeding. */

export interface DemoAccount {
  /**
   * Doubles as the reference used by `members` below and by `assignedTo` in the demo reports, so
   * it has to be unique in the list. The .test domain is reserved, so mail to these addresses
   * reaches no real mailbox.
   */
  email: string;
  firstName: string;
  lastName: string;
  /**
   * Typed by the account store, so a role that the store drops or renames breaks the build here.
   */
  role: Role;
  /**
   * Free text. For the EXTERNAL accounts it repeats the name of the demo customer that lists them
   * as members, so the two spellings have to change together.
   */
  company: string;
  position: string;
  /**
   * Ten digits without spaces or country code, kept as a string because it is an identifier and
   * not a quantity.
   */
  phone: string;
  /** accounts that sign in with the demo password; the others cannot sign in */
  signsIn: boolean;
}

/**
 * The four accounts that sign in cover the four roles used here, one each: SUPERADMIN, ADMIN,
 * STAFF and EXTERNAL. Keep that when editing, or a role can no longer be tried out by signing in.
 * The other four repeat roles and only fill lists.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'superadmin@alcoraz.test',
    firstName: 'Sofía',
    lastName: 'Ramírez Treviño',
    role: 'SUPERADMIN',
    company: 'Alcoraz',
    position: 'Directora general',
    phone: '5551234567',
    signsIn: true,
  },
  {
    email: 'admin@alcoraz.test',
    firstName: 'Andrés',
    lastName: 'Villalobos Garza',
    role: 'ADMIN',
    company: 'Alcoraz',
    position: 'Gerente de operaciones',
    phone: '8181234567',
    signsIn: true,
  },
  {
    email: 'staff@alcoraz.test',
    firstName: 'Carlos',
    lastName: 'Hernández Ruiz',
    role: 'STAFF',
    company: 'Alcoraz',
    position: 'Supervisor de obra',
    phone: '3331234567',
    signsIn: true,
  },
  {
    email: 'cliente@alcoraz.test',
    firstName: 'Laura',
    lastName: 'Méndez Aguilar',
    role: 'EXTERNAL',
    company: 'Hoteles Caribe Maya',
    position: 'Gerente de mantenimiento',
    phone: '9981234567',
    signsIn: true,
  },
  {
    email: 'mariana.lopez@alcoraz.test',
    firstName: 'Mariana',
    lastName: 'López Serrano',
    role: 'STAFF',
    company: 'Alcoraz',
    position: 'Técnica en impermeabilización',
    phone: '5559876543',
    signsIn: false,
  },
  {
    email: 'jorge.castillo@alcoraz.test',
    firstName: 'Jorge',
    lastName: 'Castillo Núñez',
    role: 'STAFF',
    company: 'Alcoraz',
    position: 'Instalador',
    phone: '4421234567',
    signsIn: false,
  },
  {
    email: 'daniela.ortiz@alcoraz.test',
    firstName: 'Daniela',
    lastName: 'Ortiz Beltrán',
    role: 'ADMIN',
    company: 'Alcoraz',
    position: 'Coordinadora de proyectos',
    phone: '4771234567',
    signsIn: false,
  },
  {
    email: 'roberto.salinas@norte.test',
    firstName: 'Roberto',
    lastName: 'Salinas Cantú',
    role: 'EXTERNAL',
    company: 'Grupo Industrial del Norte',
    position: 'Jefe de planta',
    phone: '8187654321',
    signsIn: false,
  },
];

/**
 * The lowest level of the customer tree and the one that demo reports, folders and project
 * features attach to.
 */
export interface DemoProject {
  /**
   * A handle for the seed data only, such as 'reforma' in `DEMO_REPORTS`. It must be unique across
   * all customers, not just within one portfolio, because references give the key alone.
   */
  key: string;
  name: string;
  /**
   * Differs for each project in the list, so a copied entry needs a new value here as well as a
   * new key.
   */
  placeId: string;
  phone: string;
  /**
   * A plain number without a unit; the values here run from 960 to 21000.
   */
  surface: number;
  /**
   * Emails from `DEMO_ACCOUNTS` that belong to this project alone. 'leon' lists the client account
   * although its customer has no members, which gives that account one project outside its own
   * company.
   */
  members?: readonly string[];
}

/**
 * The middle level, which groups the projects of one customer.
 */
export interface DemoPortfolio {
  name: string;
  projects: readonly DemoProject[];
}

/**
 * The top of the tree. Both optional fields are left out by some entries, so code that reads them
 * has to handle undefined.
 */
export interface DemoCustomer {
  name: string;
  /**
   * Red, green and blue from 0 to 255, the same shape that `buildingPicture` takes as its wall
   * colour. Four of the eight customers leave it out.
   */
  picture?: readonly [number, number, number];
  /**
   * Emails from `DEMO_ACCOUNTS` attached at customer level, as opposed to the members of a single
   * project.
   */
  members?: readonly string[];
  /**
   * Required but possibly empty: 'Clínicas Santa Fe' has no portfolios and so shows the empty
   * case.
   */
  portfolios: readonly DemoPortfolio[];
}

/**
 * The entries differ on purpose in shape: with and without a picture, with and without members,
 * and with two, one or no portfolios. Removing an entry also removes its project keys, so check
 * the demo reports first; 'kukulcan', for example, is used by four reports and a folder.
 */
export const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  {
    name: 'Hoteles Caribe Maya',
    picture: [230, 200, 160],
    members: ['cliente@alcoraz.test'],
    portfolios: [
      {
        name: 'Riviera Maya',
        projects: [
          {
            key: 'kukulcan',
            name: 'Hotel Kukulcán Plaza',
            placeId: 'mx-cun-kukulcan-9',
            phone: '9988830000',
            surface: 4200,
          },
        ],
      },
      {
        name: 'Península',
        projects: [
          {
            key: 'merida',
            name: 'Hotel Centro Histórico Mérida',
            placeId: 'mx-mid-calle-60',
            phone: '9999231100',
            surface: 1850,
          },
        ],
      },
    ],
  },
  {
    name: 'Grupo Industrial del Norte',
    picture: [170, 180, 190],
    members: ['roberto.salinas@norte.test'],
    portfolios: [
      {
        name: 'Plantas Monterrey',
        projects: [
          {
            key: 'apodaca',
            name: 'Planta Apodaca',
            placeId: 'mx-apodaca-miguel-aleman-1000',
            phone: '8183860000',
            surface: 12500,
          },
          {
            key: 'constitucion',
            name: 'Oficinas Constitución',
            placeId: 'mx-mty-constitucion-400',
            phone: '8183450000',
            surface: 960,
          },
        ],
      },
      {
        name: 'Centros de distribución',
        projects: [
          {
            key: 'sanpedro',
            name: 'CEDIS San Pedro',
            placeId: 'mx-spgg-lazaro-cardenas-2400',
            phone: '8183630000',
            surface: 8300,
          },
        ],
      },
    ],
  },
  {
    name: 'Inmobiliaria Valle de México',
    picture: [200, 210, 225],
    portfolios: [
      {
        name: 'Corporativos CDMX',
        projects: [
          {
            key: 'reforma',
            name: 'Torre Reforma 222',
            placeId: 'mx-cdmx-reforma-222',
            phone: '5552620000',
            surface: 3100,
            members: ['admin@alcoraz.test'],
          },
          {
            key: 'insurgentes',
            name: 'Edificio Insurgentes Sur',
            placeId: 'mx-cdmx-insurgentes-1602',
            phone: '5556610000',
            surface: 1450,
          },
        ],
      },
      {
        name: 'Residencial',
        projects: [
          {
            key: 'ejercito',
            name: 'Conjunto Ejército Nacional',
            placeId: 'mx-cdmx-ejercito-843',
            phone: '5552500000',
            surface: 2200,
          },
        ],
      },
    ],
  },
  {
    name: 'Centros Comerciales de Occidente',
    picture: [240, 215, 190],
    portfolios: [
      {
        name: 'Zapopan',
        projects: [
          {
            key: 'vallarta',
            name: 'Plaza Vallarta',
            placeId: 'mx-zap-vallarta-3959',
            phone: '3336290000',
            surface: 15400,
          },
          {
            key: 'plazadelsol',
            name: 'Plaza del Sol',
            placeId: 'mx-zap-lopez-mateos-2375',
            phone: '3331210000',
            surface: 21000,
          },
        ],
      },
      {
        name: 'Costa',
        projects: [
          { key: 'marina', name: 'Marina Vallarta', placeId: 'mx-pv-marina', phone: '3222210000', surface: 6400 },
        ],
      },
    ],
  },
  {
    name: 'Logística Bajío',
    portfolios: [
      {
        name: 'Querétaro',
        projects: [
          {
            key: 'queretaro',
            name: 'Nave Industrial 5 de Febrero',
            placeId: 'mx-qro-5-febrero-1303',
            phone: '4422170000',
            surface: 9800,
          },
        ],
      },
      {
        name: 'Guanajuato',
        projects: [
          {
            key: 'leon',
            name: 'Almacén León',
            placeId: 'mx-leon-lopez-mateos-2402',
            phone: '4777170000',
            surface: 5600,
            members: ['cliente@alcoraz.test'],
          },
        ],
      },
    ],
  },
  {
    name: 'Universidad Tecnológica del Pacífico',
    portfolios: [
      {
        name: 'Campus',
        projects: [
          {
            key: 'hermosillo',
            name: 'Campus Hermosillo',
            placeId: 'mx-hmo-kino-309',
            phone: '6622590000',
            surface: 7300,
          },
        ],
      },
    ],
  },
  {
    name: 'Desarrollos Costa Grande',
    portfolios: [
      {
        name: 'Acapulco',
        projects: [
          {
            key: 'acapulco',
            name: 'Condominio Costera',
            placeId: 'mx-aca-costera-1252',
            phone: '7444840000',
            surface: 2800,
          },
        ],
      },
    ],
  },
  { name: 'Clínicas Santa Fe', portfolios: [] },
];

/** More customers, so that the customers list has more than one page. */
export const MORE_CUSTOMERS: readonly string[] = [
  'Agroindustrias del Sureste',
  'Autotransportes Sierra Madre',
  'Bodegas La Huerta',
  'Cadena Hotelera Altamar',
  'Colegio Miravalle',
  'Constructora Alameda',
  'Corporativo Tollocan',
  'Empacadora del Golfo',
  'Farmacias del Centro',
  'Frigoríficos de Sinaloa',
  'Grupo Educativo Anáhuac del Valle',
  'Hospital San Ángel del Norte',
  'Inmuebles Tijuana Aviación',
  'Manufacturas Puebla Oriente',
  'Parques Industriales Hidalgo',
  'Plásticos del Bajío',
  'Supermercados La Económica',
  'Textiles Tlaxcala',
];

/**
 * `as const` keeps each identifier as a literal type; without it they would widen to string and
 * the union below would accept any text. Each `icon` has to be a key of `ICONS` in seed_images.ts,
 * since `categoryIcon` answers an unknown name with an empty picture and not with an error.
 */
export const CATEGORIES = [
  { identifier: 'diagnostico-cubierta', name: 'Diagnóstico de cubierta', icon: 'roof' },
  { identifier: 'constancia-visita', name: 'Constancia de visita', icon: 'visit' },
  { identifier: 'delivery-certificate', name: 'Acta de entrega', icon: 'delivery' },
  { identifier: 'pdf_external', name: 'Reporte externo', icon: 'external' },
] as const;

/**
 * Indexing the tuple by number gives the union of its entries, and 'identifier' picks that field
 * from each. A category added above therefore becomes valid for demo reports without an edit here.
 */
export type CategoryIdentifier = (typeof CATEGORIES)[number]['identifier'];
