import type { UnitType } from '@/blocs/unit';

export type UnitFactory<Repository> = (repository: Repository, units: AppUnitRegistry<Repository>) => object;

/** A unit made on its first lookup, from the repository and the registry (for one that needs another unit). */
export interface LazyUnitEntry<Repository> {
  readonly type: UnitType<object>;
  readonly create: UnitFactory<Repository>;
}

/** A unit made at start-up and handed over as it is. */
export interface EagerUnitEntry {
  readonly type: UnitType<object>;
  readonly instance: object;
}

/** One line of the table of app-wide units. */
export type AppUnitEntry<Repository> = LazyUnitEntry<Repository> | EagerUnitEntry;

export function lazyUnit<Repository, U extends object>(
  type: UnitType<U>,
  create: (repository: Repository, units: AppUnitRegistry<Repository>) => U,
): LazyUnitEntry<Repository> {
  return { type, create };
}

export function eagerUnit<U extends object>(type: UnitType<U>, instance: U): EagerUnitEntry {
  return { type, instance };
}

/** The app-wide units, looked up by class; each is made at most once and kept for the app's lifetime. */
export class AppUnitRegistry<Repository> {
  readonly #factories = new Map<UnitType<object>, UnitFactory<Repository>>();
  readonly #units = new Map<UnitType<object>, object>();
  readonly #creating = new Set<UnitType<object>>();

  constructor(
    readonly repository: Repository,
    entries: readonly AppUnitEntry<Repository>[],
  ) {
    for (const entry of entries) {
      if (this.#knows(entry.type)) throw new Error(`${entry.type.name} is listed twice among the app-wide units`);
      this.#register(entry);
    }
  }

  /**
   * Adds the units of a part of the app whose code comes later (the signed-in screens, with the home screen's
   * chunk). Adding the same table again changes nothing: a unit already known stays as it is.
   */
  add(entries: readonly AppUnitEntry<Repository>[]): void {
    for (const entry of entries) if (!this.#knows(entry.type)) this.#register(entry);
  }

  #knows(type: UnitType<object>): boolean {
    return this.#factories.has(type) || this.#units.has(type);
  }

  #register(entry: AppUnitEntry<Repository>): void {
    if ('instance' in entry) this.#units.set(entry.type, entry.instance);
    else this.#factories.set(entry.type, entry.create);
  }

  get<U extends object>(type: UnitType<U>): U {
    const unit = this.#units.get(type) ?? this.#create(type);
    if (!(unit instanceof type)) throw new Error(`The app-wide unit listed as ${type.name} is of another class`);
    return unit;
  }

  #create(type: UnitType<object>): object {
    const create = this.#factories.get(type);
    if (!create) throw new Error(`${type.name} is not an app-wide unit`);
    if (this.#creating.has(type)) throw new Error(`${type.name} needs itself to be created`);
    this.#creating.add(type);
    try {
      const unit = create(this.repository, this);
      this.#units.set(type, unit);
      return unit;
    } finally {
      this.#creating.delete(type);
    }
  }
}
