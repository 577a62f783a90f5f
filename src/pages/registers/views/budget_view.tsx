import { Box, Typography } from '@mui/material';

import { pricedBudgetKind } from '@/pages/registers/register_kinds';
import { lineAmount, shortestDecimal, twoDecimals } from '@/pages/registers/register_numbers';
import { RegisterRows, SplitRow, type RegisterListProps } from '@/pages/registers/views/register_rows';

/**
 * Budget and description lines: reference and description, quantity and unit, and for each line of the
 * diagnostic budget its unit price and amount.
 */
export function BudgetView(props: RegisterListProps) {
  return (
    <RegisterRows {...props}>
      {(register) => (
        <>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
            {/* Both texts wrap anywhere, so a long word in one never pushes the other out of the row. */}
            <Typography sx={{ fontSize: 20, minWidth: 0, overflowWrap: 'anywhere' }}>{register.title ?? ''}</Typography>
            <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{register.description ?? ''}</Typography>
          </Box>
          <Box sx={{ height: 8 }} />
          <SplitRow
            start={<Typography>{`Cantidad: ${twoDecimals(register.quantity)}`}</Typography>}
            end={<Typography>{`Unidad: ${register.unit ?? ''}`}</Typography>}
          />
          <Box sx={{ height: 8 }} />
          {register.category === pricedBudgetKind && (
            <SplitRow
              start={<Typography>{`Precio c/u: ${shortestDecimal(register.quantity2)}`}</Typography>}
              end={<Typography>{`Importe: ${lineAmount(register.quantity, register.quantity2)}`}</Typography>}
            />
          )}
        </>
      )}
    </RegisterRows>
  );
}
