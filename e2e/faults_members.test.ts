/*
 * Runs the fault flows for reading a customer's members and for adding one. Both start from a
 * customer and a staff account made for that flow alone, and carry them along with an API session,
 * so that steps can change or read the membership without the page. The reading flow adds the
 * member through the API before the screen opens. The adding flow starts from an empty list and
 * goes through the users list, and at the end it compares the screen with what the service holds.
 */
import type { Page } from '@playwright/test';
import { expect, faultFlowTests, type FlowFixtures } from './fault_flows';
import { createSite, openCustomer, uniqueLabel, type Site } from './fault_site';
import { createAccount, scrollToUser, type CreatedAccount } from './user_steps';
import { ServiceApi } from './steps/service_api';
import { topScreen } from './steps/screens';

/**
 * What `arrive` hands to the later steps. The session is kept because `storedMember` asks the
 * service directly.
 */
interface Membership {
  readonly api: ServiceApi;
  readonly site: Site;
  readonly member: CreatedAccount;
}

/** A customer of its own and a staff account of its own; the customer's projects list is open. */
async function arriveAtCustomer({ page, request, demo }: FlowFixtures): Promise<Membership> {
  const api = await ServiceApi.signIn(request, demo.staff);
  const site = await createSite(api);
  // One label goes into both the account's name and its email; later steps find the account by the
  // email.
  const label = uniqueLabel();
  const member = await createAccount(request, api.token, {
    firstName: `Aab${label}`,
    lastName: 'Miembro',
    email: `miembro-${label}@alcoraz.test`,
    group: 'STAFF',
  });
  // The page comes last, when all the records exist, so the lists it loads already hold them.
  await openCustomer(page, demo.staff, site);
  return { api, site, member };
}

/**
 * Has no closing slash, as callers append the rest: customer 42 gives `/v1/groups/42`, then
 * `/v1/groups/42/members2/`.
 */
const membersPath = ({ site }: Membership) => `/v1/groups/${String(site.customerId)}`;
const membersList = (page: Page) => topScreen(page).getByRole('list', { name: 'Miembros' });
const addButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Agregar miembro' });
const noMembersText = 'No hay miembros que mostrar';

async function openMembers(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Configurar miembros' }).click();
}

async function membersScreenShown(page: Page, { site }: Membership): Promise<void> {
  await expect(topScreen(page).getByRole('heading', { name: `Miembros de ${site.customer}` })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
}

/** The service holds the account among the customer's members. */
async function storedMember(membership: Membership): Promise<void> {
  const { results } = await membership.api.get<{ results: { email: string }[] }>(
    `${membersPath(membership)}/members2/`,
  );
  // Compares the whole list, so a missing member, a stranger or the same account listed twice all
  // fail.
  expect(results.map((account) => account.email)).toEqual([membership.member.email]);
}

faultFlowTests("a customer's members", {
  method: 'GET',
  path: '/v1/groups/:id/members2/',
  wrongTypeField: 'results.0.email',
  arrive: async (fixtures) => {
    const membership = await arriveAtCustomer(fixtures);
    // Done before the members screen is opened, so its first load has a `results.0.email` to
    // damage.
    await membership.api.post(`${membersPath(membership)}/add_remove_member/`, { user: membership.member.id });
    return membership;
  },
  act: openMembers,
  failed: async (page, membership, text) => {
    await expect(topScreen(page).getByText(text)).toBeVisible();
    await membersScreenShown(page, membership);
    await expect(topScreen(page).getByText(noMembersText)).toHaveCount(0);
    // Adding stays locked until the current members are known.
    await expect(addButton(page)).toBeDisabled();
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page, { member }) => {
    await expect(membersList(page).getByText(member.email, { exact: true })).toBeVisible();
    await expect(addButton(page)).toBeEnabled();
  },
  waiting: async (page, membership) => {
    await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
    await membersScreenShown(page, membership);
    await expect(topScreen(page).getByText(noMembersText)).toHaveCount(0);
  },
});

/** From the members screen, "Agregar miembro" and the account's row in the users list, ready to be tapped. */
async function pickFromUsersList(page: Page, member: CreatedAccount) {
  // Ends with the row in view but not clicked. The row is returned, so that `arrive` can leave the
  // choice to `act` while `retry` clicks it directly.
  await addButton(page).click();
  await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
  return scrollToUser(page, member.email);
}

faultFlowTests('adding a member', {
  method: 'POST',
  path: '/v1/groups/:id/add_remove_member/',
  wrongTypeField: 'name',
  arrive: async (fixtures) => {
    const membership = await arriveAtCustomer(fixtures);
    const { page } = fixtures;
    await openMembers(page);
    // The empty text proves that the members were loaded and that the account is not among them
    // yet.
    await expect(topScreen(page).getByText(noMembersText)).toBeVisible();
    await pickFromUsersList(page, membership.member);
    return membership;
  },
  act: (page, { member }) => topScreen(page).getByText(member.email, { exact: true }).click(),
  failed: async (page, membership, text) => {
    await expect(topScreen(page).getByText(text)).toBeVisible();
    // Looks at the whole page: no progress bar may outlive the failed save.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await membersScreenShown(page, membership);
  },
  // The failure replaces the list, so a retry has two parts: load the members again, then choose
  // the account once more. `routeRan` tells whether the first attempt reached the route; if it did
  // not, this second choice is the one that adds the member.
  retry: async (page, { member }, { routeRan }) => {
    await topScreen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(addButton(page)).toBeEnabled();
    await (await pickFromUsersList(page, member)).click();
    // The service had added the member before its answer went wrong: choosing it again changes nothing.
    if (routeRan) await expect(page.getByRole('alert')).toHaveText('El usuario ya es miembro');
  },
  succeeded: async (page, membership) => {
    await expect(membersList(page).getByText(membership.member.email, { exact: true })).toBeVisible();
    await expect(addButton(page)).toBeEnabled();
    // The screen alone could hide a double add after the retry; the service's own list settles it.
    await storedMember(membership);
  },
  waiting: async (page, membership) => {
    await expect(topScreen(page).getByRole('progressbar', { name: 'Guardando miembros' })).toBeVisible();
    await membersScreenShown(page, membership);
    // Locked during the save, so no second member can be chosen meanwhile.
    await expect(addButton(page)).toBeDisabled();
  },
});
