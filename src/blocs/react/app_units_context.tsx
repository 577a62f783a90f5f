import { createContext, useContext, type ReactNode } from 'react';
import type { AppUnits } from '@/blocs/app_units';
import type { UnitType } from '@/blocs/unit';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';

const AppUnitsContext = createContext<AppUnits | undefined>(undefined);

/** Offers the repository and the app-wide units to the whole screen tree. */
export function AppUnitsProvider({ units, children }: { units: AppUnits; children?: ReactNode }) {
  return <AppUnitsContext value={units}>{children}</AppUnitsContext>;
}

/** The registry itself, for the part of the app that adds its own units as its code arrives. */
export function useAppUnits(): AppUnits {
  const units = useContext(AppUnitsContext);
  if (!units) throw new Error('The screen is not inside AppUnitsProvider');
  return units;
}

export function useRepository(): AlcorazRepository {
  return useAppUnits().repository;
}

/** The app-wide unit of that class, made on the first lookup and the same one afterwards. */
export function useAppUnit<U extends object>(type: UnitType<U>): U {
  return useAppUnits().get(type);
}
