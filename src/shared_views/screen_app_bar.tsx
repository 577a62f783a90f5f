import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useEnclosingLayer } from '@/navigation/back_stack_context';

export interface ScreenAppBarProps {
  readonly title: ReactNode;
  /** Buttons at the right end. */
  readonly actions?: ReactNode;
}

/**
 * The red app bar of a screen, its title centred. A pushed screen gets a back button that closes it, as the
 * back action does.
 */
export function ScreenAppBar({ title, actions }: ScreenAppBarProps) {
  const layer = useEnclosingLayer();
  return (
    <AppBar>
      <Toolbar sx={{ position: 'relative', minHeight: 56 }}>
        {layer && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Atrás"
            onClick={() => {
              layer.close();
            }}
            sx={{ zIndex: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ position: 'absolute', left: 64, right: 64, textAlign: 'center', pointerEvents: 'none' }}
        >
          {title}
        </Typography>
        <Box sx={{ ml: 'auto', display: 'flex', zIndex: 1 }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
