/** Told when the service refuses the stored session: a 401 to a request that went with its token. */
export interface RejectedSessionObserver {
  sessionRejected(): void;
}

/**
 * Hands each refusal of the stored session on to its listeners. The HTTP client is made before the session unit
 * that listens, so the client gets this relay and the unit subscribes to it.
 */
export class SessionRejections implements RejectedSessionObserver {
  readonly #listeners = new Set<() => void>();

  sessionRejected(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Returns the function that detaches the listener. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
