/*
 * Draws the read-only rows for roof features, drains and installations. Each view takes just the
 * registers from its props, so a given onOpen is dropped and RegisterRows draws plain boxes
 * instead of buttons. The same register field changes meaning between views: comments is the gauge
 * in one and the diameter in another.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';

import { shortestDecimal } from '@/pages/registers/register_numbers';
import { RegisterRows, SplitRow, type RegisterListProps } from '@/pages/registers/views/register_rows';

/**
 * Headings and keys pair up by position, so 'Cumb', the third heading, stands above quantity3;
 * change both lists together. 'Otros' occurs twice, which is why the heading cells are keyed by
 * index: keys taken from the text would collide.
 */
const mouldingHeadings = ['Cant int', 'Cant ext', 'Cumb', 'Piña', 'Otros', 'Otros'] as const;
/**
 * The literal types let register[key] be checked against the fields of Register.
 */
const mouldingKeys = ['quantity1', 'quantity2', 'quantity3', 'quantity4', 'quantity5', 'quantity6'] as const;
const cellSx = { border: 'none', px: 0.5, py: 0.25, textAlign: 'center' } as const;

/** Roof features: type and gauge, insulation and surface, and the six moulding quantities in a table. */
export function FirstFeaturesView({ registers }: RegisterListProps) {
  // With comments undefined the end is undefined too, and SplitRow leaves out its end box. An
  // empty string still draws the bare "Calibre: " label.
  return (
    <RegisterRows registers={registers}>
      {(register) => (
        <>
          <SplitRow
            start={<Typography>{`Tipo: ${register.title ?? ''}`}</Typography>}
            end={
              register.comments !== undefined ? <Typography>{`Calibre: ${register.comments}`}</Typography> : undefined
            }
          />
          <SplitRow
            start={<Typography>{`Aislamiento: ${register.description ?? ''}`}</Typography>}
            end={<Typography>{`Superficie: ${shortestDecimal(register.quantity)}`}</Typography>}
          />
          <Box sx={{ height: 8 }} />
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
  // The number of pieces comes from quantity2 here, whereas InstallationView reads quantity. A
  // missing diameter keeps its label.
  return (
    <RegisterRows registers={registers}>
      {(register) => (
        <>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{register.title ?? ''}</Typography>
          <SplitRow
            start={<Typography>{`Diámetro: ${register.comments ?? ''}`}</Typography>}
            end={<Typography>{`Cantidad: ${shortestDecimal(register.quantity2)}`}</Typography>}
          />
        </>
      )}
    </RegisterRows>
  );
}

/** Installations on the roof and how many there are. */
export function InstallationView({ registers }: RegisterListProps) {
  // The count column neither grows nor shrinks from its 65 pixels, so a long description wraps
  // instead of moving the counts out of line.
  return (
    <RegisterRows registers={registers}>
      {(register) => (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>
            {register.description ?? ''}
          </Typography>
          <Box sx={{ width: 65, flex: '0 0 65px' }}>
            <Typography>{shortestDecimal(register.quantity)}</Typography>
          </Box>
        </Box>
      )}
    </RegisterRows>
  );
}
