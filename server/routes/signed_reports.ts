import type { Db } from '../db/connection';
import { HttpError } from '../http/errors';
import { isReportLocked } from '../store/report_lock';

export const SIGNED_REPORT_MESSAGE = 'Este reporte ya está firmado y no admite cambios.';

/** Refuses with 409 a change to a signed report or to its registers and photos; null stands for no report. */
export function refuseIfSigned(db: Db, reportId: number | null | undefined): void {
  if (typeof reportId === 'number' && isReportLocked(db, reportId)) {
    throw new HttpError(409, { detail: SIGNED_REPORT_MESSAGE });
  }
}
