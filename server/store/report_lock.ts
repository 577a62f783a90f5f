import { stmt, type Db } from '../db/connection';

/** The signatures after which a report of a category takes no more changes. */
const CLOSING_SIGNATURES: Readonly<Record<string, readonly string[]>> = {
  'constancia-visita': ['signature_customer'],
  'delivery-certificate': ['signature_staff', 'signature_customer'],
};

interface LockFacts {
  editable: number;
  identifier: string | null;
}

function lockFacts(db: Db, reportId: number): LockFacts | undefined {
  return stmt(
    db,
    `SELECT r.editable, c.identifier FROM reports r
     LEFT JOIN report_categories c ON c.id = r.category_id
     WHERE r.id = ?`,
  ).get(reportId) as LockFacts | undefined;
}

function holdsClosingSignatures(db: Db, reportId: number, identifier: string | null): boolean {
  const needed = identifier === null ? undefined : CLOSING_SIGNATURES[identifier];
  if (needed === undefined) return false;
  const held = new Set(
    (
      stmt(db, 'SELECT DISTINCT category FROM registers WHERE report_id = ? AND category IS NOT NULL').all(
        reportId,
      ) as { category: string }[]
    ).map((row) => row.category),
  );
  return needed.every((category) => held.has(category));
}

/**
 * Whether the report is signed and so takes no change: it is marked not editable, or it holds every signature
 * that closes its category (a delivery certificate signed by staff and customer, even one stored before the
 * service marked such certificates).
 */
export function isReportLocked(db: Db, reportId: number): boolean {
  const facts = lockFacts(db, reportId);
  if (facts === undefined) return false;
  return facts.editable === 0 || holdsClosingSignatures(db, reportId, facts.identifier);
}

/** Marks the report not editable once it holds the signatures that close its category. */
export function lockWhenSigned(db: Db, reportId: number): void {
  const facts = lockFacts(db, reportId);
  if (facts === undefined || facts.editable === 0) return;
  if (holdsClosingSignatures(db, reportId, facts.identifier)) {
    stmt(db, 'UPDATE reports SET editable = 0 WHERE id = ?').run(reportId);
  }
}

/** The report a register belongs to, or null for a project's own features. */
export function reportOfRegister(db: Db, registerId: number): number | null {
  const row = stmt(db, 'SELECT report_id FROM registers WHERE id = ?').get(registerId) as
    { report_id: number | null } | undefined;
  return row?.report_id ?? null;
}

/** The report a photo's register belongs to, or null for a photo of no report. */
export function reportOfPhoto(db: Db, photoId: number): number | null {
  const row = stmt(
    db,
    'SELECT r.report_id FROM register_photos ph JOIN registers r ON r.id = ph.register_id WHERE ph.id = ?',
  ).get(photoId) as { report_id: number | null } | undefined;
  return row?.report_id ?? null;
}
