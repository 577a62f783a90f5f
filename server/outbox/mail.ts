import { stmt, type Db } from '../db/connection';
import { nowIso } from '../http/clock';

/** Queues an e-mail in the outbox table; nothing leaves the machine. */
export function queueMail(db: Db, to: string, subject: string, body: string): void {
  stmt(db, 'INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    body,
    nowIso(),
  );
}
