/*
 * Checks how `layoutLines` wraps text, with made-up character widths that let the expected lines
 * be counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { layoutLines } from './line_layout';

// Every character one unit wide, "W" two: lines of at most 10 units.
const width = (char: string): number => (char === 'W' ? 2 : 1);
const widthOf = (line: string): number => {
  let sum = 0;
  for (const char of line) sum += width(char);
  return sum;
};

describe('laying out lines', () => {
  // In the last row the 13-character word closes `ab`, fills a line of 10 and leaves `mno`, which
  // `p` still joins: 3 + 1 + 1 = 5 units.
  it.each([
    ['words that fit stay on one line', 'techo de lámina', ['techo de', 'lámina']],
    ['a line holds exactly its width', 'abcd efghi', ['abcd efghi']],
    ['each paragraph starts a line', 'uno\ndos\r\ntres', ['uno', 'dos', 'tres']],
    ['an empty paragraph is an empty line', 'a\n\nb', ['a', '', 'b']],
    ['a word longer than the line is broken', 'x'.repeat(25), ['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)]],
    ['wide characters count their width', 'WWWWWW', ['WWWWW', 'W']],
    ['a broken word goes on after the words before it', 'ab cdefghijklmno p', ['ab', 'cdefghijkl', 'mno p']],
  ])('%s', (_case, text, lines) => {
    expect(layoutLines(text, width, 10)).toEqual(lines);
  });

  it('keeps every character of a 10,000-character word, on lines no wider than allowed', () => {
    // The wide characters vary the line lengths: 8, 9, 9 and 9 characters make 10 units each, then
    // the pattern repeats.
    const word = Array.from({ length: 10_000 }, (_, index) => (index % 7 === 0 ? 'W' : 'a')).join('');
    const lines = layoutLines(word, width, 10);
    // The word has no spaces, so joining the lines must give it back exactly.
    expect(lines.join('')).toBe(word);
    expect(Math.max(...lines.map(widthOf))).toBeLessThanOrEqual(10);
  });
});
