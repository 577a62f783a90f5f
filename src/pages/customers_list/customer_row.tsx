import { css, type SerializedStyles } from '@emotion/react';
import { Avatar, ListItemButton, styled, type Theme } from '@mui/material';
import type { TypographyStyle } from '@mui/material/styles';
import { memo } from 'react';

import type { Group } from '@/models/group';
import { imageAddress } from '@/platform/outside_viewer_addresses';

export function customerSubtitle(group: Group): string {
  return `${group.subgroupsCount ?? 0} portafolios, ${group.projectsCount ?? 0} proyectos`;
}

interface CustomerRowProps {
  readonly group: Group;
  readonly onOpen: (group: Group) => void;
}

/**
 * The row's look in one style: the toolkit's list avatar slot, letter avatar and two-line list text, drawn as
 * plain elements. A row comes in on nearly every scrolled frame, and each toolkit piece would work out its own
 * style as it does.
 */
/** The font of a text kind of the theme (what its typography gives each kind). */
const fontOf = ({ fontFamily, fontWeight, fontSize, lineHeight, letterSpacing }: TypographyStyle) => ({
  fontFamily,
  fontWeight,
  fontSize,
  lineHeight,
  letterSpacing,
});

const rowStyleOf = (theme: Theme): SerializedStyles =>
  css({
    backgroundColor: '#fff',
    borderBottom: '0.5px solid',
    borderColor: theme.palette.grey[500],
    minHeight: 72,
    // Without hover (a phone), rows passing under the resting pointer as the list scrolls keep their background
    // and start no background transition each.
    '@media (hover: none)': { '&:hover': { backgroundColor: '#fff' } },
    '& .customer-row-avatar': { minWidth: 56, flexShrink: 0 },
    '& .customer-row-letter': {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      width: 40,
      height: 40,
      fontFamily: theme.typography.fontFamily,
      fontSize: theme.typography.pxToRem(20),
      lineHeight: 1,
      borderRadius: '50%',
      overflow: 'hidden',
      userSelect: 'none',
      color: theme.palette.background.default,
      backgroundColor: theme.palette.grey[400],
    },
    '& .customer-row-text': { flex: '1 1 auto', minWidth: 0, marginTop: 6, marginBottom: 6 },
    '& .customer-row-name': { ...fontOf(theme.typography.body1), display: 'block', margin: 0 },
    '& .customer-row-counts': {
      ...fontOf(theme.typography.body2),
      display: 'block',
      margin: 0,
      color: theme.palette.text.secondary,
    },
  });

/** The row style is worked out once per theme: each row coming in then only reuses it. */
const rowStyles = new WeakMap<Theme, SerializedStyles>();

const RowButton = styled(ListItemButton)(({ theme }: { theme: Theme }) => {
  const known = rowStyles.get(theme);
  if (known !== undefined) return known;
  const style = rowStyleOf(theme);
  rowStyles.set(theme, style);
  return style;
});

/**
 * One customer: its picture or first letter, its name and how many portfolios and projects it has. Rows are
 * drawn again only when their group or action changes, so scrolling draws just the rows coming into view.
 */
export const CustomerRow = memo(function CustomerRow({ group, onOpen }: CustomerRowProps) {
  const name = group.name ?? '';
  const picture = imageAddress(group.imageLow);
  return (
    <RowButton
      onClick={() => {
        onOpen(group);
      }}
    >
      <div className="customer-row-avatar">
        {picture ? (
          <Avatar src={picture} alt={name}>
            {name.charAt(0)}
          </Avatar>
        ) : (
          <div className="customer-row-letter">{name.charAt(0)}</div>
        )}
      </div>
      <div className="customer-row-text">
        <span className="customer-row-name">{name}</span>
        <p className="customer-row-counts">{customerSubtitle(group)}</p>
      </div>
    </RowButton>
  );
});
