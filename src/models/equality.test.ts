/*
 * Feeds pairs of values to `equals` and checks the verdict in both argument orders. `Point` names
 * its key through `props`, so its rows test comparison by key and by class. The other rows take
 * the remaining branches: bare values, arrays, plain maps and dates.
 */
import { describe, expect, it } from 'vitest';
import { equals, type Equatable } from './equality';

class Point implements Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label?: string,
  ) {}
  /**
   * Leaves `label` out, which is why (1, 2, 'a') and (1, 2, 'b') compare equal.
   */
  get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/**
 * Inherits the same `props`, so only the prototype check can tell it from `Point`.
 */
class OtherPoint extends Point {}

describe('equals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same numbers', 1, 1, true],
    ['NaN equals NaN', Number.NaN, Number.NaN, true],
    ['null and undefined differ', null, undefined, false],
    ['records by their key only', new Point(1, 2, 'a'), new Point(1, 2, 'b'), true],
    ['records with different keys', new Point(1, 2), new Point(2, 1), false],
    ['records of different classes', new Point(1, 2), new OtherPoint(1, 2), false],
    ['arrays element-wise', [1, new Point(1, 2)], [1, new Point(1, 2)], true],
    ['arrays of different length', [1, 2], [1, 2, 3], false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['plain maps key by key', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['plain maps with another key', { a: 1 }, { b: 1 }, false],
    ['plain maps with a missing key', { a: undefined }, {}, false],
    ['dates by instant', new Date(5), new Date(5), true],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    expect(equals(b, a)).toBe(expected);
  });
});
