/*
 * Checks which text ReportTextField shows and when it sends it, driven by real typing, Enter and
 * focus changes. drawField puts the field next to a plain button, and clicking that button takes
 * the focus away and so runs the field's blur step. Sent texts gather in an array, while a
 * rerender with another stored value plays the new copy of the report. Sending never alters the
 * stored value here, so each test decides when a saved text comes back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { ReportTextField } from '@/pages/report_detail/report_text_field';

function drawField(stored: string) {
  const sent: string[] = [];
  const field = (value: string) => (
    <>
      <ReportTextField label="Contratista General: " stored={value} onSave={(text) => sent.push(text)} />
      <button type="button">Otro control</button>
    </>
  );
  // Rerendering this same view keeps the field mounted, so its draft and focus survive a new copy;
  // a second render would start from blank state.
  const view = render(field(stored));
  return {
    sent,
    input: () => screen.getByLabelText('Contratista General:'),
    /** A new copy of the report arrives with this value. */
    arrives: (value: string) => {
      view.rerender(field(value));
    },
  };
}

describe('ReportTextField', () => {
  it('a changed text is sent when the field loses focus, and stays shown until the new copy arrives', async () => {
    const field = drawField('');
    await userEvent.type(field.input(), 'Techos del Norte');
    await userEvent.click(screen.getByRole('button', { name: 'Otro control' }));

    expect(field.sent).toStrictEqual(['Techos del Norte']);
    expect(field.input()).toHaveValue('Techos del Norte');
    field.arrives('Techos del Norte');
    expect(field.input()).toHaveValue('Techos del Norte');
  });

  it('the keyboard submit sends the text, and leaving the field afterwards does not send it again', async () => {
    const field = drawField('Ana');
    // Typing continues after "Ana", giving "Ana Ruiz". Enter saves it and resets the field's
    // typed-since-sent mark, so the blur that follows finds nothing new.
    await userEvent.type(field.input(), ' Ruiz{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Otro control' }));
    field.arrives('Ana Ruiz');
    await userEvent.click(field.input());
    await userEvent.click(screen.getByRole('button', { name: 'Otro control' }));

    expect(field.sent).toStrictEqual(['Ana Ruiz']);
  });

  it('a field left unchanged sends nothing', async () => {
    const field = drawField('Ana');
    await userEvent.click(field.input());
    await userEvent.click(screen.getByRole('button', { name: 'Otro control' }));
    expect(field.sent).toStrictEqual([]);
  });

  it('a copy of the report that arrives while the user is typing never replaces the text', async () => {
    const field = drawField('Viejo');
    await userEvent.clear(field.input());
    await userEvent.type(field.input(), 'Nuevo');
    // Another field's save brings back a copy in which this field still holds its old value, then a changed one.
    field.arrives('Viejo');
    // The stored value really changes here, yet the draft stays because the field has focus; on
    // blur "Nuevo" still differs from it and is sent.
    field.arrives('Cambiado en otro equipo');
    expect(field.input()).toHaveValue('Nuevo');
    expect(field.input()).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Otro control' }));
    expect(field.sent).toStrictEqual(['Nuevo']);
  });

  it('a submitted text that comes back written another way is shown so once the field is left, and not sent again', async () => {
    const field = drawField('');
    await userEvent.type(field.input(), '12.5{Enter}');
    // The copy ends the wait for an answer but leaves the focused draft at "12.5". On blur nothing
    // was typed since the submit, so the draft is dropped and "12.50" shows.
    field.arrives('12.50');
    expect(field.input()).toHaveValue('12.5');

    await userEvent.click(screen.getByRole('button', { name: 'Otro control' }));

    expect(field.input()).toHaveValue('12.50');
    expect(field.sent).toStrictEqual(['12.5']);
  });

  it('out of focus, the field shows each new copy of the report', () => {
    const field = drawField('Ana');
    field.arrives('Beto');
    expect(field.input()).toHaveValue('Beto');
    field.arrives('');
    expect(field.input()).toHaveValue('');
  });
});
