/*
 * Draws three read-only lists of roof data, each through `RegisterRows` with its own row layout
 * and height estimate. The views pass on only `registers`, so a given `onOpen` has no effect and
 * the rows are plain blocks, not buttons. The same register fields carry different meanings per
 * view: `comments` is the gauge in one and the diameter in another, and the count is read from
 * `quantity2` or `quantity`.
 */
import { Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';

import { shortestDecimal } from '@/pages/registers/register_numbers';
import { RegisterRows, type RegisterListProps } from '@/pages/registers/views/register_rows';
import { Gap, RowText, SplitRow } from '@/pages/registers/views/row_parts';

/**
 * Headings and keys pair up by position, so both arrays must keep the same length and order:
 * "Cumb" at index 2 stands over `quantity3`. "Otros" appears twice, which is why the heading cells
 * are keyed by index and not by text.
 */
const mouldingHeadings = ['Cant int', 'Cant ext', 'Cumb', 'Piña', 'Otros', 'Otros'] as const;
const mouldingKeys = ['quantity1', 'quantity2', 'quantity3', 'quantity4', 'quantity5', 'quantity6'] as const;
const cellSx = { border: 'none', px: 0.5, py: 0.25, textAlign: 'center' } as const;

/** Roof features: type and gauge, insulation and surface, and the six moulding quantities in a table. */
export function FirstFeaturesView({ registers }: RegisterListProps) {
  // The gauge half is left out only when `comments` is undefined; an empty string still shows its
  // label. In the table an absent quantity leaves its cell empty, while 0 shows as "0.0".
  return (
    <RegisterRows rowEstimate={140} registers={registers}>
      {(register) => (
        <>
          <SplitRow
            start={<RowText>{`Tipo: ${register.title ?? ''}`}</RowText>}
            end={register.comments !== undefined ? <RowText>{`Calibre: ${register.comments}`}</RowText> : undefined}
          />
          <SplitRow
            start={<RowText>{`Aislamiento: ${register.description ?? ''}`}</RowText>}
            end={<RowText>{`Superficie: ${shortestDecimal(register.quantity)}`}</RowText>}
          />
          <Gap height={8} />
          <Table size="small" aria-label="Molduras">
            <TableHead>
              <TableRow>
                {mouldingHeadings.map((heading, index) => (
                  <TableCell key={index} sx={cellSx}>
                    {heading}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              <TableRow>
                {mouldingKeys.map((key) => (
                  <TableCell key={key} sx={cellSx}>
                    {shortestDecimal(register[key])}
                  </TableCell>
                ))}
              </TableRow>
            </TableBody>
          </Table>
        </>
      )}
    </RegisterRows>
  );
}

/** Drains and pipes: the type, the diameter and the number of pieces. */
export function SecondFeaturesView({ registers }: RegisterListProps) {
  // The number of pieces goes through `shortestDecimal`, so 4 pieces read "4.0" and an absent
  // count leaves only the label.
  return (
    <RegisterRows rowEstimate={64} registers={registers}>
      {(register) => (
        <>
          <RowText bold style={{ fontSize: 16 }}>
            {register.title ?? ''}
          </RowText>
          <SplitRow
            start={<RowText>{`Diámetro: ${register.comments ?? ''}`}</RowText>}
            end={<RowText>{`Cantidad: ${shortestDecimal(register.quantity2)}`}</RowText>}
          />
        </>
      )}
    </RegisterRows>
  );
}

/** Installations on the roof and how many there are. */
export function InstallationView({ registers }: RegisterListProps) {
  // The count column neither grows nor shrinks from 65 pixels, so the numbers line up from row to
  // row and a long description wraps in the remaining width.
  return (
    <RegisterRows rowEstimate={48} registers={registers}>
      {(register) => (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <RowText style={{ fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>
            {register.description ?? ''}
          </RowText>
          <div style={{ width: 65, flex: '0 0 65px' }}>
            <RowText>{shortestDecimal(register.quantity)}</RowText>
          </div>
        </div>
      )}
    </RegisterRows>
  );
}
