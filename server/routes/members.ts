import type { FastifyInstance } from 'fastify';
import { STAFF_ROLES } from '../auth/access';
import { viewFor, type ServiceContext, type SignedInView } from '../context';
import { bodySchema, field, jsonBody } from '../http/body_schema';
import { HttpError, notFound } from '../http/errors';
import { idParam } from '../http/params';
import { accountJson } from '../serializers/accounts';
import { accountById, listMembers, toggleMember, type MembershipKind } from '../store/accounts';
import { registerListRoute } from './list_route';

const MEMBER_TOGGLE = jsonBody(bodySchema({ user: field.reference({ nullable: false }) }, ['user']));

export interface MemberOwner {
  /** the owner's path, ending in "/": "/v1/groups/" */
  path: string;
  exists: (id: number) => boolean;
  /** what a membership change answers: the owner's record */
  answer: (view: SignedInView, id: number) => unknown;
}

/**
 * "<owner>:id/members2/" lists the accounts that are direct members of a group or a project;
 * "<owner>:id/add_remove_member/" with {"user": id} makes a non-member a member and a member a non-member.
 */
export function registerMemberRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  kind: MembershipKind,
  owner: MemberOwner,
): void {
  const existing = (id: number): number => {
    if (!owner.exists(id)) throw notFound();
    return id;
  };

  registerListRoute(
    app,
    ctx,
    `${owner.path}:id/members2/`,
    { config: { roles: STAFF_ROLES } },
    ({ request, view, paging }) => {
      const page = listMembers(ctx.db, kind, existing(idParam(request)), paging);
      return { count: page.count, results: page.rows.map((row) => accountJson(row, view.origin)) };
    },
  );

  app.post<{ Body: { user: number } }>(
    `${owner.path}:id/add_remove_member/`,
    { config: { roles: STAFF_ROLES }, schema: MEMBER_TOGGLE },
    (request) => {
      const view = viewFor(ctx, request);
      const id = existing(idParam(request));
      const account = accountById(ctx.db, request.body.user);
      if (!account) throw new HttpError(400, { user: ['No existe un usuario con este identificador.'] });
      toggleMember(ctx.db, kind, id, account.id);
      return owner.answer(view, id);
    },
  );
}
