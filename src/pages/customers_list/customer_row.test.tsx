/*
 * Renders a single customer row and checks its picture or letter, its texts and its tap, with one
 * run for each kind of image address.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { Group } from '@/models/group';
import { CustomerRow } from '@/pages/customers_list/customer_row';

describe('CustomerRow', () => {
  it.each([
    { shows: 'its picture', imageLow: 'https://media.alcoraz.test/ana.jpg', picture: true },
    { shows: 'its first letter without a picture', imageLow: undefined, picture: false },
    { shows: 'its first letter for an address that is no image', imageLow: 'javascript:alert(1)', picture: false },
  ])('shows $shows, the name and the counts, and opens the customer on a tap', async ({ imageLow, picture }) => {
    const group = new Group({ id: 7, name: 'Ana Ruiz', subgroupsCount: 2, projectsCount: 5, imageLow });
    const onOpen = vi.fn();
    render(<CustomerRow group={group} onOpen={onOpen} />);

    expect(screen.getByText('Ana Ruiz')).toBeInTheDocument();
    expect(screen.getByText('2 portafolios, 5 proyectos')).toBeInTheDocument();
    if (picture) {
      expect(screen.getByRole('img', { name: 'Ana Ruiz' })).toHaveAttribute('src', imageLow);
      // Text is matched against an element's whole text, so 'A' finds the letter avatar but not
      // the name 'Ana Ruiz'.
      expect(screen.queryByText('A')).not.toBeInTheDocument();
    } else {
      expect(screen.queryByRole('img')).not.toBeInTheDocument();
      expect(screen.getByText('A')).toBeInTheDocument();
    }

    await userEvent.click(screen.getByRole('button'));
    // The tap hands over the group given to the row, not just its id, because the opener passes it
    // on to the projects page.
    expect(onOpen).toHaveBeenCalledWith(group);
  });
});
