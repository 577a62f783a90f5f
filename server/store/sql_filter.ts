import type { Scope } from './scope';

/**
 * A WHERE clause assembled from fixed SQL fragments written in this code; every value a request carries is
 * a named parameter, never part of the SQL text.
 */
export class SqlFilter {
  private readonly clauses: string[] = [];
  readonly params: Record<string, unknown> = {};

  add(clause: string, params: Record<string, unknown> = {}): this {
    this.clauses.push(clause);
    Object.assign(this.params, params);
    return this;
  }

  /** Limits `column` to the projects or groups an outside user may see; no limit for staff. */
  scoped(scope: Scope | null, column: string, kind: keyof Scope): this {
    if (scope === null) return this;
    return this.add(scopeIn(column, kind), { [`scope_${kind}`]: scope[kind] });
  }

  get where(): string {
    return this.clauses.length === 0 ? '' : `WHERE ${this.clauses.join(' AND ')}`;
  }
}

/** "<column> IN (visible ids)", reading the id list from the parameter @scope_projects or @scope_groups. */
export function scopeIn(column: string, kind: keyof Scope): string {
  return `${column} IN (SELECT value FROM json_each(@scope_${kind}))`;
}

/** The scope's id lists as named parameters, for SQL that names @scope_projects or @scope_groups. */
export function scopeParams(scope: Scope | null): Record<string, string> {
  return scope === null ? {} : { scope_projects: scope.projects, scope_groups: scope.groups };
}
