/** The projects of one portfolio section. */
export class LoadProjects {
  constructor(readonly portfolioId: number) {}

  toString(): string {
    return `LoadProjects { portfolioId: ${this.portfolioId} }`;
  }
}
