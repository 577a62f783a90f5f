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
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { sketchColours, sketchWidths } from '@/platform/image_editor/sketch_palette';
import type { SketchTool } from '@/platform/image_editor/sketch_shapes';

const tools: readonly { tool: SketchTool; label: string; icon: ReactNode }[] = [
  { tool: 'move', label: 'Mover', icon: <MoveIcon /> },
  { tool: 'pen', label: 'Lápiz', icon: <PenIcon /> },
  { tool: 'line', label: 'Línea', icon: <LineIcon /> },
  { tool: 'arrow', label: 'Flecha', icon: <ArrowIcon /> },
  { tool: 'rectangle', label: 'Rectángulo', icon: <RectangleIcon /> },
  { tool: 'ellipse', label: 'Elipse', icon: <EllipseIcon /> },
  { tool: 'text', label: 'Texto', icon: <TextIcon /> },
];

/** A thumb-sized target: 48 px square. */
const target = {
  width: 48,
  height: 48,
  flex: '0 0 auto',
  color: '#fff',
  borderRadius: 2,
  '&[aria-pressed="true"]': { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' },
} as const;

function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box
      role="toolbar"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'center', overflowX: 'auto', gap: 0.25, px: 0.5 }}
    >
      {children}
    </Box>
  );
}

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
  return (
    <Box sx={{ backgroundColor: barColour, pt: 0.5, pb: 'max(4px, env(safe-area-inset-bottom))' }}>
      <Row label="Herramientas">
        {tools.map((entry) => (
          <IconButton
            key={entry.tool}
            aria-label={entry.label}
            title={entry.label}
            aria-pressed={tool === entry.tool}
            sx={target}
            onClick={() => {
              props.onTool(entry.tool);
            }}
          >
            {entry.icon}
          </IconButton>
        ))}
      </Row>
      <Row label="Color y grosor">
        {sketchColours.map((entry, index) => (
          <IconButton
            key={entry.value}
            aria-label={`Color ${entry.name.toLowerCase()}`}
            title={entry.name}
            aria-pressed={colour === index}
            sx={target}
            onClick={() => {
              props.onColour(index);
            }}
          >
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                backgroundColor: entry.value,
                border: '2px solid #9e9e9e',
              }}
            />
          </IconButton>
        ))}
        {sketchWidths.map((entry, index) => (
          <IconButton
            key={entry.name}
            aria-label={`Trazo ${entry.name}`}
            title={`Trazo ${entry.name}`}
            aria-pressed={width === index}
            sx={target}
            onClick={() => {
              props.onWidth(index);
            }}
          >
            <Box sx={{ width: 24, height: entry.stroke, borderRadius: entry.stroke, backgroundColor: '#fff' }} />
          </IconButton>
        ))}
      </Row>
      <Row label="Historial y acercamiento">
        <IconButton aria-label="Deshacer" title="Deshacer" disabled={!props.canUndo} sx={target} onClick={props.onUndo}>
          <UndoIcon />
        </IconButton>
        <IconButton aria-label="Rehacer" title="Rehacer" disabled={!props.canRedo} sx={target} onClick={props.onRedo}>
          <RedoIcon />
        </IconButton>
        <IconButton
          aria-label="Alejar"
          title="Alejar"
          sx={target}
          onClick={() => {
            props.onZoom(1 / 1.5);
          }}
        >
          <ZoomOutIcon />
        </IconButton>
        <IconButton
          aria-label="Acercar"
          title="Acercar"
          sx={target}
          onClick={() => {
            props.onZoom(1.5);
          }}
        >
          <ZoomInIcon />
        </IconButton>
      </Row>
    </Box>
  );
}
