/**
 * Handled by ProjectDetailBloc, which answers with the project or an error.
 */
export class LoadProjectDetail {
  constructor(readonly projectId: number) {}

  toString(): string {
    return `LoadProjectDetail { projectId: ${this.projectId} }`;
  }
}
