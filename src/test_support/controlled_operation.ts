import { act, waitFor } from '@testing-library/react';

/** A repository operation whose calls wait until the test answers them, one at a time, in call order. */
export interface ControlledOperation<A extends unknown[], R> {
  readonly operation: (...args: A) => Promise<R>;
  /** The arguments of every call so far. */
  readonly calls: A[];
  /** Waits for the oldest unanswered call and answers it (an Error rejects it), letting the screen redraw. */
  answer(response: R | Error): Promise<void>;
}

export function controlled<A extends unknown[], R>(): ControlledOperation<A, R> {
  const calls: A[] = [];
  const pending: { resolve(value: R): void; reject(error: Error): void }[] = [];
  const operation = (...args: A) => {
    calls.push(args);
    return new Promise<R>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  };
  const answer = async (response: R | Error) => {
    await waitFor(() => {
      if (pending.length === 0) throw new Error('no call is waiting for an answer');
    });
    const call = pending.shift();
    await act(async () => {
      if (response instanceof Error) call?.reject(response);
      else call?.resolve(response);
      await Promise.resolve();
    });
  };
  return { operation, calls, answer };
}
