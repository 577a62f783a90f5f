/*
 * Renders the calendar's reports as rows with a date title, the project name and the category
 * name. A row whose report has a PDF address also gets a button that passes the address to
 * `onOpenPdf`, leaving the opening to the caller. The list neither sorts nor filters, so the
 * caller decides which reports appear and in what order.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Box, IconButton, List, ListItem, ListItemText, Typography } from '@mui/material';

import type { Report } from '@/models/report';
import { reportRowTitle } from '@/pages/calendar/calendar_dates';

export const noReportsText = 'No hay reportes por el momento';

export interface CalendarReportListProps {
  readonly reports: readonly Report[];
  readonly onOpenPdf: (address: string) => void;
}

/** The reports under the calendar, in the order given; it scrolls with the screen. Tapping a row does nothing. */
export function CalendarReportList({ reports, onOpenPdf }: CalendarReportListProps) {
  // With no reports the message replaces the whole list.
  if (reports.length === 0) {
    return <Typography sx={{ p: '18px', textAlign: 'center', overflowWrap: 'anywhere' }}>{noReportsText}</Typography>;
  }
  return (
    <List aria-label="Reportes" disablePadding>
      {reports.map((report, index) => {
        // Held in a constant so that the check for a present, non-empty address still narrows its
        // type inside the click handler.
        const pdfUrl = report.pdfUrl;
        // A report without an id is keyed by its position, such as "sin-id-2" for the third row. A
        // missing project or category name gives empty text.
        return (
          <ListItem
            key={report.id ?? `sin-id-${String(index)}`}
            divider
            secondaryAction={
              pdfUrl !== undefined && pdfUrl !== '' ? (
                <IconButton
                  edge="end"
                  aria-label="Abrir PDF"
                  onClick={() => {
                    onOpenPdf(pdfUrl);
                  }}
                >
                  <PictureAsPdfIcon />
                </IconButton>
              ) : undefined
            }
          >
            <ListItemText
              primary={reportRowTitle(report)}
              secondary={
                <>
                  <Box component="span" sx={{ display: 'block' }}>
                    {report.project?.name ?? ''}
                  </Box>
                  <Box component="span" sx={{ display: 'block' }}>
                    {report.category?.name ?? ''}
                  </Box>
                </>
              }
              slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }}
            />
          </ListItem>
        );
      })}
    </List>
  );
}
