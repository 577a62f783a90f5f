/**
 * Hostile content over the real service in a real browser: every text the service keeps is seeded with markup
 * and script through its API, and every image and document address of its answers is made a `javascript:` or
 * `data:text/html` address on its way to the page (the service keeps no address a caller sends). Each screen
 * shows the texts as written, runs nothing, opens no dialog, renders no such image and opens no such address;
 * the PDF buttons only log their refusal.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { scrollToCustomer } from './customer_steps';
import { expect, test } from './fault_flows';
import type { ConsoleWatch } from './console_watch';
import {
  categoryMarkup,
  categoryNames,
  hostileAddresses,
  hostileDay,
  HostileWatch,
  reportTextFields,
  seedHostileSite,
  serveHostileAddresses,
  type CategoryName,
  type HostileReport,
  type HostileSite,
} from './hostile_site';
import { scrollToUser } from './user_steps';
import { noonOf } from './steps/days';
import { signIn, topScreen } from './steps/screens';
import { ServiceApi } from './steps/service_api';

/**
 * Five tests each seed a hostile site through the API as the admin. The first stays with the API,
 * comparing stored texts with sent ones and trying to plant addresses; the other four walk the
 * app's screens. Those four set up a HostileWatch and the address rewriting before they sign in,
 * then call expectInert after each screen or action. Refused PDF addresses are read back from the
 * shared console watch, which gathers over a whole test, so each expected list covers everything
 * logged so far.
 */
const customersList = (page: Page) => page.getByRole('list', { name: 'Clientes' });
const reportsList = (page: Page) => topScreen(page).getByRole('list', { name: 'Reportes' });
const actionsBar = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Acciones del reporte' });
/**
 * The seeded categories carry markup after their names, so screens are searched for the joined
 * text, while report.category stays the bare name used as a key.
 */
const shownCategory = (category: CategoryName) => `${category}${categoryMarkup}`;

/** The report fields each category's page shows in its text fields. */
const headerFields: Readonly<Record<CategoryName, readonly (typeof reportTextFields)[number][]>> = {
  'Diagnóstico de cubierta': ['responsible_name', 'contractor_name', 'installer_name', 'description'],
  'Constancia de visita': ['responsible_name', 'description'],
  'Acta de entrega': ['responsible_name', 'contractor_name', 'comments'],
  'Reporte externo': [],
};

/** The pages that name the report's assignee in their "ResponsableAZ" drop-down. */
const pagesWithAssignee: ReadonlySet<CategoryName> = new Set(['Diagnóstico de cubierta', 'Constancia de visita']);

/** A text shown as written: an element whose own text holds it whole, markup and all. */
async function expectLiteral(scope: Locator, text: string): Promise<void> {
  // Markup that had been parsed would leave no tags in the element's text, so a match on the full
  // string shows it was rendered as plain text. The first match is taken because one text may
  // stand in several places.
  await expect(scope.getByText(text, { exact: false }).first()).toBeVisible();
}

/** Text fields holding these values, as typed: the value of a field is never taken as markup. */
async function expectFieldValues(scope: Locator, values: readonly string[]): Promise<void> {
  // Polled, since fields may fill after their screen appears. Order and further fields do not
  // matter, and an empty list of values passes at once, as for 'Reporte externo'.
  await expect
    .poll(() =>
      scope
        .locator('input, textarea')
        .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement | HTMLTextAreaElement).value)),
    )
    .toEqual(expect.arrayContaining([...values]));
}

/** The hostile address's refusal, logged by the outside-viewer layer when a PDF button met it. */
function refusalsLogged(watch: ConsoleWatch): string[] {
  // Keeps the address alone: 'Could not launch javascript:x' becomes 'javascript:x'. The list
  // grows through the test and is never reset, so callers compare it with all refusals up to that
  // point.
  return watch.written
    .filter(({ where, text }) => where === 'console.warning' && text.startsWith('Could not launch '))
    .map(({ text }) => text.slice('Could not launch '.length));
}

/**
 * The admin's session here belongs to the API client; the page signs in separately, as another
 * account.
 */
async function seeded(request: APIRequestContext, admin: { email: string; password: string }): Promise<HostileSite> {
  return seedHostileSite(await ServiceApi.signIn(request, admin));
}

function reportOf(site: HostileSite, category: CategoryName): HostileReport {
  const report = site.reports.find((entry) => entry.category === category);
  // Throws with the category's name, so a gap in the seed shows up here and not as a failed lookup
  // on some screen.
  if (!report) throw new Error(`no ${category} was seeded`);
  return report;
}

test.describe('hostile content', () => {
  test('the service keeps each hostile text as sent, and no address sent as a text', async ({
    request,
    demo,
    baseURL,
  }) => {
    const api = await ServiceApi.signIn(request, demo.admin);
    const site = await seedHostileSite(api);
    const origin = new URL(baseURL ?? '').origin;

    const report = reportOf(site, 'Diagnóstico de cubierta');
    const stored = await api.get<Record<string, unknown> & { registers: ({ id: number } & Record<string, unknown>)[] }>(
      `/v1/reports/${String(report.id)}/`,
    );
    // Strict equality: a text that was escaped, trimmed or stripped on the way in would fail here.
    for (const field of reportTextFields) expect(stored[field]).toBe(report.texts[field]);
    for (const register of report.registers) {
      // Registers are paired by category and not by position, and the match allows the further
      // fields that the service adds.
      expect(stored.registers.find((entry) => entry.category === register.kind)).toMatchObject(register.texts);
    }
    const account = await api.get<Record<string, unknown>>(`/v1/accounts/${String(site.account.id)}/`);
    expect(account).toMatchObject(site.account.texts);
    const project = await api.get<Record<string, unknown>>(`/v1/projects/${String(site.projectId)}/`);
    expect(project).toMatchObject({ name: site.project, address: site.address, phone: site.phone });

    const address = hostileAddresses.script;
    // One entry per kind of record, sending the script address in its image and document fields.
    // The register's entry also hides one inside a nested photos array.
    const attempts = [
      {
        path: `/v1/groups/${String(site.customerId)}/`,
        body: { picture: address, image_thumbnail: address, image_low: address, image_high: address },
      },
      {
        path: `/v1/projects/${String(site.projectId)}/`,
        body: { image: address, image_thumbnail: address, image_low: address, image_high: address },
      },
      { path: `/v1/accounts/${String(site.account.id)}/`, body: { picture: address } },
      { path: `/v1/reports/${String(report.id)}/`, body: { sketch: address, file: address, pdf_url: address } },
      {
        path: `/v1/report-registers/${String(stored.registers[0]?.id)}/`,
        body: { sign: address, photos: [{ id: 1, photo: address }] },
      },
    ];
    for (const { path, body } of attempts) {
      // An error status does not throw here, so refusals and accepted patches run through the same
      // checks.
      const answer = await request.patch(path, { headers: api.headers, data: body });
      const json = (await answer.json()) as Record<string, unknown>;
      // Refused outright, or answered with the record's own addresses: none of the sent ones.
      const kept = Object.keys(body).filter((key) => key in json && JSON.stringify(json[key]).includes('javascript:'));
      // Values are searched as JSON text, so an address nested in the photos array is found just
      // like one in a plain field.
      expect(kept, `${path} answered ${String(answer.status())}`).toEqual([]);
      if (answer.ok()) {
        // Fields that come back null or as arrays are passed over; only strings can be compared
        // with the origin.
        for (const key of Object.keys(body).filter((name) => typeof json[name] === 'string')) {
          // The slash closes the origin: without it, an origin ending in port 400 would also match
          // an address on port 4000.
          expect(String(json[key]).startsWith(`${origin}/`), `${path} ${key}`).toBe(true);
        }
      }
    }
    // A string in a multipart body goes as a plain text field and not as a file, and the service
    // has to turn that down.
    const photo = await request.post('/v1/register-photos/', {
      headers: api.headers,
      multipart: { photo: address },
    });
    expect(photo.status()).toBe(400);
  });

  test('customers and their search, portfolios, projects, a project with its folder and reports, its editor and members', async ({
    page,
    request,
    demo,
    baseURL,
    consoleWatch,
  }) => {
    // Triples the time limit, as this test passes through many screens in a row.
    test.slow();
    const site = await seeded(request, demo.admin);
    const watch = new HostileWatch(page, new URL(baseURL ?? '').origin);
    // Has to be in place before the sign-in, so that the first answers the page receives already
    // carry hostile addresses.
    await serveHostileAddresses(page);

    await signIn(page, demo.staff);
    await scrollToCustomer(page, site.customer);
    await watch.expectInert('the customers list');

    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(site.customer);
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    await expect(page.getByRole('button', { name: site.customer })).toBeVisible();
    await watch.expectInert('the customer search');
    // Leaves the search, because the next step picks the customer from the full list.
    await page.getByRole('button', { name: 'Atrás' }).click();

    await customersList(page).getByText(site.customer, { exact: true }).click();
    const customerScreen = topScreen(page);
    await expect(customerScreen.getByRole('heading', { name: site.customer })).toBeVisible();
    await expectLiteral(customerScreen, `${site.portfolio} (1)`);
    await expectLiteral(customerScreen, site.project);
    await expectLiteral(customerScreen, site.address);
    await watch.expectInert("the customer's portfolios and projects");

    await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Configurar miembros' }).click();
    const customerMembers = page.getByRole('list', { name: 'Miembros' });
    await expect(topScreen(page).getByRole('heading', { name: `Miembros de ${site.customer}` })).toBeVisible();
    // The hostile account is a seeded member of the customer, and of the project further down, so
    // its first name must turn up in both lists.
    await expectLiteral(customerMembers, site.account.texts.first_name);
    await watch.expectInert("the customer's members");
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();

    await topScreen(page).getByText(site.project, { exact: true }).click();
    const projectScreen = topScreen(page);
    await expect(projectScreen.getByRole('heading', { name: site.project })).toBeVisible();
    await expectLiteral(projectScreen, site.address);
    await expectLiteral(projectScreen.getByRole('list', { name: 'Carpetas' }), site.folder);
    for (const report of site.reports) await expectLiteral(reportsList(page), report.texts.title);
    await watch.expectInert('the project detail');

    // A tap on a row opens the report's PDF: its hostile address is refused and only logged.
    const tapped = reportOf(site, 'Constancia de visita');
    // The click goes to the title inside the row and not to the row's options button, which would
    // open a menu.
    await reportsList(page)
      .getByRole('listitem')
      .filter({ hasText: tapped.texts.title })
      .getByText(tapped.texts.title)
      .click();
    // The warning may come after the click, hence the poll. A length of exactly one also shows
    // that none of the earlier screens had tried to open an address.
    await expect.poll(() => refusalsLogged(consoleWatch)).toHaveLength(1);
    await watch.expectInert("the tap on a report's row");

    await projectScreen.getByRole('list', { name: 'Carpetas' }).getByText(site.folder, { exact: true }).click();
    await expect(topScreen(page).getByRole('heading', { name: site.folder })).toBeVisible();
    // The folder's report is kept apart from site.reports and is looked for only once the folder
    // is open.
    await expectLiteral(reportsList(page), site.folderReport.title);
    await watch.expectInert('the folder');
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();

    await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Configurar miembros' }).click();
    await expect(topScreen(page).getByRole('heading', { name: `Miembros de ${site.project}` })).toBeVisible();
    await expectLiteral(page.getByRole('list', { name: 'Miembros' }), site.account.texts.first_name);
    await watch.expectInert("the project's members");
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();

    await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar proyecto' }).click();
    const editor = topScreen(page);
    await expect(editor.getByRole('heading', { name: 'Editar proyecto' })).toBeVisible();
    // Name and phone sit in input fields, where a search by text would not find them, so they are
    // read as values. The address is shown as text and checked that way.
    await expectFieldValues(editor, [site.project, site.phone]);
    await expectLiteral(editor, site.address);
    await expect(editor.getByRole('combobox', { name: 'Portafolio' })).toHaveText(site.portfolio);
    // Each feature lists in shown the fields that the editor displays; its other texts are not
    // expected on this screen.
    for (const feature of site.features) {
      for (const field of feature.shown) await expectLiteral(editor, feature.texts[field]);
    }
    await watch.expectInert('the project editor');

    // Still the single refusal from the tapped row: the folder, the members and the editor added
    // none. Either kind of address will do, as the kind depends on the report's id.
    expect(refusalsLogged(consoleWatch)).toEqual([expect.stringMatching(/^(javascript:|data:text\/html)/)]);
  });

  test("each category's report page: header fields, register cards, assignee, the new-report grid, and the PDF button", async ({
    page,
    request,
    demo,
    baseURL,
    consoleWatch,
  }) => {
    test.slow();
    const site = await seeded(request, demo.admin);
    const watch = new HostileWatch(page, new URL(baseURL ?? '').origin);
    await serveHostileAddresses(page);
    await signIn(page, demo.staff);
    await scrollToCustomer(page, site.customer);
    await customersList(page).getByText(site.customer, { exact: true }).click();
    await topScreen(page).getByText(site.project, { exact: true }).click();
    await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Nuevo reporte' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Nuevo reporte' })).toBeVisible();
    // The grid is only looked at; no report is created, so the project keeps its seeded reports
    // for the loop below.
    for (const category of categoryNames) {
      await expect(topScreen(page).getByRole('button', { name: shownCategory(category) })).toBeVisible();
    }
    await watch.expectInert('the new-report grid');
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();

    // Grows by one address per report. Comparing the whole list each time shows that every PDF
    // button logged exactly one refusal, in order.
    const pdfAddresses: string[] = [];
    for (const report of site.reports) {
      const where = `the page of the ${report.category}`;
      // Role names match on a part of the name, so this prefix finds the button whatever markup
      // follows it. The filter on the title has already narrowed the search to one row.
      await reportsList(page)
        .getByRole('listitem')
        .filter({ hasText: report.texts.title })
        .getByRole('button', { name: 'Opciones de ' })
        .click();
      await page.getByRole('menuitem', { name: 'Editar' }).click();
      const screen = topScreen(page);
      await expect(screen.getByRole('heading', { name: shownCategory(report.category) })).toBeVisible();
      await expect(actionsBar(page).getByRole('button', { name: 'PDF' })).toBeVisible();
      await expectFieldValues(
        screen,
        headerFields[report.category].map((field) => report.texts[field]),
      );
      // The other pages have no such drop-down, and looking for it there would fail.
      if (pagesWithAssignee.has(report.category)) {
        await expect(screen.getByRole('combobox', { name: 'ResponsableAZ' })).toContainText(
          site.account.texts.first_name,
        );
      }
      for (const register of report.registers) {
        for (const field of register.shown) await expectLiteral(screen, register.texts[field]);
      }
      if (report.category === 'Diagnóstico de cubierta') {
        // However long the item's text, its verdict stays whole on the screen.
        const verdict = screen.getByRole('img', { name: 'Bien' }).first();
        await verdict.scrollIntoViewIfNeeded();
        // By default any visible part is enough; a ratio of 1 asks for the whole icon, so one
        // pushed half off the screen fails.
        await expect(verdict).toBeInViewport({ ratio: 1 });
      }
      await watch.expectInert(where);

      await actionsBar(page).getByRole('button', { name: 'PDF' }).click();
      // The kind of address follows the parity of the report's id: 14 expects
      // hostileAddresses.script, 15 expects hostileAddresses.page. Reports 14 and 15 in turn would
      // give the list script, page.
      pdfAddresses.push(report.id % 2 === 0 ? hostileAddresses.script : hostileAddresses.page);
      await expect.poll(() => refusalsLogged(consoleWatch)).toEqual(pdfAddresses);
      await watch.expectInert(`the PDF button of ${where}`);
      // The next round starts from the project's report list, so the loop has to return there and
      // wait for its heading.
      await screen.getByRole('button', { name: 'Atrás' }).click();
      await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
    }
  });

  test('the calendar: its rows, its filters and its PDF buttons', async ({
    page,
    request,
    demo,
    baseURL,
    consoleWatch,
  }) => {
    const site = await seeded(request, demo.admin);
    const watch = new HostileWatch(page, new URL(baseURL ?? '').origin);
    await serveHostileAddresses(page);
    // Fixed before the app loads, so the calendar opens on the days around hostileDay, where the
    // seeded reports lie.
    await page.clock.setFixedTime(noonOf(hostileDay));
    await signIn(page, demo.staff);
    await page.getByRole('button', { name: 'Calendario' }).click();
    await expect(page.getByRole('button', { name: 'Dos semanas', exact: true })).toBeVisible();
    const rows = () => page.getByRole('list', { name: 'Reportes' }).getByRole('listitem');
    // Other projects may have reports on the same days, so the rows are narrowed by this site's
    // project name before they are counted.
    const ours = () => rows().filter({ hasText: site.project });
    await expect(ours()).toHaveCount(site.reports.length);
    for (const category of categoryNames) {
      await expect(ours().filter({ hasText: shownCategory(category) })).toHaveCount(1);
    }
    await watch.expectInert('the calendar');

    await page.getByRole('button', { name: 'Filtros' }).click();
    for (const [label, option] of [
      ['Cliente', site.customer],
      ['Portafolio', site.portfolio],
      ['Proyecto', site.project],
    ] as const) {
      // The choices go from customer to portfolio to project, and each drop-down must be enabled
      // before it is opened, as it may still be waiting on the choice before it.
      await expect(page.getByRole('combobox', { name: label })).toBeEnabled();
      await page.getByRole('combobox', { name: label }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
      await expect(page.getByRole('combobox', { name: label })).toHaveText(option);
    }
    await watch.expectInert('the calendar filters');
    await page.getByRole('button', { name: 'APLICAR FILTROS' }).click();
    // The two counts work together: the list as a whole is now as long as this site's share of it,
    // so no other project's row got past the filters.
    await expect(rows()).toHaveCount(site.reports.length);
    await expect(ours()).toHaveCount(site.reports.length);

    const first = rows().first();
    await first.getByRole('button', { name: 'Abrir PDF' }).click();
    // Which report comes first is not fixed here, so the pattern accepts both kinds of address,
    // but the list must hold exactly one.
    await expect
      .poll(() => refusalsLogged(consoleWatch))
      .toEqual([expect.stringMatching(/^(javascript:|data:text\/html)/)]);
    await watch.expectInert("a calendar row's PDF button");
  });

  test('the account screen, the users list and a profile of a user whose every text is hostile', async ({
    page,
    request,
    demo,
    baseURL,
  }) => {
    const site = await seeded(request, demo.admin);
    const { account } = site;
    const watch = new HostileWatch(page, new URL(baseURL ?? '').origin);
    await serveHostileAddresses(page);
    // Signs in as the hostile account itself, so its texts appear as the user's own name on the
    // account screen and again in the users list.
    await signIn(page, account);

    await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Configuración' }).click();
    await expect(
      page.getByRole('heading', { name: `${account.texts.first_name} ${account.texts.last_name}` }),
    ).toBeVisible();
    await watch.expectInert('the account screen');

    await page.getByRole('button', { name: 'Mis usuarios' }).click();
    await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
    // The row is found by email and kept for the click below, after the list has been checked. The
    // profile's heading is the email too, while the hostile texts sit in its fields.
    const row = await scrollToUser(page, account.email);
    await expectLiteral(page.getByRole('list', { name: 'Usuarios registrados' }), account.texts.first_name);
    await watch.expectInert('the users list');

    await row.click();
    const profile = topScreen(page);
    await expect(profile.getByRole('heading', { name: account.email })).toBeVisible();
    await expectFieldValues(profile, [
      account.texts.first_name,
      account.texts.last_name,
      account.texts.phone,
      account.texts.company,
      account.texts.position,
    ]);
    await watch.expectInert('the profile');
  });
});
