/**
 * Carries the id of the project to delete.
 */
export class DeleteProjectButtonPressed {
  constructor(readonly projectId: number) {}

  toString(): string {
    return `DeleteProjectButtonPressed { projectId: ${this.projectId} }`;
  }
}
