/*
 * Drives the date field through its real picker, with the clock held at 1 March 2021, and checks
 * both ends of a pick: the text the field shows and the updates that reach a recording updater.
 * `DateField` owns the text and is drawn in the app shell, because the picker is shown through the
 * shell's overlay host. The picker loads lazily and animates, so tests wait for it to appear and
 * to leave before they look at the results.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ReportUpdater } from '@/shared_views/report_updater';
import { TextFieldDateTime } from '@/shared_views/text_field_date_time';
import type { JsonObject } from '@/models/json';
import { renderInShell } from '@/test_support/app_shell';

/**
 * Keeps each call as an [id, data] pair in call order and resolves at once, so the field's await
 * never holds a test up. Comparing the whole array catches an extra call as well as a missing one.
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

/** The field with its text kept by a parent, as a report page keeps it. */
function DateField(props: {
  readonly updater?: ReportUpdater;
  readonly reportId?: number;
  readonly readOnly?: boolean;
}) {
  const [text, setText] = useState('');
  return (
    <TextFieldDateTime
      label="Fecha de inicio"
      value={text}
      onChange={setText}
      reportBloc={props.updater}
      reportId={props.reportId}
      readOnly={props.readOnly}
    />
  );
}

// The picker's chunk is loaded on the first tap; loading it once ahead keeps its cost out of each test's time.
beforeAll(() => import('@/shared_views/date_picker_dialog'));

beforeEach(() => {
  // Only the clock moves to 1 March 2021; timers stay real, so the picker's transitions run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The date is built in local time, like the field's
  // `startOfDay`, so today is 1 March in any time zone.
  vi.setSystemTime(new Date(2021, 2, 1, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The picker opens and its months slide in and out; on a busy machine that takes a while. */
const slide = { timeout: 5000 };

/**
 * The click only starts the field's asynchronous `pick`; the dialog is drawn later, so this polls
 * for it for up to 5 seconds. Searching inside the returned dialog keeps the page behind it out of
 * the matches.
 */
async function openPicker() {
  await userEvent.click(screen.getByLabelText('Fecha de inicio'));
  return screen.findByRole('dialog', {}, slide);
}

describe('TextFieldDateTime', () => {
  it('picking the fifth of March 2021 writes 05-03-2021 and sends that text under "start_date"', async () => {
    const { updater, updates } = recordingUpdater();
    renderInShell(<DateField updater={updater} reportId={9} />);

    const picker = await openPicker();
    // A string name must match in full, so "5" finds neither 15 nor 25.
    await userEvent.click(await within(picker).findByRole('gridcell', { name: '5' }, slide));
    await userEvent.click(within(picker).getByRole('button', { name: 'Aceptar' }));

    await waitFor(() => {
      expect(screen.getByLabelText('Fecha de inicio')).toHaveValue('05-03-2021');
    }, slide);
    // Needs no wait of its own: `pick` calls `updateReport` right after `onChange`, so the update
    // is recorded by the time the text is on screen.
    expect(updates).toStrictEqual([[9, { start_date: '05-03-2021' }]]);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }, slide);
  });

  // With today at 1 March 2021, 30 days back is 30 January (28 days reach 1 February, two more
  // reach 30 January) and 30 days ahead is 31 March. The range therefore touches three months, and
  // the test walks back through them.
  it('offers only the days from 30 days before today to 30 days after', async () => {
    renderInShell(<DateField />);
    const picker = await openPicker();

    // Today is selected when the picker opens.
    expect(await within(picker).findByRole('gridcell', { name: '1', selected: true }, slide)).toBeInTheDocument();
    expect(within(picker).getByRole('gridcell', { name: '31' })).toBeEnabled();
    // 31 March is the last day allowed, so no day of April could be picked and there is nothing to
    // move on to.
    expect(within(picker).getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
    await userEvent.click(within(picker).getByRole('button', { name: 'Mes anterior' }));
    await within(picker).findByText(/^febrero 2021$/i, {}, slide);
    await userEvent.click(within(picker).getByRole('button', { name: 'Mes anterior' }));
    await within(picker).findByText(/^enero 2021$/i, {}, slide);
    // `getByRole` throws when two cells match, and a month sliding out may still be in the grid.
    // February 2021 has 28 days and adds no 29, so one match is expected once the sliding is over.
    await waitFor(() => {
      expect(within(picker).getAllByRole('gridcell', { name: '29' })).toHaveLength(1);
    }, slide);
    // 29 January is 31 days before today, just outside the range; 30 January is exactly 30 days
    // before and still allowed.
    expect(within(picker).getByRole('gridcell', { name: '29' })).toBeDisabled();
    expect(within(picker).getByRole('gridcell', { name: '30' })).toBeEnabled();
    expect(within(picker).getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
  });

  // The first value of a row only fills the title; the second decides whether today is tapped.
  // Both rows must end alike, since the picker opens with today already selected.
  it.each([
    ['tapped again', true],
    ['left as it opened', false],
  ])('today, %s, is accepted: the picker closes and 01-03-2021 is sent', async (_case, tapped) => {
    const { updater, updates } = recordingUpdater();
    renderInShell(<DateField updater={updater} reportId={9} />);

    const picker = await openPicker();
    const today = await within(picker).findByRole('gridcell', { name: '1', selected: true }, slide);
    if (tapped) await userEvent.click(today);
    await userEvent.click(within(picker).getByRole('button', { name: 'Aceptar' }));

    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }, slide);
    expect(screen.getByLabelText('Fecha de inicio')).toHaveValue('01-03-2021');
    expect(updates).toStrictEqual([[9, { start_date: '01-03-2021' }]]);
  });

  it('speaks Spanish: its title, month, weekdays and buttons', async () => {
    renderInShell(<DateField />);
    const picker = await openPicker();

    expect(await within(picker).findByText('Seleccionar fecha', {}, slide)).toBeInTheDocument();
    expect(within(picker).getByText(/^marzo 2021$/i)).toBeInTheDocument();
    // The order counts here: the week has to start on Sunday. The full day names are read from
    // `aria-label`, whatever shorter text the headers show.
    expect(
      within(picker)
        .getAllByRole('columnheader')
        .map((day) => day.getAttribute('aria-label')),
    ).toStrictEqual(['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado']);
    for (const name of ['Cancelar', 'Aceptar', 'Mes anterior', 'Mes siguiente']) {
      expect(within(picker).getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('a cancelled picker changes nothing and sends nothing', async () => {
    const { updater, updates } = recordingUpdater();
    renderInShell(<DateField updater={updater} reportId={9} />);

    const picker = await openPicker();
    // A day is chosen before cancelling, to show that a selection alone has no effect: `pick`
    // writes and sends only after the dialog closes with a date.
    await userEvent.click(await within(picker).findByRole('gridcell', { name: '5' }, slide));
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancelar' }));

    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }, slide);
    expect(screen.getByLabelText('Fecha de inicio')).toHaveValue('');
    expect(updates).toStrictEqual([]);
  });

  it('without a report it only writes the text', async () => {
    const { updater, updates } = recordingUpdater();
    // The updater is passed but `reportId` is not. `pick` needs both before it sends, so the text
    // changes to 02-03-2021 and the update list stays empty.
    renderInShell(<DateField updater={updater} />);

    const picker = await openPicker();
    await userEvent.click(await within(picker).findByRole('gridcell', { name: '2' }, slide));
    await userEvent.click(within(picker).getByRole('button', { name: 'Aceptar' }));

    await waitFor(() => {
      expect(screen.getByLabelText('Fecha de inicio')).toHaveValue('02-03-2021');
    }, slide);
    expect(updates).toStrictEqual([]);
  });

  it('a read-only field is disabled and ignores taps', async () => {
    const { updater, updates } = recordingUpdater();
    renderInShell(<DateField updater={updater} reportId={9} readOnly />);

    const field = screen.getByLabelText('Fecha de inicio');
    expect(field).toBeDisabled();
    // user-event refuses to click an element whose style has pointer-events none; 0 turns that
    // check off, so the click is really attempted.
    await userEvent.click(field, { pointerEventsCheck: 0 });
    // A disabled input takes no click itself, so the frame around it is clicked too. This would
    // open the picker if the field still set its tap handler when read-only.
    await userEvent.click(field.closest('.MuiInputBase-root') ?? field, { pointerEventsCheck: 0 });

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(updates).toStrictEqual([]);
  });
});
