import { Box } from '@mui/material';
import { useCallback, type Key, type ReactNode } from 'react';

import { WindowedRows } from '@/shared_views/paged_list/windowed_rows';
import type { Register } from '@/models/register';
import type { RegisterPhoto } from '@/models/register_photo';
import { pressRow, rowLooks } from '@/pages/registers/views/row_parts';

/** What every list view is given: the registers in the page's order, and what a tap on a row does. */
export interface RegisterListProps {
  readonly registers: readonly Register[];
  /** Opens the register menu; absent when the rows ignore taps (a locked card, a read-only list). */
  readonly onOpen?: ((register: Register) => void) | undefined;
}

/**
 * The rows of a list view, in list order, inside the page's own scrolling; a long list draws only the rows near
 * the shown part of the page. A row is a button only when taps open something.
 */
export function RegisterRows({
  registers,
  onOpen,
  rowEstimate,
  children,
}: RegisterListProps & {
  /** The usual height of one of the view's rows, in CSS pixels. */
  readonly rowEstimate: number;
  readonly children: (register: Register) => ReactNode;
}) {
  const renderRow = useCallback(
    (register: Register) => (
      <>
        {onOpen ? (
          <button
            type="button"
            className="register-row"
            onClick={() => {
              onOpen(register);
            }}
          >
            {children(register)}
          </button>
        ) : (
          <div className="register-row">{children(register)}</div>
        )}
        <hr className="register-rule" />
      </>
    ),
    [onOpen, children],
  );
  return (
    <Box sx={rowLooks} onPointerDown={onOpen ? pressRow : undefined}>
      <WindowedRows items={registers} keyOf={registerKey} rowEstimate={rowEstimate} renderRow={renderRow} />
    </Box>
  );
}

function registerKey(register: Register, index: number): Key {
  return register.id ?? `at-${String(index)}`;
}

/** The register's photos without empty items. */
export function photosOf(register: Register): RegisterPhoto[] {
  return (register.photos ?? []).filter((photo): photo is RegisterPhoto => photo !== null);
}
