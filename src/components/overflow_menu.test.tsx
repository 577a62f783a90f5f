/*
 * Drives the menu through its button with two entries whose actions are mocks, so each test can
 * tell which action ran and how often. Both ways of closing are covered: choosing an entry and
 * pressing escape.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { OverflowMenu } from '@/components/overflow_menu';

function renderMenu() {
  const chosen = { members: vi.fn(), edit: vi.fn() };
  render(
    <OverflowMenu
      label="Más opciones"
      entries={[
        { label: 'Configurar miembros', onSelect: chosen.members },
        { label: 'Editar cliente', onSelect: chosen.edit },
      ]}
    />,
  );
  return chosen;
}

const openMenu = () => userEvent.click(screen.getByRole('button', { name: 'Más opciones' }));

describe('OverflowMenu', () => {
  it('choosing an entry closes the menu and runs that entry once', async () => {
    const chosen = renderMenu();
    await openMenu();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Editar cliente' }));
    // The closing transition keeps the menu in the document for a moment after the click, so its
    // absence has to be waited for.
    await waitFor(() => {
      expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    });
    expect(chosen.edit).toHaveBeenCalledTimes(1);
    expect(chosen.members).not.toHaveBeenCalled();
  });

  it('closing it with the escape key runs nothing, and it opens again', async () => {
    const chosen = renderMenu();
    await openMenu();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    });
    expect(chosen.members).not.toHaveBeenCalled();
    expect(chosen.edit).not.toHaveBeenCalled();
    // Finding the button by role again also shows that the closed menu no longer hides the page
    // from accessibility queries.
    await openMenu();
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });
});
