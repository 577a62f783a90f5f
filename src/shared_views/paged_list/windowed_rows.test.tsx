/*
 * Checks that windowed rows draw the whole list, in order and with correct positions, whenever no
 * window can be worked out.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { WindowedRows, wholeListRows } from '@/shared_views/paged_list/windowed_rows';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

const names = (count: number) => Array.from({ length: count }, (_, index) => `Fila ${String(index + 1)}`);

function Rows({ items }: { readonly items: readonly string[] }) {
  return <WindowedRows items={items} keyOf={(item) => item} renderRow={(item) => <p>{item}</p>} rowEstimate={40} />;
}

describe('WindowedRows', () => {
  // A document without layout (as here) cannot tell which rows are near the shown part: none may go missing.
  it.each([
    ['a short list in a screen body', wholeListRows, true],
    ['a long list in a screen body whose page is not laid out', wholeListRows + 5, true],
    ['a long list outside any screen body', wholeListRows + 5, false],
  ])('%s draws every row, in order, each saying its place in the list', (_case, count, inScreen) => {
    const items = names(count);
    // The three cases take different paths: 10 rows are within the whole-list limit, 15 in a
    // scaffold go through the windowing code and fall back to all rows, and 15 without a scaffold
    // find no page window.
    render(inScreen ? <ScreenScaffold>{<Rows items={items} />}</ScreenScaffold> : <Rows items={items} />);
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toStrictEqual(items);
    expect(rows.map((row) => row.getAttribute('aria-posinset'))).toStrictEqual(items.map((_, at) => String(at + 1)));
    // A set of one value shows that the rows agree on the total.
    expect(new Set(rows.map((row) => row.getAttribute('aria-setsize')))).toStrictEqual(new Set([String(count)]));
  });
});
