import { grey } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';

/**
 * The parts register rows are drawn with: plain elements whose looks (the theme's body text, the toolkit's divider
 * and touch ripple) are set once on each list, not worked out again for every row drawn as the page scrolls.
 */
export const rowLooks = (theme: Theme) => ({
  '& .register-row': {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: theme.spacing(1),
    margin: 0,
    textAlign: 'start',
  },
  '& button.register-row': {
    position: 'relative',
    overflow: 'hidden',
    border: 0,
    borderRadius: 0,
    background: 'transparent',
    color: 'inherit',
    cursor: 'pointer',
    userSelect: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
    // The toolkit's touch ripple: a circle from where the finger went down, growing while it stays and fading
    // once it is lifted or the page scrolls away with it.
    '&::after': {
      content: '""',
      position: 'absolute',
      left: 'var(--ripple-x, 50%)',
      top: 'var(--ripple-y, 50%)',
      width: 'var(--ripple-size, 100%)',
      aspectRatio: '1',
      translate: '-50% -50%',
      borderRadius: '50%',
      backgroundColor: 'currentColor',
      opacity: 0,
      transform: 'scale(0)',
      pointerEvents: 'none',
      transition: `opacity ${String(theme.transitions.duration.complex)}ms, transform 0s ${String(theme.transitions.duration.complex)}ms`,
    },
    '&.register-row-pressed::after': {
      opacity: 0.3,
      transform: 'scale(1)',
      transition: `transform ${String(theme.transitions.duration.complex)}ms ${theme.transitions.easing.easeInOut}`,
    },
  },
  '& .register-rule': {
    margin: 0,
    flexShrink: 0,
    border: 0,
    borderBottom: `thin solid ${theme.palette.divider}`,
  },
  '& .register-text': { ...theme.typography.body1, margin: 0 },
  '& .register-split': {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: theme.spacing(1),
  },
  '& .register-split-start': { minWidth: 0, overflowWrap: 'anywhere' },
  // Never narrower than what cannot wrap (a verdict icon), however long the start's text.
  '& .register-split-end': { minWidth: 'min-content', overflowWrap: 'anywhere', textAlign: 'end' },
  '& .register-photo-box': { flex: '0 0 auto', backgroundColor: grey[200] },
  '& .register-photo': { width: '100%', height: '100%', objectFit: 'fill', display: 'block' },
  '& .register-text-bold': { fontWeight: theme.typography.fontWeightBold },
});

const pressEnds = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/**
 * Starts a row's ripple where the finger (or the pointer) went down; it fades once the press ends, the pointer
 * leaves the row or the page scrolls away with it. Give to the rows' container.
 */
export function pressRow(event: PointerEvent<HTMLElement>): void {
  if (!(event.target instanceof Element)) return;
  const row = event.target.closest('button.register-row');
  if (!(row instanceof HTMLElement)) return;
  const box = row.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Large enough to reach the farthest corner of the row from where it starts.
  const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  row.style.setProperty('--ripple-x', `${String(x)}px`);
  row.style.setProperty('--ripple-y', `${String(y)}px`);
  row.style.setProperty('--ripple-size', `${String(size)}px`);
  row.classList.add('register-row-pressed');
  const release = () => {
    row.classList.remove('register-row-pressed');
    for (const end of pressEnds) row.removeEventListener(end, release);
  };
  for (const end of pressEnds) row.addEventListener(end, release);
}

/** A line of the theme's body text. */
export function RowText({
  children,
  bold = false,
  style,
}: {
  readonly children: ReactNode;
  readonly bold?: boolean;
  readonly style?: CSSProperties;
}) {
  return (
    <p className={bold ? 'register-text register-text-bold' : 'register-text'} style={style}>
      {children}
    </p>
  );
}

/** Empty room of a height, in CSS pixels. */
export function Gap({ height }: { readonly height: number }) {
  return <div style={{ height }} />;
}

/** A row with one text at the start and one at the end. */
export function SplitRow({ start, end }: { readonly start: ReactNode; readonly end?: ReactNode }) {
  return (
    <div className="register-split">
      <div className="register-split-start">{start}</div>
      {end !== undefined && <div className="register-split-end">{end}</div>}
    </div>
  );
}

/**
 * A box of a fixed size showing the photo at `address` stretched to fill it; empty without one. The photo is
 * fetched only as its row comes near the shown part of the page, and decoded at the box's size away from the
 * drawing of the page.
 */
export function PhotoBox({
  address,
  size,
  label,
}: {
  readonly address: string | undefined;
  readonly size: number;
  readonly label: string;
}) {
  return (
    <div data-photo-box className="register-photo-box" style={{ width: size, height: size }}>
      {address && (
        <img
          className="register-photo"
          src={address}
          alt={label}
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
        />
      )}
    </div>
  );
}
