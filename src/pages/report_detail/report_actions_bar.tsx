import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { BottomNavigation, BottomNavigationAction, Box, CircularProgress, Paper } from '@mui/material';
import { amber } from '@mui/material/colors';

const iconSx = { fontSize: 32, color: amber[500] } as const;
const disabledIconSx = { fontSize: 32, color: 'action.disabled' } as const;

export interface ReportActionsBarProps {
  /** While true the bar shows a progress indicator instead of its actions. */
  readonly working: boolean;
  /** Whether "Firmar" is offered. */
  readonly canSign: boolean;
  /** Whether "Firmar" is drawn disabled: the report takes no further signature. */
  readonly signDisabled: boolean;
  readonly onNotify: () => void;
  readonly onOpenPdf: () => void;
  readonly onSign: () => void;
}

/** The report's bottom bar: "Notificar", "PDF" and, for the reports signed on the device, "Firmar". */
export function ReportActionsBar({
  working,
  canSign,
  signDisabled,
  onNotify,
  onOpenPdf,
  onSign,
}: ReportActionsBarProps) {
  return (
    <Paper
      component="nav"
      aria-label="Acciones del reporte"
      square
      elevation={8}
      sx={{ pb: 'env(safe-area-inset-bottom)' }}
    >
      {working ? (
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Procesando reporte" />
          </Box>
        </Box>
      ) : (
        <BottomNavigation showLabels>
          <BottomNavigationAction label="Notificar" icon={<NotificationsIcon sx={iconSx} />} onClick={onNotify} />
          <BottomNavigationAction label="PDF" icon={<PictureAsPdfIcon sx={iconSx} />} onClick={onOpenPdf} />
          {canSign && (
            <BottomNavigationAction
              label="Firmar"
              disabled={signDisabled}
              icon={<CheckCircleIcon sx={signDisabled ? disabledIconSx : iconSx} />}
              onClick={onSign}
              sx={{ '&.Mui-disabled': { color: 'text.disabled' } }}
            />
          )}
        </BottomNavigation>
      )}
    </Paper>
  );
}
