/*
 * Turns registers into checklist rows by handing a row function to `RegisterRows`, which takes
 * care of the list, the row keys and the taps. The verdict icon depends on the register's `status`
 * text alone. Nothing here holds state, so a row changes only when its register does.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import { green, red, yellow } from '@mui/material/colors';

import type { Register } from '@/models/register';
import { RegisterRows, type RegisterListProps } from '@/pages/registers/views/register_rows';
import { Gap, RowText, SplitRow } from '@/pages/registers/views/row_parts';

const iconSx = { fontSize: 48 } as const;
const okSx = { ...iconSx, color: green[500] } as const;
const warningSx = { ...iconSx, color: yellow[700] } as const;
const badSx = { ...iconSx, color: red[500] } as const;

/** The verdict's icon, size 48; no icon for a status other than the three. */
function VerdictIcon({ status }: { status: string | undefined }) {
  // The match is exact: "OK" gives the green icon, while "ok" or an absent status falls through to
  // no icon. `titleAccess` puts the verdict into words, since colour and shape say nothing to a
  // screen reader.
  switch (status) {
    case 'OK':
      return <CheckCircleIcon titleAccess="Bien" sx={okSx} />;
    case 'WARNING':
      return <WarningIcon titleAccess="Advertencia" sx={warningSx} />;
    case 'BAD':
      return <CancelIcon titleAccess="Mal" sx={badSx} />;
    default:
      return null;
  }
}

/**
 * Kept at module level so that `RegisterRows` receives the same function on each render and its
 * memoised row renderer stays valid.
 */
function checklistRow(register: Register) {
  return (
    <>
      <SplitRow start={<RowText>{register.title ?? ''}</RowText>} end={<VerdictIcon status={register.status} />} />
      <RowText>Descripción: </RowText>
      <RowText>{register.description ?? ''}</RowText>
      <Gap height={4} />
      {register.comments !== undefined && register.comments !== '' && (
        <>
          <RowText>Comentarios: </RowText>
          <RowText>{register.comments}</RowText>
        </>
      )}
    </>
  );
}

/** Checklist items: the item and its verdict, the description and, when there are any, the comments. */
export function ChecklistView(props: RegisterListProps) {
  return (
    <RegisterRows rowEstimate={150} {...props}>
      {checklistRow}
    </RegisterRows>
  );
}
