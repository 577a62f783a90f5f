import type { Report } from '@/models/report';
import { customerSignatureKind, pricedBudgetKind, staffSignatureKind } from '@/pages/registers/register_kinds';

/** The sum of quantity × unit price over the budget lines; a line lacking either number adds nothing. */
export function budgetTotal(report: Report): number {
  let total = 0;
  for (const register of report.registers ?? []) {
    if (register?.category !== pricedBudgetKind) continue;
    const { quantity, quantity2 } = register;
    if (quantity !== undefined && quantity2 !== undefined) total += quantity * quantity2;
  }
  return total;
}

/** A visit record takes no change once the service says it is not editable. */
export function isVisitRecordLocked(report: Report): boolean {
  return report.editable === false;
}

/** A delivery certificate is closed once it holds a staff signature and a customer signature. */
export function isDeliveryCertificateLocked(report: Report): boolean {
  const kinds = new Set((report.registers ?? []).map((register) => register?.category));
  return kinds.has(staffSignatureKind) && kinds.has(customerSignatureKind);
}
