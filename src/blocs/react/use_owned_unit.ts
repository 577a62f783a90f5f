import { useEffect, useState } from 'react';

interface Closable {
  close(): Promise<void>;
}

/** Makes the screen's unit on first use and closes it once the screen has really gone. */
class OwnedUnit<U extends Closable> {
  #unit: U | undefined;
  #released = false;

  constructor(private readonly create: () => U) {}

  get unit(): U {
    this.#unit ??= this.create();
    return this.#unit;
  }

  retain(): void {
    this.#released = false;
  }

  /** Closes after the current commit, unless the screen's effect runs again in between. */
  release(): void {
    this.#released = true;
    queueMicrotask(() => {
      if (this.#released) void this.#unit?.close();
    });
  }
}

/**
 * A unit that belongs to one screen: made once when the screen first renders and closed when it unmounts.
 * React's development double-invocation neither makes a second unit nor closes the first: the initializer may
 * run twice but only makes an empty holder, and the simulated unmount is called off by the effect's re-run.
 */
export function useOwnedUnit<U extends Closable>(create: () => U): U {
  const [owned] = useState(() => new OwnedUnit(create));
  useEffect(() => {
    owned.retain();
    return () => {
      owned.release();
    };
  }, [owned]);
  return owned.unit;
}
