import type { APIRequestContext, Page } from '@playwright/test';
import { createCustomer, scrollToCustomer } from './customer_steps';
import { expect, test, type LoggedRequest } from './fixtures';
import { createAccount, scrollToUser, type CreatedAccount } from './user_steps';
import { apiToken, tokenHeaders } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

/**
 * Milliseconds in base 36, taken once when the module loads, keep names and emails apart from
 * those of earlier runs. Both tests can share one value, so their labels ('c' and 'p') and their
 * customer names have to differ.
 */
const runId = Date.now().toString(36);

async function newStaff(request: APIRequestContext, token: string, label: string): Promise<CreatedAccount> {
  return createAccount(request, token, {
    firstName: `Aab${runId}${label}`,
    lastName: 'Miembro',
    email: `miembro-${runId}-${label}@alcoraz.test`,
    group: 'STAFF',
  });
}

/** A customer with one portfolio holding one project; their ids. */
async function createProject(request: APIRequestContext, token: string, customer: string, project: string) {
  const headers = tokenHeaders(token);
  const customerId = await createCustomer(request, token, customer);
  const portfolio = await request.post('/v1/groups/', {
    headers,
    multipart: { name: `Portafolio ${runId}`, parent: String(customerId) },
  });
  expect(portfolio.ok()).toBe(true);
  const created = await request.post('/v1/projects/', { headers, data: { customer_id: customerId } });
  expect(created.ok()).toBe(true);
  const { id } = (await created.json()) as { id: number };
  const named = await request.patch(`/v1/projects/${String(id)}/`, { headers, data: { name: project } });
  expect(named.ok()).toBe(true);
  return { customerId, projectId: id };
}

async function memberEmails(request: APIRequestContext, token: string, path: string): Promise<string[]> {
  const response = await request.get(path, { headers: tokenHeaders(token) });
  const { results } = (await response.json()) as { results: { email: string }[] };
  return results.map((account) => account.email);
}

/**
 * The locator is resolved anew at each use, so it follows the list as it changes. Without members
 * the list element is absent, hence the checks for a count of zero.
 */
const membersList = (page: Page) => page.getByRole('list', { name: 'Miembros' });

/** "Agregar miembro", then the account picked in the users list. */
async function addMember(page: Page, account: CreatedAccount): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Agregar miembro' }).click();
  await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
  await (await scrollToUser(page, account.email)).click();
  // Picking an account closes the users list; returning sooner would let the caller's checks run
  // while it is still open.
  await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toHaveCount(0);
}

/** The membership flow of one owner: add, a second choice of the same user that removes nothing, removal. */
async function addKeepAndRemove(
  page: Page,
  toggles: () => LoggedRequest[],
  stored: () => Promise<string[]>,
  member: CreatedAccount,
): Promise<void> {
  await expect(membersList(page)).toHaveCount(0);
  await expect(page.getByText('No hay miembros que mostrar')).toBeVisible();

  await addMember(page, member);
  await expect(membersList(page).getByText(member.email, { exact: true })).toBeVisible();
  // The log is read once, without retrying, so the wait for the email above has to come first.
  expect(toggles().map((call) => call.json)).toEqual([{ user: member.id }]);
  expect(await stored()).toEqual([member.email]);

  // Adding and removing share one endpoint that takes the same body, so a second request for this
  // user would take the membership away. The page has to answer the repeated choice with a message
  // and send nothing: the log stays at one call and the service still has the member.
  await addMember(page, member);
  await expect(page.getByText('El usuario ya es miembro')).toBeVisible();
  await expect(membersList(page).getByText(member.email, { exact: true })).toBeVisible();
  expect(toggles()).toHaveLength(1);
  expect(await stored()).toEqual([member.email]);

  await membersList(page).getByText(member.email, { exact: true }).click();
  await expect(page.getByText(`${member.firstName} ${member.lastName}`)).toBeVisible();
  await page.getByText('Quitar acceso a este usuario').click();
  await expect(page.getByText('Quitar acceso a este usuario')).toHaveCount(0);
  await expect(page.getByText('No hay miembros que mostrar')).toBeVisible();
  // The removal sends the same body as the addition, so the log now holds two equal entries, and
  // the service must report an empty list.
  expect(toggles().map((call) => call.json)).toEqual([{ user: member.id }, { user: member.id }]);
  expect(await stored()).toEqual([]);
}

test.describe('members', () => {
  test('the members of a customer: listed, added from the users list, kept when chosen again, removed', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.staff);
    const customer = `Cliente miembros ${runId}`;
    const customerId = await createCustomer(request, token, customer);
    const member = await newStaff(request, token, 'c');
    await signIn(page, demo.staff);
    await scrollToCustomer(page, customer);
    await page.getByText(customer, { exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Configurar miembros' }).click();
    await expect(page.getByRole('heading', { name: `Miembros de ${customer}` })).toBeVisible();

    const path = `/v1/groups/${String(customerId)}`;
    await addKeepAndRemove(
      page,
      () => requestLog.calls('POST', `${path}/add_remove_member/`),
      () => memberEmails(request, token, `${path}/members2/`),
      member,
    );
    // The total is exact: a further reload by the page, for instance after the repeated choice,
    // would fail here. Reads made by memberEmails go through the request fixture and are not in
    // this log.
    expect(requestLog.calls('GET', `${path}/members2/`)).toHaveLength(3);
  });

  test('the members of a project: added from the users list, kept when chosen again, removed', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.staff);
    const customer = `Cliente proyecto ${runId}`;
    const project = `Proyecto miembros ${runId}`;
    const { projectId } = await createProject(request, token, customer, project);
    const member = await newStaff(request, token, 'p');
    await signIn(page, demo.staff);
    await scrollToCustomer(page, customer);
    await page.getByText(customer, { exact: true }).click();
    await page.getByText(project, { exact: true }).click();
    await expect(page.getByRole('heading', { name: project })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Configurar miembros' }).click();
    await expect(page.getByRole('heading', { name: `Miembros de ${project}` })).toBeVisible();

    const path = `/v1/projects/${String(projectId)}`;
    await addKeepAndRemove(
      page,
      () => requestLog.calls('POST', `${path}/add_remove_member/`),
      () => memberEmails(request, token, `${path}/members2/`),
      member,
    );
  });
});
