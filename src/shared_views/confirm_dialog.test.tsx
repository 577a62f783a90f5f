/*
 * Drives askToConfirm through the app shell, because the dialog is shown by the overlay host that
 * useOverlays supplies. A button asks the question, the test presses one of the dialog's buttons,
 * and the resolved answer lands in an array the test owns.
 */
import { Button } from '@mui/material';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { askToConfirm } from '@/shared_views/confirm_dialog';
import { useOverlays } from '@/navigation/overlay_host';
import { renderInShell } from '@/test_support/app_shell';

const texts = { title: 'Eliminar carpeta', text: '¿Seguro?', confirmLabel: 'ELIMINAR' };

function Asker({ answers }: { readonly answers: boolean[] }) {
  const overlays = useOverlays();
  return (
    <Button
      onClick={() => {
        // The click handler cannot return the answer, so it is pushed once the promise resolves.
        void askToConfirm(overlays, texts).then((answer) => answers.push(answer));
      }}
    >
      Preguntar
    </Button>
  );
}

describe('askToConfirm', () => {
  it.each([
    { press: 'ELIMINAR', answer: true },
    { press: 'CANCELAR', answer: false },
  ])('shows the title, the question and the buttons; "$press" answers $answer', async ({ press, answer }) => {
    const answers: boolean[] = [];
    renderInShell(<Asker answers={answers} />);

    await userEvent.click(screen.getByRole('button', { name: 'Preguntar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Eliminar carpeta' });
    expect(dialog).toHaveTextContent('¿Seguro?');
    await userEvent.click(within(dialog).getByRole('button', { name: press }));

    // The promise settles after the click, hence the wait; comparing the whole array also fails if
    // a second answer has been pushed by then.
    await waitFor(() => {
      expect(answers).toStrictEqual([answer]);
    });
  });
});
