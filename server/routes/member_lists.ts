/*
 * Pages through the direct members of a group or project and toggles one account's membership,
 * with the same SQL for both kinds of owner. The kind picks a table and an owner column from a
 * fixed map; those names are spliced into the SQL text, while ids and paging values are bound as
 * parameters. Checking that the owner exists is left to the caller.
 */
import type { FastifyRequest } from 'fastify';
import type { SignedInView } from '../context';
import { stmt, type Db } from '../db/connection';
import { BodyReader, checked } from '../http/body';
import { HttpError } from '../http/errors';
import { requestPath } from '../http/origin';
import { buildPage, readPageRequest, type Page } from '../http/paging';
import { Query } from '../http/query';
import { accountJson, type AccountJson } from '../serializers/accounts';
import { accountById, type AccountRow } from '../store/accounts';

/** The two membership tables; the SQL names come from here only. */
const MEMBERSHIPS = {
  group: { table: 'group_members', owner: 'group_id' },
  project: { table: 'project_members', owner: 'project_id' },
} as const;

export type MembershipKind = keyof typeof MEMBERSHIPS;

/** One page of the accounts that are direct members of a group or a project. */
export function membersPage(
  view: SignedInView,
  request: FastifyRequest,
  kind: MembershipKind,
  ownerId: number,
): Page<AccountJson> {
  const { table, owner } = MEMBERSHIPS[kind];
  const query = Query.fromUrl(request.url);
  const paging = readPageRequest(query);
  // Counts the whole membership, not the page, since the page links need the full total.
  const { count } = stmt(view.db, `SELECT count(*) AS count FROM ${table} WHERE ${owner} = ?`).get(ownerId) as {
    count: number;
  };
  // a.id breaks ties between equal sort keys; without it such accounts could repeat or go missing
  // between pages.
  const rows = stmt(
    view.db,
    `SELECT a.* FROM ${table} m JOIN accounts a ON a.id = m.account_id WHERE m.${owner} = ?
     ORDER BY a.sort_key, a.id LIMIT ? OFFSET ?`,
  ).all(ownerId, paging.size, paging.offset) as AccountRow[];
  return buildPage(
    paging,
    count,
    rows.map((row) => accountJson(row, view.origin)),
    { base: `${view.origin}${requestPath(request)}`, query },
  );
}

/** Makes a non-member a member and a member a non-member, as the body {"user": id} asks. */
export function toggleMember(db: Db, body: unknown, kind: MembershipKind, ownerId: number): void {
  const { table, owner } = MEMBERSHIPS[kind];
  const reader = BodyReader.fromJson(body);
  const userId = reader.reference('user', { required: true });
  reader.done();
  const account = accountById(db, checked(userId) ?? 0);
  // The unknown id came in the body, so this is a 400 on "user", not a 404.
  if (!account) throw new HttpError(400, { user: ['No existe un usuario con este identificador.'] });
  db.transaction(() => {
    // The delete doubles as the membership test: one changed row means the account was a member
    // and is now out, zero means it must be added.
    const removed = stmt(db, `DELETE FROM ${table} WHERE ${owner} = ? AND account_id = ?`).run(ownerId, account.id);
    if (removed.changes === 0) {
      stmt(db, `INSERT INTO ${table} (${owner}, account_id) VALUES (?, ?)`).run(ownerId, account.id);
    }
  })();
}
