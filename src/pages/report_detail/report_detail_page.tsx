/*
 * Draws a report from the last copy received and lets the user delete, notify, open the PDF and
 * sign. On opening, the page points the app's shared report unit at its id and starts a load; the
 * listener copies matching results into local state, and the drawing reads that copy, not the
 * unit's own report. Deleting goes through a second unit that belongs to this page, whose feedback
 * closes it. Signing leaves for another route and loads the report again when that route answers
 * with a boolean.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import { IconButton } from '@mui/material';
import { useRef, useState } from 'react';

import { useAppUnit, useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { CentredMessage } from '@/base_views/state_views';
import type { Report } from '@/models/report';
import { useNavigator } from '@/navigation/navigator';
import {
  SignatureArguments,
  type ReportDetailPageArguments,
  type SignatureCategory,
} from '@/navigation/route_arguments';
import { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { ReportStateFailure, ReportStateInProgress, ReportStateSuccess } from '@/pages/report_detail/bloc/report_state';
import { ReportActionsBar } from '@/pages/report_detail/report_actions_bar';
import { ReportBody } from '@/pages/report_detail/report_body';
import { SignatureChoiceSheet } from '@/pages/report_detail/signature_choice_sheet';
import { isSignedOnDevice, signingStep } from '@/pages/report_detail/signing';
import { DeleteReportBloc } from '@/pages/reports_list/bloc/delete_report_bloc';
import { DeleteReportButtonPressed } from '@/pages/reports_list/bloc/delete_report_event';
import { confirmReportDeletion, useDeleteReportFeedback } from '@/pages/reports_list/delete_report_dialog';
import { useOutsideViewer } from '@/platform/outside_viewer_context';
import { failureColour, successColour } from '@/shared_views/app_theme';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';
import { openReportPdf } from '@/helpers/report_pdf';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

export const notificationsSentMessage = 'Notificaciones enviadas';

/**
 * The one page on which a report is opened: its category's body page, deleting (app bar), and notifying, the PDF
 * and signing (bottom bar). It closes with true after the report was deleted.
 */
export function ReportDetailPage({ args }: { readonly args: ReportDetailPageArguments }) {
  const id = args.id;
  const reportBloc = useAppUnit(ReportBloc);
  const state = useUnitState(reportBloc);
  const repository = useRepository();
  // Deletion has its own unit, owned by this page, while the report unit is shared through the
  // app. Its states therefore concern this page's deletion alone.
  const deletion = useOwnedUnit(() => new DeleteReportBloc(repository));
  const context = useScreenContext();
  const navigator = useNavigator();
  const outsideViewer = useOutsideViewer();
  // The last copy of this page's report; the shared unit may still hold the report of a page opened before.
  const [report, setReport] = useState<Report | undefined>(undefined);
  // The text of a failure that came before any copy of the report: the body says it and offers a new load.
  const [firstLoadFailure, setFirstLoadFailure] = useState<string | undefined>(undefined);
  // Remembers that a failure snack bar was shown, so that the next matching success can take it
  // down. It is a ref because nothing drawn depends on it.
  const shownFailure = useRef(false);

  useOnOpening(() => {
    if (id === undefined) return;
    // The id must be set before the load, since loadReport takes no argument and works on the id
    // the unit holds.
    reportBloc.setReportId(id);
    void reportBloc.loadReport();
  });
  useUnitListener(reportBloc, (next) => {
    // The id check keeps out a report that another page asked the shared unit for. With id 7 here,
    // a success carrying report 5 changes nothing: neither the copy, nor the failure text, nor the
    // snack bar.
    if (next instanceof ReportStateSuccess && next.report.id === id) {
      setReport(next.report);
      setFirstLoadFailure(undefined);
      if (shownFailure.current) context.overlays.hideSnackBar();
      shownFailure.current = false;
    } else if (next instanceof ReportStateFailure) {
      // The failure text takes over the body only while there is no copy to show. Once a report is
      // drawn, a failed reload leaves it in place and is told by the snack bar alone.
      if (report === undefined) setFirstLoadFailure(next.error);
      shownFailure.current = true;
      showSnackBar(failureColour, context, next.error);
    }
  });
  useDeleteReportFeedback(deletion, context, () => {
    navigator.pop(true);
  });

  const remove = async () => {
    const reportId = report?.id;
    if (reportId === undefined) return;
    // The event only starts the deletion. Leaving the page is left to the feedback hook above, so
    // a refused confirmation or a failed deletion keeps the user here.
    if (await confirmReportDeletion(context)) deletion.add(new DeleteReportButtonPressed(reportId));
  };
  const notify = async (reportId: number) => {
    // The success message depends on the truthy answer of sendNotification; on a falsy one this
    // method shows nothing itself.
    if (await reportBloc.sendNotification(reportId)) showSnackBar(successColour, context, notificationsSentMessage);
  };
  const sign = async (shown: Report, reportId: number) => {
    // The step decides how the category is found: 'sign' already carries it, 'choose' asks in a
    // bottom sheet that is told which signatures are taken, and any other kind leaves it
    // undefined.
    const step = signingStep(shown);
    let category: SignatureCategory | undefined;
    if (step.kind === 'sign') category = step.category;
    else if (step.kind === 'choose') {
      category = await context.overlays.showBottomSheet<SignatureCategory>((close) => (
        <SignatureChoiceSheet taken={step.taken} close={close} />
      ));
    }
    // Reached without a category when there is nothing to sign or the sheet was closed without a
    // choice; the signature page is then not opened.
    if (category === undefined) return;
    const result = await navigator.pushNamed('/signature_page', new SignatureArguments({ category, reportId }));
    // Both true and false reload the report. Leaving the signature page without a result gives no
    // boolean, so no request is made.
    if (typeof result === 'boolean') await reportBloc.loadReport();
  };

  let body;
  if (report) body = <ReportBody report={report} reportBloc={reportBloc} />;
  else if (firstLoadFailure !== undefined) {
    body = (
      <CentredMessage
        text={firstLoadFailure}
        onRetry={() => {
          // Clearing the text first puts the body back to the loading message while the new
          // attempt runs. The id is set again because another page may have pointed the shared
          // unit elsewhere.
          setFirstLoadFailure(undefined);
          if (id !== undefined) reportBloc.setReportId(id);
          void reportBloc.loadReport();
        }}
      />
    );
  } else body = <CentredMessage text="cargando..." />;

  // Also true after a failed first load, because there is still no copy for the bar's actions to
  // work on.
  const working = report === undefined || state instanceof ReportStateInProgress;
  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title={args.title ?? ''}
          actions={
            <IconButton color="inherit" aria-label="Eliminar reporte" onClick={() => void remove()}>
              <DeleteIcon />
            </IconButton>
          }
        />
      }
      bottom={
        <ReportActionsBar
          working={working}
          canSign={report !== undefined && isSignedOnDevice(report)}
          signDisabled={report !== undefined && signingStep(report).kind === 'nothing'}
          onNotify={() => {
            if (id !== undefined) void notify(id);
          }}
          onOpenPdf={() => {
            // The PDF and the signature use the loaded copy and do nothing without one, whereas
            // notifying needs just the id from the route.
            if (report) void openReportPdf(outsideViewer, report);
          }}
          onSign={() => {
            if (report?.id !== undefined) void sign(report, report.id);
          }}
        />
      }
    >
      {body}
    </ScreenScaffold>
  );
}
