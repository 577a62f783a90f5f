/** Where the project's (or the folder's) reports are listed, below the folders. */
export interface ReportsPanelProps {
  readonly projectId: number;
  /** The folder shown; absent at the project's top level. */
  readonly folderId?: number | undefined;
}

/** Holds the place of the reports list in the detail screen; it draws nothing until that list exists. */
export function ReportsPanel(_props: ReportsPanelProps) {
  return null;
}
