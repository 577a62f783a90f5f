import { Box, ButtonBase, Divider } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';

import type { Register } from '@/models/register';
import type { RegisterPhoto } from '@/models/register_photo';
import { imageAddress } from '@/platform/outside_viewer_addresses';

/** What every list view is given: the registers in the page's order, and what a tap on a row does. */
export interface RegisterListProps {
  readonly registers: readonly Register[];
  /** Opens the register menu; absent when the rows ignore taps (a locked card, a read-only list). */
  readonly onOpen?: ((register: Register) => void) | undefined;
}

/**
 * The rows of a list view, in list order, inside the page's own scrolling. A row is a button only when taps
 * open something.
 */
export function RegisterRows({
  registers,
  onOpen,
  children,
}: RegisterListProps & { readonly children: (register: Register) => ReactNode }) {
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column' }}>
      {registers.map((register, index) => (
        <Box role="listitem" key={register.id ?? `at-${String(index)}`}>
          {onOpen ? (
            <ButtonBase
              onClick={() => {
                onOpen(register);
              }}
              sx={{ display: 'block', width: '100%', textAlign: 'start', px: 1, py: 1 }}
            >
              {children(register)}
            </ButtonBase>
          ) : (
            <Box sx={{ px: 1, py: 1 }}>{children(register)}</Box>
          )}
          <Divider />
        </Box>
      ))}
    </Box>
  );
}

/** The register's photos without empty items. */
export function photosOf(register: Register): RegisterPhoto[] {
  return (register.photos ?? []).filter((photo): photo is RegisterPhoto => photo !== null);
}

/** A box of a fixed size showing a photo stretched to fill it; empty when there is none. */
export function PhotoBox({ photo, size, label }: { photo: RegisterPhoto | undefined; size: number; label: string }) {
  const address = imageAddress(photo?.photo);
  return (
    <Box data-photo-box sx={{ width: size, height: size, flex: `0 0 ${String(size)}px`, backgroundColor: grey[200] }}>
      {address && (
        <Box
          component="img"
          src={address}
          alt={label}
          sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** A row with one text at the start and one at the end. */
export function SplitRow({ start, end }: { start: ReactNode; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
      <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{start}</Box>
      {/* Never narrower than what cannot wrap (a verdict icon), however long the start's text. */}
      {end !== undefined && (
        <Box sx={{ minWidth: 'min-content', overflowWrap: 'anywhere', textAlign: 'end' }}>{end}</Box>
      )}
    </Box>
  );
}
