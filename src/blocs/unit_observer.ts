/** What the observer is told about a unit: enough to name it in a log. */
export interface ObservedUnit {
  readonly state: unknown;
  toString(): string;
}

export interface Change {
  readonly currentState: unknown;
  readonly nextState: unknown;
}

/**
 * Watches every logic unit and state holder of the app. The hooks do nothing by default; the app installs
 * its own observer once at start-up, before any unit exists.
 */
export class UnitObserver {
  onEvent(_unit: ObservedUnit, _event: unknown): void {
    // Nothing by default.
  }

  onChange(_unit: ObservedUnit, _change: Change): void {
    // Nothing by default.
  }

  onError(_unit: ObservedUnit, _error: unknown): void {
    // Nothing by default.
  }
}

let installed = new UnitObserver();

/** Installs the observer of all units (the app's one global, set by start-up). */
export function setUnitObserver(observer: UnitObserver): void {
  installed = observer;
}

export function unitObserver(): UnitObserver {
  return installed;
}
