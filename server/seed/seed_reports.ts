/*
 * Describes the demo reports, their folders and the features of a project as flat lists that refer
 * to each other by plain strings. A report names its project by the key from seed_data.ts, its
 * folder by name and its assignee by email; its registers are nested inside it and need no
 * reference. One register shape serves every section of every report type, so most of its fields
 * are optional and their meaning depends on the register's category. Project features reuse that
 * shape and add the project key, because they hang from no report.
 */
import type { CategoryIdentifier } from './seed_data';

/** Demo reports; `photos`, `sign` and `sketch` name pictures the seed draws, `day` offsets are from seeding day. */
export interface DemoRegister {
  /**
   * Names the section that the register belongs to. Unlike the category of a report it is a free
   * string, so a misspelling compiles. Both spellings occur, 'diagnostic-budget' with a hyphen and
   * 'signature_staff' with an underscore, and have to be copied exactly.
   */
  category: string;
  /**
   * Depends on the category: a running code such as 'P-01' in budget rows, the signer's name in
   * signature rows, a short heading in observations. 'diagnostic-conclusions' rows have none.
   */
  title?: string;
  /**
   * The main text of the row. In signature rows it holds the signer's position, for example
   * 'Supervisor de obra'.
   */
  description?: string;
  /**
   * A second text whose use also follows the category: a remark on a material in
   * 'diagnostic-specification', a recommendation in 'diagnostic-conclusions', 'Sí' in
   * 'signature_customer'.
   */
  comments?: string;
  /**
   * Set on the specification, quality and radiation rows of a diagnosis and on no others, so
   * undefined means that the row carries no rating, not that it is fine.
   */
  status?: 'OK' | 'WARNING' | 'BAD';
  /**
   * Counts from the day of seeding and not from the start of the report: the observations of the
   * report that starts at -3 have -3 here, not 0. In this data it comes only from `observation`.
   */
  day?: number;
  /**
   * Read together with `unit` in budget and certificate rows, as in 35 and 'm'. Project features
   * give it without a unit.
   */
  quantity?: number;
  /**
   * A second figure next to `quantity`, as in the budget row with 35 and 185.5. It can also stand
   * alone: the 'project-featurestwo' row sets it to 6 and has no `quantity`.
   */
  quantity2?: number;
  /**
   * Free text that belongs to `quantity`, not to `quantity2`; the values here are 'm', 'm²' and
   * 'pza'.
   */
  unit?: string;
  /**
   * How many pictures the row gets, not which ones: 1 for each observation, 2 for the thermography
   * row. Left out means none are asked for.
   */
  photos?: number;
  /**
   * Set on the signature rows, both 'signature_staff' and 'signature_customer', and nowhere else.
   */
  sign?: boolean;
}

/**
 * One report with everything that hangs from it. Only five fields are required, and the optional
 * ones follow the category: diagnoses have a currency, visits an end day, certificates may have an
 * amount.
 */
export interface DemoReport {
  /**
   * A `key` from `DEMO_CUSTOMERS`. Being a plain string, a key that exists nowhere still compiles.
   */
  project: string;
  /**
   * Checked against `CATEGORIES` at compile time, which is the one reference in this record that
   * the compiler guards.
   */
  category: CategoryIdentifier;
  title: string;
  /**
   * Days from seeding, negative for the past. The list runs from -30 to 15, so a new database has
   * both finished and upcoming reports whatever the day it is seeded.
   */
  start: number;
  /**
   * An offset on the same scale as `start`, not a duration: -3 to 2 covers six calendar days, both
   * ends included. It is never below `start`. Visits last one day and repeat the same number;
   * certificates and external reports leave it out.
   */
  end?: number;
  /**
   * The name of a folder in `DEMO_FOLDERS` under the same project. A nested folder is given by its
   * own name without its parent, as with 'Primer semestre', so names have to stay unique within a
   * project.
   */
  folder?: string;
  /**
   * Written only as false, on the two reports that carry a customer signature. The certificate
   * signed by staff alone leaves it out.
   */
  editable?: boolean;
  /**
   * Set on the first diagnosis only, so the other diagnoses show the case without a sketch.
   */
  sketch?: boolean;
  /**
   * Concerns the 'pdf_external' reports. One sets it and the other leaves it out, so the list has
   * an external report with a document and one still without.
   */
  file?: boolean;
  /**
   * The email of an entry in `DEMO_ACCOUNTS`. The two addresses used are accounts that sign in, so
   * their assigned reports can be seen by signing in as them.
   */
  assignedTo?: string;
  /**
   * A closed set of keys, so a misspelt one fails to compile. The same key carries different
   * content by category: `description` is '15 días' in a diagnosis, 'Metros' in a certificate and
   * a sentence in a visit.
   */
  fields?: Partial<
    Record<'responsible_name' | 'contractor_name' | 'installer_name' | 'description' | 'comments' | 'currency', string>
  >;
  /**
   * Used by two certificates, where it equals the quantity of their first description row: 35 in
   * one, 420 in the other. Change both figures together.
   */
  amount?: number;
  /**
   * Required even when there is nothing to list; external reports pass an empty array. Codes such
   * as 'P-01' to 'P-03' rise in list order, so a row inserted in between needs the later ones
   * renumbered.
   */
  registers: readonly DemoRegister[];
}

/**
 * A folder is identified by its project and name together, as it has no key of its own.
 */
export interface DemoFolder {
  project: string;
  name: string;
  /**
   * The name of another folder of the same project; left out for a folder at the top level.
   */
  parent?: string;
}

/**
 * A parent stands before its children, so one pass down the list meets 'Mantenimiento preventivo'
 * before 'Primer semestre' asks for it. 'Garantías' is named by no report and stays empty.
 */
export const DEMO_FOLDERS: readonly DemoFolder[] = [
  { project: 'reforma', name: 'Mantenimiento preventivo' },
  { project: 'reforma', name: 'Primer semestre', parent: 'Mantenimiento preventivo' },
  { project: 'reforma', name: 'Garantías' },
  { project: 'kukulcan', name: 'Obra 2024' },
];

/**
 * Shortens the finding rows, which share one shape: a heading, a text, a day and one photo,
 * without a status. The day is passed in each time because the row can't see the report around it;
 * the calls below repeat the report's `start`, such as 12 for 'Diagnóstico nave 3'.
 */
const observation = (category: string, title: string, description: string, day: number): DemoRegister => ({
  category,
  title,
  description,
  day,
  photos: 1,
});

/**
 * Must stay below `observation`, which is called while this array is being built; the other way
 * round, loading the module would throw. The 14 reports use six of the demo projects, so the
 * remaining projects show an empty report list. 'reforma' and 'kukulcan' have all the folders and
 * four reports each, and make the best starting point when a new case is needed.
 */
export const DEMO_REPORTS: readonly DemoReport[] = [
  {
    project: 'reforma',
    category: 'diagnostico-cubierta',
    title: 'Diagnóstico de azotea – Torre Reforma',
    start: -3,
    end: 2,
    sketch: true,
    assignedTo: 'staff@alcoraz.test',
    fields: {
      responsible_name: 'Ing. Patricia Gómez',
      contractor_name: 'Constructora Alameda',
      installer_name: 'Impermeabilizaciones Alcoraz',
      comments: 'Existente',
      currency: 'MXN',
      description: '15 días',
    },
    registers: [
      {
        category: 'diagnostic-specification',
        title: 'Membrana TPO 1.5 mm',
        description: 'Cubierta principal, 2,400 m²',
        comments: 'Traslapes termosellados',
        status: 'OK',
      },
      {
        category: 'diagnostic-specification',
        title: 'Lámina KR-18',
        description: 'Zona de cuarto de máquinas',
        comments: 'Fijaciones con corrosión',
        status: 'WARNING',
      },
      {
        category: 'diagnostic-preliminary',
        title: 'REF-01',
        description: 'Se observan encharcamientos en la zona norte después de la lluvia.',
      },
      {
        category: 'diagnostic-previous',
        title: 'REF-02',
        description: 'Impermeabilización anterior aplicada en 2016 con sistema asfáltico.',
      },
      {
        category: 'diagnostic-quality',
        title: 'Pendientes hacia bajadas',
        description: 'Pendiente menor al 2 % en dos paños',
        status: 'WARNING',
      },
      { category: 'diagnostic-quality', title: 'Sellado de domos', description: 'Sin fisuras visibles', status: 'OK' },
      observation('diagnostic-tpo', 'Ampolla en traslape', 'Ampolla de 30 cm junto al pretil poniente.', -3),
      observation(
        'diagnostic-metallic',
        'Corrosión en lámina',
        'Oxidación superficial en 12 láminas del cuarto de máquinas.',
        -3,
      ),
      observation('diagnostic-slab', 'Fisura en losa', 'Fisura de 2 m en la losa de la escalera de servicio.', -3),
      observation('diagnostic-drainpipe', 'Bajada obstruida', 'Coladera con sedimento y hojas.', -3),
      {
        category: 'photos-termography',
        title: 'Pretil oriente',
        description: 'Zona húmeda detectada por diferencia térmica de 4 °C.',
        photos: 2,
      },
      observation('diagnostic-uv', 'Medición en domo 3', '1,250 lux a mediodía; índice UV 9.', -3),
      { category: 'diagnostic-radiation', title: 'Transmisión de luz en domos', description: 'Adecuada', status: 'OK' },
      {
        category: 'diagnostic-conclusions',
        description: 'Reparar traslapes y limpiar bajadas pluviales.',
        comments: 'Programar mantenimiento semestral.',
      },
      {
        category: 'diagnostic-budget',
        title: 'P-01',
        description: 'Reparación de traslapes TPO',
        quantity: 35,
        unit: 'm',
        quantity2: 185.5,
      },
      {
        category: 'diagnostic-budget',
        title: 'P-02',
        description: 'Sustitución de lámina KR-18',
        quantity: 12,
        unit: 'pza',
        quantity2: 1450,
      },
      {
        category: 'diagnostic-budget',
        title: 'P-03',
        description: 'Limpieza de bajadas pluviales',
        quantity: 6,
        unit: 'pza',
        quantity2: 350,
      },
    ],
  },
  {
    project: 'reforma',
    category: 'constancia-visita',
    title: 'Visita de seguimiento',
    start: 5,
    end: 5,
    assignedTo: 'staff@alcoraz.test',
    fields: { responsible_name: 'Ing. Patricia Gómez', description: 'Revisión del avance de las reparaciones' },
    registers: [
      { category: 'visita-activities', title: 'ACT-01', description: 'Inspección de traslapes reparados' },
      { category: 'visita-activities', title: 'ACT-02', description: 'Limpieza de coladeras y bajadas' },
    ],
  },
  {
    project: 'reforma',
    category: 'delivery-certificate',
    title: 'Entrega de reparación de traslapes',
    start: -1,
    folder: 'Mantenimiento preventivo',
    amount: 35,
    fields: {
      responsible_name: 'Patricia Gómez',
      contractor_name: 'Carlos Hernández',
      comments: 'COT-2024-118',
      description: 'Metros',
    },
    registers: [
      {
        category: 'description_certificate',
        title: 'D-01',
        description: 'Reparación de traslapes TPO',
        quantity: 35,
        unit: 'm',
      },
      { category: 'description_certificate', title: 'D-02', description: 'Sellado de domos', quantity: 8, unit: 'pza' },
      {
        category: 'signature_staff',
        title: 'Carlos Hernández Ruiz',
        description: 'Supervisor de obra',
        comments: '',
        sign: true,
      },
    ],
  },
  {
    project: 'reforma',
    category: 'constancia-visita',
    title: 'Visita de garantía',
    start: -20,
    end: -20,
    folder: 'Primer semestre',
    editable: false,
    fields: { responsible_name: 'Patricia Gómez', description: 'Revisión de garantía anual' },
    registers: [
      { category: 'visita-activities', title: 'ACT-01', description: 'Revisión general de la cubierta' },
      {
        category: 'signature_customer',
        title: 'Patricia Gómez',
        description: 'Administradora del inmueble',
        comments: 'Sí',
        sign: true,
      },
    ],
  },
  {
    project: 'kukulcan',
    category: 'diagnostico-cubierta',
    title: 'Diagnóstico de cubierta – Torre principal',
    start: -10,
    end: -8,
    assignedTo: 'admin@alcoraz.test',
    fields: {
      responsible_name: 'Laura Méndez',
      contractor_name: 'Hoteles Caribe Maya',
      comments: 'Remodelación',
      currency: 'USD',
      description: '10 días',
    },
    registers: [
      {
        category: 'diagnostic-specification',
        title: 'Membrana TPO 1.2 mm',
        description: 'Azotea de la torre principal',
        comments: 'Sin garantía vigente',
        status: 'BAD',
      },
      observation('diagnostic-tpo', 'Desprendimiento de membrana', 'Membrana despegada en 15 m² por viento.', -10),
      observation('diagnostic-natural', 'Domos opacos', 'Domos con pérdida de transparencia.', -10),
      {
        category: 'diagnostic-conclusions',
        description: 'Sustituir la membrana de la torre principal.',
        comments: 'Realizar antes de la temporada de huracanes.',
      },
      {
        category: 'diagnostic-budget',
        title: 'P-01',
        description: 'Suministro e instalación de membrana TPO',
        quantity: 420,
        unit: 'm²',
        quantity2: 32,
      },
      {
        category: 'diagnostic-budget',
        title: 'P-02',
        description: 'Sustitución de domos',
        quantity: 4,
        unit: 'pza',
        quantity2: 280,
      },
    ],
  },
  {
    project: 'kukulcan',
    category: 'delivery-certificate',
    title: 'Acta de entrega de impermeabilización',
    start: -2,
    editable: false,
    amount: 420,
    fields: {
      responsible_name: 'Laura Méndez Aguilar',
      contractor_name: 'Andrés Villalobos',
      comments: 'COT-2024-097',
      description: 'Metros',
    },
    registers: [
      {
        category: 'description_certificate',
        title: 'D-01',
        description: 'Membrana TPO en torre principal',
        quantity: 420,
        unit: 'm²',
      },
      {
        category: 'signature_staff',
        title: 'Andrés Villalobos Garza',
        description: 'Gerente de operaciones',
        comments: '',
        sign: true,
      },
      {
        category: 'signature_customer',
        title: 'Laura Méndez Aguilar',
        description: 'Gerente de mantenimiento',
        comments: 'Sí',
        sign: true,
      },
    ],
  },
  {
    project: 'kukulcan',
    category: 'pdf_external',
    title: 'Pruebas de laboratorio',
    start: 1,
    file: true,
    registers: [],
  },
  {
    project: 'kukulcan',
    category: 'constancia-visita',
    title: 'Visita de inspección trimestral',
    start: 8,
    end: 8,
    folder: 'Obra 2024',
    assignedTo: 'staff@alcoraz.test',
    fields: { responsible_name: 'Laura Méndez', description: 'Inspección trimestral de la cubierta' },
    registers: [
      { category: 'visita-activities', title: 'ACT-01', description: 'Revisión de membrana nueva' },
      { category: 'visita-activities', title: 'ACT-02', description: 'Prueba de escurrimiento en bajadas' },
    ],
  },
  {
    project: 'apodaca',
    category: 'diagnostico-cubierta',
    title: 'Diagnóstico nave 3',
    start: 12,
    end: 14,
    assignedTo: 'staff@alcoraz.test',
    fields: { responsible_name: 'Roberto Salinas', comments: 'Existente', currency: 'MXN' },
    registers: [
      {
        category: 'diagnostic-preliminary',
        title: 'REF-01',
        description: 'Goteras reportadas en la línea de producción 2.',
      },
      observation('diagnostic-metallic', 'Tornillería suelta', 'Tornillos autorroscantes flojos en cumbrera.', 12),
    ],
  },
  {
    project: 'apodaca',
    category: 'constancia-visita',
    title: 'Visita de levantamiento',
    start: -6,
    end: -6,
    fields: { responsible_name: 'Roberto Salinas', description: 'Levantamiento de medidas' },
    registers: [{ category: 'visita-activities', title: 'ACT-01', description: 'Medición de naves 1 a 3' }],
  },
  {
    project: 'leon',
    category: 'constancia-visita',
    title: 'Visita de arranque',
    start: 3,
    end: 3,
    assignedTo: 'staff@alcoraz.test',
    fields: { description: 'Arranque de obra' },
    registers: [{ category: 'visita-activities', title: 'ACT-01', description: 'Entrega de área de trabajo' }],
  },
  {
    project: 'vallarta',
    category: 'delivery-certificate',
    title: 'Entrega de domos',
    start: -14,
    fields: { responsible_name: 'Administración Plaza Vallarta', description: 'Metros' },
    registers: [
      {
        category: 'description_certificate',
        title: 'D-01',
        description: 'Instalación de domos de policarbonato',
        quantity: 20,
        unit: 'pza',
      },
    ],
  },
  { project: 'vallarta', category: 'pdf_external', title: 'Dictamen estructural', start: 15, registers: [] },
  {
    project: 'merida',
    category: 'constancia-visita',
    title: 'Visita de diagnóstico',
    start: -30,
    end: -30,
    fields: { description: 'Revisión de filtraciones en el lobby' },
    registers: [{ category: 'visita-activities', title: 'ACT-01', description: 'Revisión de filtraciones' }],
  },
];

/** Registers of a project itself (its features), in no report. */
export const DEMO_PROJECT_FEATURES: readonly (DemoRegister & { project: string; quantities?: readonly number[] })[] = [
  {
    project: 'reforma',
    category: 'project-featuresone',
    title: 'Lámina KR-18',
    comments: 'Calibre 24',
    description: 'Poliuretano 2"',
    quantity: 1200,
    quantities: [8, 6, 2, 1, 0, 0],
  },
  { project: 'reforma', category: 'project-featurestwo', title: 'Bajada pluvial', comments: '4"', quantity2: 6 },
  { project: 'reforma', category: 'project-instalaciones', description: 'Instalaciones Diversas', quantity: 3 },
];
