/*
 * Draws the editor's bottom bar as three named rows of buttons: tools, then colours with stroke
 * widths, then undo, redo and zoom. The bar holds no state of its own: pressed and disabled looks
 * come from the props, and each tap goes out through a callback, so a button looks chosen only
 * after the parent passes the new value back. Tools travel as their names, colours and widths as
 * positions in the palette lists, and zoom as a factor to multiply by.
 */
import ArrowIcon from '@mui/icons-material/ArrowRightAlt';
import EllipseIcon from '@mui/icons-material/CircleOutlined';
import RectangleIcon from '@mui/icons-material/CropSquare';
import PenIcon from '@mui/icons-material/Gesture';
import LineIcon from '@mui/icons-material/HorizontalRule';
import MoveIcon from '@mui/icons-material/PanTool';
import RedoIcon from '@mui/icons-material/Redo';
import TextIcon from '@mui/icons-material/TextFields';
import UndoIcon from '@mui/icons-material/Undo';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { IconButton, styled } from '@mui/material';
import type { ReactNode } from 'react';
import { sketchColours, sketchWidths } from '@/platform/image_editor/sketch_palette';
import type { SketchTool } from '@/platform/image_editor/sketch_shapes';

/**
 * The buttons appear in this order, and `tool` is also the React key, so no tool may be listed
 * twice. Each label serves as both the tooltip and the accessible name, since the buttons show
 * only an icon.
 */
const tools: readonly { tool: SketchTool; label: string; icon: ReactNode }[] = [
  { tool: 'move', label: 'Mover', icon: <MoveIcon /> },
  { tool: 'pen', label: 'Lápiz', icon: <PenIcon /> },
  { tool: 'line', label: 'Línea', icon: <LineIcon /> },
  { tool: 'arrow', label: 'Flecha', icon: <ArrowIcon /> },
  { tool: 'rectangle', label: 'Rectángulo', icon: <RectangleIcon /> },
  { tool: 'ellipse', label: 'Elipse', icon: <EllipseIcon /> },
  { tool: 'text', label: 'Texto', icon: <TextIcon /> },
];

/** A thumb-sized target: 48 px square. Its style is made once for every button (the bar opens with the page). */
const ToolButton = styled(IconButton)({
  width: 48,
  height: 48,
  flex: '0 0 auto',
  color: '#fff',
  borderRadius: 8,
  '&[aria-pressed="true"]': { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' },
});

/**
 * Numbers in `styled` are plain pixels, not theme spacing as in `sx`. The seven tools therefore
 * need 7 × 48 + 6 × 2 + 8 = 356 px, which just fits a 360 px wide screen.
 */
const ToolRow = styled('div')({
  display: 'flex',
  justifyContent: 'center',
  overflowX: 'auto',
  gap: 2,
  padding: '0 4px',
});

function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <ToolRow role="toolbar" aria-label={label}>
      {children}
    </ToolRow>
  );
}

/**
 * `colour` and `width` are indices into `sketchColours` and `sketchWidths`, not a CSS colour or a
 * number of pixels. An index outside its list leaves no button of that group pressed.
 */
export interface SketchToolbarProps {
  readonly barColour: string;
  readonly tool: SketchTool;
  readonly colour: number;
  readonly width: number;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly onTool: (tool: SketchTool) => void;
  readonly onColour: (index: number) => void;
  readonly onWidth: (index: number) => void;
  readonly onUndo: () => void;
  readonly onRedo: () => void;
  readonly onZoom: (factor: number) => void;
}

/** The editor's bottom bar, within a thumb's reach: the tools, then colours and widths, then undo, redo and zoom. */
export function SketchToolbar(props: SketchToolbarProps) {
  const { barColour, tool, colour, width } = props;
  // The bottom padding is the larger of 4 px and the device's safe-area inset, which keeps the
  // last row clear of a home indicator. With an inset of 0 the 4 px remain.
  return (
    <div style={{ backgroundColor: barColour, paddingTop: 4, paddingBottom: 'max(4px, env(safe-area-inset-bottom))' }}>
      <Row label="Herramientas">
        {tools.map((entry) => (
          <ToolButton
            key={entry.tool}
            aria-label={entry.label}
            title={entry.label}
            aria-pressed={tool === entry.tool}
            onClick={() => {
              // The buttons do not toggle: tapping the pressed tool reports the same tool again
              // rather than clearing the choice.
              props.onTool(entry.tool);
            }}
          >
            {entry.icon}
          </ToolButton>
        ))}
      </Row>
      <Row label="Color y grosor">
        {sketchColours.map((entry, index) => (
          <ToolButton
            key={entry.value}
            aria-label={`Color ${entry.name.toLowerCase()}`}
            title={entry.name}
            aria-pressed={colour === index}
            onClick={() => {
              // The index is reported, not the colour value, so reordering the palette changes
              // what an index already held by the parent means.
              props.onColour(index);
            }}
          >
            <span
              style={{
                display: 'block',
                width: 24,
                height: 24,
                boxSizing: 'border-box',
                borderRadius: '50%',
                backgroundColor: entry.value,
                border: '2px solid #9e9e9e',
              }}
            />
          </ToolButton>
        ))}
        {sketchWidths.map((entry, index) => (
          <ToolButton
            key={entry.name}
            aria-label={`Trazo ${entry.name}`}
            title={`Trazo ${entry.name}`}
            aria-pressed={width === index}
            onClick={() => {
              // The sample bar inside the button is as high as the stroke itself, so the user
              // compares real thicknesses.
              props.onWidth(index);
            }}
          >
            <span
              style={{
                display: 'block',
                width: 24,
                height: entry.stroke,
                borderRadius: entry.stroke,
                backgroundColor: '#fff',
              }}
            />
          </ToolButton>
        ))}
      </Row>
      <Row label="Historial y acercamiento">
        <ToolButton aria-label="Deshacer" title="Deshacer" disabled={!props.canUndo} onClick={props.onUndo}>
          <UndoIcon />
        </ToolButton>
        <ToolButton aria-label="Rehacer" title="Rehacer" disabled={!props.canRedo} onClick={props.onRedo}>
          <RedoIcon />
        </ToolButton>
        <ToolButton
          aria-label="Alejar"
          title="Alejar"

          onClick={() => {
            // The reciprocal of the step in, so one tap each way cancels out but for rounding: a
            // scale of 0.6 goes to 0.9 and back to 0.6, unless the parent clamps it in between.
            props.onZoom(1 / 1.5);
          }}
        >
          <ZoomOutIcon />
        </ToolButton>
        <ToolButton
          aria-label="Acercar"
          title="Acercar"

          onClick={() => {
            props.onZoom(1.5);
          }}
        >
          <ZoomInIcon />
        </ToolButton>
      </Row>
    </div>
  );
}
