import type { JsonObject } from '@/models/json';

/**
 * Where a control saves its value into the open report: the one-key update of the app's report unit. The
 * controls take it through this narrow view, so that they sit below the report screens.
 */
export interface ReportUpdater {
  updateReport(id: number, changes: { readonly data?: JsonObject }): Promise<void>;
}
