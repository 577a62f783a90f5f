import { stmt, type Db } from '../db/connection';
import type { ReportRow } from '../store/reports';
import { queueMail } from './mail';

interface Recipient {
  email: string;
  first_name: string;
}

/**
 * Tells the report's people about it: the assignee and the members of its project, of the project's
 * portfolio and of its customer, each once. Nothing is sent while the project has report notifications off.
 */
export function sendReportNotifications(db: Db, report: ReportRow): number {
  const details = stmt(
    db,
    `SELECT p.name AS project, p.group_id, g.parent_id AS customer_id, c.name AS category,
            coalesce(s.report_notifications, 1) AS enabled
     FROM projects p
     LEFT JOIN groups g ON g.id = p.group_id
     LEFT JOIN project_settings s ON s.project_id = p.id
     LEFT JOIN report_categories c ON c.id = ?
     WHERE p.id = ?`,
  ).get(report.category_id, report.project_id) as
    | { project: string; group_id: number | null; customer_id: number | null; category: string | null; enabled: number }
    | undefined;
  if (!details || details.enabled !== 1) return 0;
  const recipients = stmt(
    db,
    `SELECT DISTINCT a.email, a.first_name FROM accounts a
     WHERE a.id = @assignee
        OR a.id IN (SELECT account_id FROM project_members WHERE project_id = @project)
        OR a.id IN (SELECT account_id FROM group_members WHERE group_id IN (@portfolio, @customer))
     ORDER BY a.email`,
  ).all({
    assignee: report.assigned_to_id,
    project: report.project_id,
    portfolio: details.group_id,
    customer: details.customer_id,
  }) as Recipient[];
  const title = report.title !== null && report.title !== '' ? report.title : (details.category ?? 'Reporte');
  const projectName = details.project === '' ? 'Proyecto sin nombre' : details.project;
  for (const recipient of recipients) {
    queueMail(
      db,
      recipient.email,
      `Reporte "${title}" del proyecto ${projectName}`,
      [
        `Hola ${recipient.first_name}:`,
        '',
        `Se publicó el reporte "${title}" del proyecto ${projectName}.`,
        'Puedes consultarlo y abrir su PDF en la aplicación Alcoraz.',
      ].join('\n'),
    );
  }
  return recipients.length;
}
