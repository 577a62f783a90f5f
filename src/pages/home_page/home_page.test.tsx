/*
 * Renders the home page with three small tab screens and clicks through its bottom bar as a user
 * would. Each screen records its mounting in a shared list, so the first test can tell a kept
 * screen from one made again. The second test sets scroll positions by hand and reads them back
 * after switching tabs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { HomePage, type HomeTabScreens } from '@/pages/home_page/home_page';

const mounts: string[] = [];

/** A tab screen with a long scrolling list that counts how often it is made. */
function TabScreen({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <div data-testid={`scroll-${name}`} style={{ overflowY: 'auto', height: 100 }}>
      <h1>{name}</h1>
    </div>
  );
}

const tabs: HomeTabScreens = {
  customersList: () => <TabScreen name="clientes" />,
  calendar: () => <TabScreen name="calendario" />,
  myAccount: () => <TabScreen name="cuenta" />,
};

const tab = (label: string) => screen.getByRole('button', { name: label });

describe('HomePage', () => {
  it('starts on "Clientes" and makes each tab screen once, when first shown', async () => {
    // The list belongs to the module and the screens push into it, so it is emptied in place
    // before rendering.
    mounts.length = 0;
    render(<HomePage tabs={tabs} />);
    expect(screen.getByRole('heading', { name: 'clientes' })).toBeInTheDocument();
    expect(tab('Clientes')).toHaveAttribute('aria-current', 'page');
    expect(mounts).toEqual(['clientes']);

    await userEvent.click(tab('Calendario'));
    await userEvent.click(tab('Clientes'));
    await userEvent.click(tab('Configuración'));
    await userEvent.click(tab('Calendario'));

    // Four clicks give only three entries, because going back to "Clientes" and "Calendario" shows
    // screens that already exist.
    expect(mounts).toEqual(['clientes', 'calendario', 'cuenta']);
    expect(screen.getByRole('heading', { name: 'calendario' })).toBeInTheDocument();
    // The heading is still in the document, but role queries skip hidden elements.
    expect(screen.queryByRole('heading', { name: 'clientes' })).not.toBeInTheDocument();
    expect(tab('Calendario')).toHaveAttribute('aria-current', 'page');
  });

  it('keeps the scroll position of each tab when tabs switch', async () => {
    render(<HomePage tabs={tabs} />);
    screen.getByTestId('scroll-clientes').scrollTop = 340;
    await userEvent.click(tab('Calendario'));
    screen.getByTestId('scroll-calendario').scrollTop = 25;

    await userEvent.click(tab('Clientes'));
    // A screen made anew would have a new element, whose scroll starts at 0 instead of 340.
    expect(screen.getByTestId('scroll-clientes').scrollTop).toBe(340);
    await userEvent.click(tab('Calendario'));
    expect(screen.getByTestId('scroll-calendario').scrollTop).toBe(25);
  });
});
