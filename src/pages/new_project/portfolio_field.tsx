import { FormControl, FormHelperText, InputLabel, MenuItem, Select } from '@mui/material';
import { useId } from 'react';

import { InlineMessage, InlineProgress } from '@/base_views/state_views';
import type { Group } from '@/models/group';

const createEntry = 'crear-portafolio';
export const missingPortfolioText = 'Selecciona un portafolio';

export type PortfolioChoices =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'loaded'; readonly portfolios: readonly Group[] };

/**
 * The customer's portfolios in the order received, then "Crear portafolio" (which picks nothing: it opens the
 * portfolio editor). Progress until they arrive; a failure with "Reintentar"; "Selecciona un portafolio" under it
 * when a save found none chosen.
 */
export function PortfolioField({
  choices,
  selected,
  missing,
  onPick,
  onCreate,
  onRetry,
}: {
  readonly choices: PortfolioChoices;
  readonly selected: Group | undefined;
  /** A save was refused for want of a portfolio: the field says so until one is chosen. */
  readonly missing: boolean;
  readonly onPick: (portfolio: Group) => void;
  readonly onCreate: () => void;
  readonly onRetry: () => void;
}) {
  const labelId = useId();
  if (choices.kind === 'loading') return <InlineProgress label="Cargando portafolios" />;
  if (choices.kind === 'failed') {
    return <InlineMessage text={`No se pudieron cargar los portafolios: ${choices.error}`} onRetry={onRetry} />;
  }
  const { portfolios } = choices;
  return (
    <FormControl fullWidth variant="outlined" error={missing}>
      <InputLabel id={labelId}>Portafolio</InputLabel>
      <Select
        labelId={labelId}
        label="Portafolio"
        value={selected?.id === undefined ? '' : String(selected.id)}
        MenuProps={{ slotProps: { paper: { elevation: 16 } } }}
        onChange={(event) => {
          const value = event.target.value;
          if (value === createEntry) {
            onCreate();
            return;
          }
          const picked = portfolios.find((portfolio) => String(portfolio.id) === value);
          if (picked) onPick(picked);
        }}
      >
        {portfolios.map((portfolio, index) => (
          <MenuItem key={portfolio.id ?? `sin-id-${index}`} value={String(portfolio.id)}>
            {portfolio.name ?? ''}
          </MenuItem>
        ))}
        <MenuItem value={createEntry}>Crear portafolio</MenuItem>
      </Select>
      {missing && <FormHelperText>{missingPortfolioText}</FormHelperText>}
    </FormControl>
  );
}
