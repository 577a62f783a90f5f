/**
 * Breaks text into lines no wider than `maxWidth`, in one pass over its characters: words go whole onto a
 * line while they fit; a word wider than a whole line is broken between characters. `charWidth` gives one
 * character's width; line widths are the sum of their characters' (kerning only narrows them).
 */
export function layoutLines(text: string, charWidth: (char: string) => number, maxWidth: number): string[] {
  const lines: string[] = [];
  const spaceWidth = charWidth(' ');
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    let lineWidth = 0;
    for (const word of paragraph.split(' ')) {
      let wordWidth = 0;
      for (const char of word) wordWidth += charWidth(char);
      const joinedWidth = line === '' ? wordWidth : lineWidth + spaceWidth + wordWidth;
      if (joinedWidth <= maxWidth) {
        line = line === '' ? word : `${line} ${word}`;
        lineWidth = joinedWidth;
        continue;
      }
      if (line !== '') lines.push(line);
      if (wordWidth <= maxWidth) {
        line = word;
        lineWidth = wordWidth;
        continue;
      }
      line = '';
      lineWidth = 0;
      for (const char of word) {
        const width = charWidth(char);
        if (line !== '' && lineWidth + width > maxWidth) {
          lines.push(line);
          line = '';
          lineWidth = 0;
        }
        line += char;
        lineWidth += width;
      }
    }
    lines.push(line);
  }
  return lines;
}
