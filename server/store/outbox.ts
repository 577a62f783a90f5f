import { stmt, type Db } from '../db/connection';

/** Line breaks of any kind, which in a header would start a header of the sender's choosing. */
const LINE_BREAKS = /[\r\n\u0085\u2028\u2029]+/g;

/** A text as it may stand in one mail header line: each run of line breaks becomes a space. */
export function headerText(text: string): string {
  return text.replace(LINE_BREAKS, ' ');
}

/** Queues an e-mail in the outbox table; nothing leaves the machine. Header fields keep to one line. */
export function queueMail(db: Db, mail: { to: string; subject: string; body: string; createdAt: string }): void {
  stmt(db, 'INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    headerText(mail.to),
    headerText(mail.subject),
    mail.body,
    mail.createdAt,
  );
}

export interface NotificationDetails {
  project: string;
  category: string | null;
  /** whether the project sends report notifications */
  enabled: boolean;
}

export interface Recipient {
  email: string;
  first_name: string;
}

/**
 * What a report's notice says and whom it goes to: the assignee and the members of its project, of the
 * project's portfolio and of its customer, each once.
 */
export function reportNotice(
  db: Db,
  report: { project_id: number; category_id: number | null; assigned_to_id: number | null },
): { details: NotificationDetails; recipients: Recipient[] } | undefined {
  const row = stmt(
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
  if (!row) return undefined;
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
    portfolio: row.group_id,
    customer: row.customer_id,
  }) as Recipient[];
  return { details: { project: row.project, category: row.category, enabled: row.enabled === 1 }, recipients };
}
