/*
 * Checks the shared form fields and the add-register button by typing and clicking as a user
 * would. Small host components keep each field's text in state, because the fields are controlled
 * and would not show typed text without a parent that stores it. Results leave through callbacks
 * into arrays or a counter owned by the test, so a test can tell that an action ran, how often and
 * with what text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { ButtonAddRegister } from '@/shared_views/button_add_register';
import { TextFieldNoBorder } from '@/shared_views/text_field_no_border';
import { TextFieldOutlined } from '@/shared_views/text_field_outlined';
import { TextFieldProjectName } from '@/shared_views/text_field_project_name';
import { ValidatedForm } from '@/shared_views/validated_form';
import { validateMandatory } from '@/helpers/form_validation';

/**
 * Pairs a field that has a validator with one that has none. The second always counts as valid, so
 * the title alone decides whether `onValid` runs.
 */
function TitleForm({ onValid }: { readonly onValid: (title: string) => void }) {
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  return (
    <ValidatedForm
      label="Registro"
      onValidSubmit={() => {
        onValid(title);
      }}
    >
      <TextFieldOutlined label="Título" value={title} onChange={setTitle} validator={validateMandatory} />
      <TextFieldOutlined label="Nota" value={note} onChange={setNote} />
      <button type="submit">Guardar</button>
    </ValidatedForm>
  );
}

describe('TextFieldOutlined', () => {
  it('shows its message only once the form is validated, and the form goes on only when valid', async () => {
    const saved: string[] = [];
    render(<TitleForm onValid={(title) => saved.push(title)} />);
    expect(screen.queryByText('Este campo es obligatorio')).not.toBeInTheDocument();

    // Submitting runs the check each field registered with the form, which also switches the field
    // to showing its message. The empty title fails, so `onValid` is not called.
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByText('Este campo es obligatorio')).toBeInTheDocument();
    expect(screen.getByLabelText('Título')).toHaveAttribute('aria-invalid', 'true');
    expect(saved).toStrictEqual([]);

    // Once validated, the field runs its validator on each drawing, so typing clears the message
    // without a second submission.
    await userEvent.type(screen.getByLabelText('Título'), 'Fisura');
    expect(screen.queryByText('Este campo es obligatorio')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(saved).toStrictEqual(['Fisura']);
  });
});

function GrowingOutlined() {
  const [text, setText] = useState('');
  return <TextFieldOutlined label="Descripción" value={text} onChange={setText} capitalization="sentences" multiline />;
}

describe('growing fields', () => {
  it('an outlined field grows over several lines with the text keyboard, and enter breaks no line', async () => {
    render(<GrowingOutlined />);
    const field = screen.getByLabelText('Descripción');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('inputmode', 'text');
    expect(field).toHaveAttribute('autocapitalize', 'sentences');

    // Enter is pressed in mid-text: if the field let it through, the value would hold a line break
    // after "Grieta".
    await userEvent.type(field, 'Grieta{Enter} en el muro');

    expect(field).toHaveValue('Grieta en el muro');
  });

  it('a borderless field grows over several lines, and enter still submits its text', async () => {
    const submitted: string[] = [];
    render(<Field submitted={submitted} multiline />);
    const field = screen.getByLabelText('Cliente');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('enterkeyhint', 'done');

    // Typing goes on at the end of the initial "Ana", giving "Ana Ruiz". Enter then submits the
    // value of the latest drawing and is kept from adding a line break.
    await userEvent.type(field, ' Ruiz{Enter}');

    expect(submitted).toStrictEqual(['Ana Ruiz']);
    expect(field).toHaveValue('Ana Ruiz');
  });
});

/**
 * Starts with the text "Ana" and adds each submitted text to the caller's array. Leaving out
 * `readOnly` or `multiline` passes undefined, which the field's defaults turn into false.
 */
function Field({
  readOnly,
  multiline,
  submitted,
}: {
  readonly readOnly?: boolean;
  readonly multiline?: boolean;
  readonly submitted: string[];
}) {
  const [text, setText] = useState('Ana');
  return (
    <TextFieldNoBorder
      label="Cliente"
      value={text}
      onChange={setText}
      onSubmit={(value) => submitted.push(value)}
      readOnly={readOnly}
      capitalization="words"
      keyboardType="name"
      multiline={multiline}
    />
  );
}

describe('TextFieldNoBorder', () => {
  it('the keyboard submit sends the text', async () => {
    const submitted: string[] = [];
    render(<Field submitted={submitted} />);
    const field = screen.getByLabelText('Cliente');
    expect(field).toHaveAttribute('autocapitalize', 'words');

    await userEvent.type(field, ' Ruiz{Enter}');

    expect(submitted).toStrictEqual(['Ana Ruiz']);
  });

  it('a read-only field is greyed and takes no typing', async () => {
    const submitted: string[] = [];
    render(<Field readOnly submitted={submitted} />);
    const field = screen.getByLabelText('Cliente');
    expect(field).toBeDisabled();
    // The pointer check is off so that the attempt itself does not throw. A disabled input cannot
    // take focus, so neither the "x" nor the Enter changes or submits anything.
    await userEvent.type(field, 'x{Enter}', { pointerEventsCheck: 0 });
    expect(field).toHaveValue('Ana');
    expect(submitted).toStrictEqual([]);
  });
});

describe('TextFieldProjectName', () => {
  // Each row gives the title, the project's name and the text expected. "Otro" is not among the
  // items, so the field falls back to an empty selection.
  it.each([
    ['a listed name shows it', 'Bodega Norte', 'Bodega Norte'],
    ['a name not listed shows only the hint', 'Otro', ''],
  ])('%s, always disabled', (_name, value, shown) => {
    render(<TextFieldProjectName items={['Bodega Norte']} value={value} />);
    const field = screen.getByRole('combobox', { name: 'Proyecto' });
    // The drop-down's combobox is not a native form control, so its state is read from
    // `aria-disabled`.
    expect(field).toHaveAttribute('aria-disabled', 'true');
    // An empty Material UI select holds a zero-width space to keep its height; removing it lets
    // the unlisted name compare equal to ''.
    expect(field.textContent.replace('\u200b', '')).toBe(shown);
  });
});

describe('ButtonAddRegister', () => {
  it('writes its label in capitals and runs its action', async () => {
    let pressed = 0;
    render(
      <ButtonAddRegister
        label="Agregar observación"
        onPress={() => {
          pressed += 1;
        }}
      />,
    );
    // Name matching is case-sensitive, so the capitals, "Ó" included, must be in the button's text
    // itself and not come from styling.
    await userEvent.click(screen.getByRole('button', { name: 'AGREGAR OBSERVACIÓN' }));
    expect(pressed).toBe(1);
  });
});
