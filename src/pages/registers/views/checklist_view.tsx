/*
 * Draws checklist registers as rows with a verdict icon at the end of the title line. The view
 * hands its props whole to RegisterRows, which calls the function child once per register, so the
 * tap handler passes through untouched. Only the status string reaches the icon; everything else
 * is plain text.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Typography } from '@mui/material';
import { green, red, yellow } from '@mui/material/colors';

import { RegisterRows, SplitRow, type RegisterListProps } from '@/pages/registers/views/register_rows';

/** The verdict's icon, size 48; no icon for a status other than the three. */
function VerdictIcon({ status }: { status: string | undefined }) {
  const sx = { fontSize: 48 };
  // The match is exact and case-sensitive: 'OK' gives the green check, while 'ok', an empty string
  // or undefined falls to the default and draws nothing. SplitRow still renders its end box then,
  // because it is passed an element, not undefined.
  switch (status) {
    case 'OK':
      return <CheckCircleIcon titleAccess="Bien" sx={{ ...sx, color: green[500] }} />;
    case 'WARNING':
      return <WarningIcon titleAccess="Advertencia" sx={{ ...sx, color: yellow[700] }} />;
    case 'BAD':
      return <CancelIcon titleAccess="Mal" sx={{ ...sx, color: red[500] }} />;
    default:
      return null;
  }
}

/** Checklist items: the item and its verdict, the description and, when there are any, the comments. */
export function ChecklistView(props: RegisterListProps) {
  return (
    <RegisterRows {...props}>
      {(register) => (
        <>
          <SplitRow
            start={<Typography>{register.title ?? ''}</Typography>}
            end={<VerdictIcon status={register.status} />}
          />
          <Typography>Descripción: </Typography>
          <Typography>{register.description ?? ''}</Typography>
          <Box sx={{ height: 4 }} />
          {register.comments !== undefined && register.comments !== '' && (
            <>
              <Typography>Comentarios: </Typography>
              <Typography>{register.comments}</Typography>
            </>
          )}
        </>
      )}
    </RegisterRows>
  );
}
