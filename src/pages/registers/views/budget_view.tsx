import type { CSSProperties } from 'react';

import type { Register } from '@/models/register';
import { pricedBudgetKind } from '@/pages/registers/register_kinds';
import { lineAmount, shortestDecimal, twoDecimals } from '@/pages/registers/register_numbers';
import { RegisterRows, type RegisterListProps } from '@/pages/registers/views/register_rows';
import { Gap, RowText, SplitRow } from '@/pages/registers/views/row_parts';

const headingStyle: CSSProperties = { display: 'flex', alignItems: 'baseline', gap: 32 };
// Both texts wrap anywhere, so a long word in one never pushes the other out of the row.
const titleStyle: CSSProperties = { fontSize: 20, minWidth: 0, overflowWrap: 'anywhere' };
const descriptionStyle: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };

function budgetRow(register: Register) {
  return (
    <>
      <div style={headingStyle}>
        <RowText style={titleStyle}>{register.title ?? ''}</RowText>
        <RowText style={descriptionStyle}>{register.description ?? ''}</RowText>
      </div>
      <Gap height={8} />
      <SplitRow
        start={<RowText>{`Cantidad: ${twoDecimals(register.quantity)}`}</RowText>}
        end={<RowText>{`Unidad: ${register.unit ?? ''}`}</RowText>}
      />
      <Gap height={8} />
      {register.category === pricedBudgetKind && (
        <SplitRow
          start={<RowText>{`Precio c/u: ${shortestDecimal(register.quantity2)}`}</RowText>}
          end={<RowText>{`Importe: ${lineAmount(register.quantity, register.quantity2)}`}</RowText>}
        />
      )}
    </>
  );
}

/**
 * Budget and description lines: reference and description, quantity and unit, and for each line of the
 * diagnostic budget its unit price and amount.
 */
export function BudgetView(props: RegisterListProps) {
  return (
    <RegisterRows rowEstimate={150} {...props}>
      {budgetRow}
    </RegisterRows>
  );
}
