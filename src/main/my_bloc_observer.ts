import { UnitObserver, type ObservedUnit } from '@/blocs/unit_observer';

/** The error's name and message only: a cause may hold the request, with its authorization header. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'error sin descripción';
}

/** The app's observer of every unit: writes the errors that escape a handler to the debug log. */
export class MyBlocObserver extends UnitObserver {
  override onError(unit: ObservedUnit, error: unknown): void {
    console.error(`${unit.toString()}: ${describe(error)}`);
  }
}
