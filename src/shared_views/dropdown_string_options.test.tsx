/*
 * Covers how the drop-down picks its first selection, keeps it and reports a choice. Most cases
 * read the closed control through shownOption and make choices through choose, as a user would.
 * Saving is observed with a recording updater in place of a real report unit, so the tests see
 * exactly which id and data were sent.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { DropdownStringOptions, initialOption } from '@/shared_views/dropdown_string_options';
import type { ReportUpdater } from '@/shared_views/report_updater';
import type { JsonObject } from '@/models/json';

/**
 * Keeps only the id and the data of each update, in call order, and resolves at once.
 */
function recordingUpdater() {
  const updates: [number, JsonObject | undefined][] = [];
  const updater: ReportUpdater = {
    updateReport: (id, changes) => {
      updates.push([id, changes.data]);
      return Promise.resolve();
    },
  };
  return { updater, updates };
}

const units = ['Metros', 'Pies', 'Litros'];

/** The option the closed drop-down shows ('' for none: the toolkit draws a zero-width space then). */
const shownOption = () => screen.getByRole('combobox', { name: 'Unidad' }).textContent.replace('\u200b', '');

async function choose(option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Unidad' }));
  // The options exist only while the menu is open, so the control is clicked first; the search is
  // then limited to the open list.
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('DropdownStringOptions', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['an initial value', 'Pies', 'Pies'],
    ['the empty text: the first option', '', 'Metros'],
    ['none: nothing', undefined, undefined],
  ])('starts with %s selected', (_name, initialValue, selected) => {
    // Checks the rule by itself and then the drawn control: '' gives options[0], "Metros", while
    // undefined gives undefined and is drawn as empty text.
    expect(initialOption(units, initialValue)).toBe(selected);
    render(<DropdownStringOptions options={units} initialValue={initialValue} hint="Unidad" />);
    expect(shownOption()).toBe(selected ?? '');
  });

  // "Galones" is still held as the selection, but the control is given '' because the options do
  // not include it.
  it('a stored value that is not an option shows nothing selected', () => {
    render(<DropdownStringOptions options={units} initialValue="Galones" hint="Unidad" />);
    expect(shownOption()).toBe('');
  });

  it('a choice is saved under its key, and a parent drawn again with another initial value keeps it', async () => {
    const { updater, updates } = recordingUpdater();
    const { rerender } = render(
      <DropdownStringOptions
        options={units}
        initialValue="Metros"
        hint="Unidad"
        reportBloc={updater}
        reportId={9}
        jsonKey="description"
      />,
    );

    await choose('Pies');
    // The same component instance is drawn again, so its state survives: the initial value is read
    // only on the first render and "Litros" is ignored.
    rerender(
      <DropdownStringOptions
        options={units}
        initialValue="Litros"
        hint="Unidad"
        reportBloc={updater}
        reportId={9}
        jsonKey="description"
      />,
    );

    // A single entry shows that neither the first selection nor the second render saves anything;
    // only the choice does.
    expect(updates).toStrictEqual([[9, { description: 'Pies' }]]);
    expect(shownOption()).toBe('Pies');
  });

  // Saving needs the updater, the report id and the key together; with none of them given,
  // onChanged is the only way out for the choice.
  it('without a report unit the choice stays in the control and is only told to the form', async () => {
    const told: string[] = [];
    render(<DropdownStringOptions options={units} hint="Unidad" onChanged={(option) => told.push(option)} />);
    await choose('Litros');
    expect(told).toStrictEqual(['Litros']);
    expect(shownOption()).toBe('Litros');
  });

  it('a read-only drop-down is disabled', () => {
    render(<DropdownStringOptions options={units} initialValue="Pies" hint="Unidad" readOnly />);
    // The toolkit's combobox is not a native form control, so its disabled state is read from
    // aria-disabled.
    expect(screen.getByRole('combobox', { name: 'Unidad' })).toHaveAttribute('aria-disabled', 'true');
  });
});
