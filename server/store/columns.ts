/**
 * One column list per table gives its row type, the SELECT list and the row decoder, so the three can never
 * disagree. Lists of rows are read as one JSON array per row, made by SQLite: it turns a row into text faster
 * than better-sqlite3 hands over its values one by one (about 1.5 times over a page of registers, parsing
 * included), and the values come back the same (integers, reals to the last digit, texts, nulls). The arrays
 * are decoded into read-only views whose getters index them: as fast as a hand-written destructure, and
 * nothing to keep in step by hand.
 */
export interface Column<T> {
  /** the SQL that computes the value; the table's own column of the same name when absent */
  readonly expression: string | undefined;
  /** carries the value's type only */
  readonly type?: T;
}

export type ColumnList = Readonly<Record<string, Column<unknown>>>;

export type RowOf<L extends ColumnList> = { readonly [K in keyof L]: L[K] extends Column<infer T> ? T : never };

const stored = <T>(): Column<T> => ({ expression: undefined });

export const integer = stored<number>();
export const nullableInteger = stored<number | null>();
export const real = stored<number>();
export const nullableReal = stored<number | null>();
export const text = stored<string>();
export const nullableText = stored<string | null>();

/** A text column that holds one of a fixed set of values. */
export function oneOf<T extends string>(): Column<T> {
  return stored<T>();
}

/** A value computed by SQL (a joined column, a count) rather than stored in the table itself. */
export function computed<T>(_type: Column<T>, expression: string): Column<T> {
  return { expression };
}

export interface RowShape<L extends ColumnList> {
  readonly table: string;
  readonly alias: string;
  /** the SELECT list, in the order `decode` reads */
  readonly select: string;
  /** the same values as one JSON array text per row, in the same order */
  readonly selectJson: string;
  /** the columns a write may set: the stored ones */
  readonly stored: ReadonlySet<string>;
  readonly decode: (values: unknown[]) => RowOf<L>;
}

/** The row type a shape decodes to. */
export type RowOfShape<S> = S extends RowShape<infer L> ? RowOf<L> : never;

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;
// Names the row view keeps for itself.
const RESERVED = new Set(['values', 'toJSON', 'constructor']);

export function rowShape<L extends ColumnList>(table: string, alias: string, list: L): RowShape<L> {
  const names = Object.keys(list);
  for (const name of [table, alias, ...names]) {
    if (!IDENTIFIER.test(name) || RESERVED.has(name)) throw new Error(`not a column name: ${name}`);
  }
  const expressions = names.map((name) => list[name]?.expression ?? `${alias}.${name}`);
  const select = names
    .map((name, index) =>
      list[name]?.expression === undefined ? expressions[index] : `${expressions[index]} AS ${name}`,
    )
    .join(', ');

  class Row {
    constructor(private readonly values: unknown[]) {}

    toJSON(): Record<string, unknown> {
      return Object.fromEntries(names.map((name, index) => [name, this.values[index]]));
    }
  }
  names.forEach((name, index) => {
    Object.defineProperty(Row.prototype, name, {
      enumerable: true,
      get(this: { values: unknown[] }): unknown {
        return this.values[index];
      },
    });
  });

  return {
    table,
    alias,
    select,
    selectJson: `json_array(${expressions.join(', ')})`,
    stored: new Set(names.filter((name) => list[name]?.expression === undefined)),
    decode: (values) => new Row(values) as unknown as RowOf<L>,
  };
}
