import type { Db } from '../db/connection';
import { nowIso } from '../http/clock';
import { queueMail, reportNotice } from '../store/outbox';
import type { ReportRow } from '../store/reports';

/**
 * Tells the report's people about it: the assignee and the members of its project, of the project's
 * portfolio and of its customer, each once. Nothing is sent while the project has report notifications off.
 */
export function sendReportNotifications(db: Db, report: ReportRow): number {
  const notice = reportNotice(db, report);
  if (!notice?.details.enabled) return 0;
  const { details, recipients } = notice;
  const title = report.title !== null && report.title !== '' ? report.title : (details.category ?? 'Reporte');
  const projectName = details.project === '' ? 'Proyecto sin nombre' : details.project;
  const createdAt = nowIso();
  for (const recipient of recipients) {
    queueMail(db, {
      to: recipient.email,
      subject: `Reporte "${title}" del proyecto ${projectName}`,
      body: [
        `Hola ${recipient.first_name}:`,
        '',
        `Se publicó el reporte "${title}" del proyecto ${projectName}.`,
        'Puedes consultarlo y abrir su PDF en la aplicación Alcoraz.',
      ].join('\n'),
      createdAt,
    });
  }
  return recipients.length;
}
