/*
 * Checks that the two read paths of the row store agree: selectRows has SQLite build JSON text and
 * parses it, while selectRow decodes raw column values. Each case uses its own in-memory database.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { integer, nullableReal, nullableText, rowShape } from './columns';
import { insertRow, selectRow, selectRows } from './rows';

const SAMPLE = rowShape('samples', 's', { id: integer, amount: nullableReal, note: nullableText });

describe('rows read in bulk', () => {
  // 0.1 + 0.2 is 0.30000000000000004, so a JSON text cut to 15 digits would come back as 0.3 and
  // fail.
  it.each([
    ['a real to its last digit', 0.1 + 0.2, 'x'],
    ['the largest and smallest reals', Number.MAX_VALUE, 'y'],
    ['a subnormal real', 5e-324, null],
    ['a negative amount', -4000.125, ''],
    ['texts JSON must escape', null, 'comillas " barra \\ salto\nde línea \t y \u0001'],
    ['texts beyond the basic plane', 19.4, 'Techo 🏠 Ñandú'],
  ])('give back %s exactly as one row does', (_case, amount, note) => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE samples (id INTEGER PRIMARY KEY, amount REAL, note TEXT)');
    const id = insertRow(db, SAMPLE, { amount, note });
    const [bulk] = selectRows(db, SAMPLE, 'WHERE s.id = ?', id);
    const single = selectRow(db, SAMPLE, 'WHERE s.id = ?', id);
    const plain = (row: typeof bulk) => row && { id: row.id, amount: row.amount, note: row.note };
    // Compared with the inserted values first, since two reads that lost the same digits, or both
    // found no row, would still equal each other.
    expect(plain(bulk)).toEqual({ id, amount, note });
    expect(plain(bulk)).toEqual(plain(single));
    db.close();
  });

  it('keep the order of the query', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE samples (id INTEGER PRIMARY KEY, amount REAL, note TEXT)');
    // Ids follow insertion, b=1, c=2, a=3, so the expected c, b, a matches neither id order nor
    // its reverse.
    for (const note of ['b', 'c', 'a']) insertRow(db, SAMPLE, { note, amount: null });
    expect(selectRows(db, SAMPLE, 'ORDER BY s.note DESC').map((row) => row.note)).toEqual(['c', 'b', 'a']);
    expect(selectRows(db, SAMPLE, 'WHERE s.id < 0')).toEqual([]);
    db.close();
  });
});
