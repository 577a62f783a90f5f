import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem, type IconButtonProps } from '@mui/material';
import { useState } from 'react';

export interface OverflowMenuEntry {
  readonly label: string;
  readonly onSelect: () => void;
}

export interface OverflowMenuProps {
  /** The button's accessible name. */
  readonly label: string;
  /** The entries in order; labels are unique within one menu. With none, the menu opens empty. */
  readonly entries: readonly OverflowMenuEntry[];
  /** The icon's colour: `inherit` in an app bar, the toolkit's default elsewhere. */
  readonly colour?: IconButtonProps['color'];
  /** Pulls the button to the row's edge, as in a list item's trailing action. */
  readonly edge?: IconButtonProps['edge'];
}

/**
 * A three-dots button that opens a menu of entries; choosing one closes the menu, then runs the entry. The menu is
 * in the screen only from its opening to the end of its closing: a closed menu left in place keeps its last drawing
 * (and its listeners) alive for as long as the row lives, one per row ever opened.
 */
export function OverflowMenu({ label, entries, colour, edge }: OverflowMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | undefined>(undefined);
  const [drawn, setDrawn] = useState(false);
  return (
    <>
      <IconButton
        color={colour}
        edge={edge}
        aria-label={label}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setDrawn(true);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      {drawn && (
        <Menu
          anchorEl={anchor}
          open={anchor !== undefined}
          onClose={() => {
            setAnchor(undefined);
          }}
          slotProps={{
            transition: {
              onExited: () => {
                setDrawn(false);
              },
            },
          }}
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry.label}
              onClick={() => {
                setAnchor(undefined);
                entry.onSelect();
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
