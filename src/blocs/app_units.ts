import type { AppUnitEntry, AppUnitRegistry } from '@/blocs/app_unit_registry';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';

/** The registry of the app-wide units, over the app's repository. */
export type AppUnits = AppUnitRegistry<AlcorazRepository>;

/** The table of app-wide units that start-up hands to the registry. */
export type AppUnitTable = readonly AppUnitEntry<AlcorazRepository>[];
