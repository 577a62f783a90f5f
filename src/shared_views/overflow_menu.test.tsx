import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { OverflowMenu } from '@/shared_views/overflow_menu';

/** The toolkit's menus now mounted: a closed menu left mounted keeps its last drawing alive. */
const mountedMenus = vi.hoisted(() => new Set<symbol>());

vi.mock('@mui/material', async (importOriginal) => {
  const toolkit = await importOriginal<typeof import('@mui/material')>();
  const { createElement, useEffect } = await import('react');
  function TrackedMenu(props: Parameters<typeof toolkit.Menu>[0]) {
    useEffect(() => {
      const menu = Symbol('menu');
      mountedMenus.add(menu);
      return () => {
        mountedMenus.delete(menu);
      };
    }, []);
    return createElement(toolkit.Menu, props);
  }
  return { ...toolkit, Menu: TrackedMenu };
});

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
    await openMenu();
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });

  it.each([
    ['an entry is chosen', () => userEvent.click(screen.getByRole('menuitem', { name: 'Editar cliente' }))],
    ['it is closed with the escape key', () => userEvent.keyboard('{Escape}')],
  ])('keeps nothing mounted before it opens and once it has closed after %s', async (_case, close) => {
    renderMenu();
    expect(mountedMenus.size).toBe(0);
    await openMenu();
    expect(mountedMenus.size).toBe(1);
    await close();
    await waitFor(() => {
      expect(mountedMenus.size).toBe(0);
    });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});
