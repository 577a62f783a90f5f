import { AttemptLimit } from '../auth/attempt_limit';
import type { Db } from '../db/connection';
import { nowIso } from '../http/clock';
import { queueMail, reportNotice } from '../store/outbox';
import type { ReportRow } from '../store/reports';

/** How long a report's notifications rest after they were sent, so that repeated presses send no mail floods. */
export const NOTIFICATION_COOLDOWN_MS = 60 * 1000;

export type NotificationOutcome = { sent: number } | { waitMs: number };

/**
 * Tells a report's people about it: the assignee and the members of its project, of the project's portfolio and
 * of its customer, each once. Nothing is sent while the project has report notifications off, and a report whose
 * notifications went out less than a minute ago sends none again until the minute is over.
 */
export class ReportNotifications {
  private readonly recentlySent = new AttemptLimit(1, NOTIFICATION_COOLDOWN_MS);

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  send(report: ReportRow): NotificationOutcome {
    const notice = reportNotice(this.db, report);
    if (!notice?.details.enabled || notice.recipients.length === 0) return { sent: 0 };
    const key = String(report.id);
    const now = this.clock();
    const waitMs = this.recentlySent.waitMs(key, now);
    if (waitMs > 0) return { waitMs };
    this.recentlySent.record(key, now);
    const { details, recipients } = notice;
    const title = report.title !== null && report.title !== '' ? report.title : (details.category ?? 'Reporte');
    const projectName = details.project === '' ? 'Proyecto sin nombre' : details.project;
    const createdAt = nowIso();
    this.db.transaction(() => {
      for (const recipient of recipients) {
        queueMail(this.db, {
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
    })();
    return { sent: recipients.length };
  }
}
