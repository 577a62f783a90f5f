/**
 * Accessibility scans (WCAG 2 A and AA) of the main screens, each taken as a person sees it: after its content
 * has loaded and its transition has ended, so that the screens below the top one are hidden and inert.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { scrollToCustomer } from './customer_steps';
import { expect, test } from './fixtures';
import { signIn } from './steps/screens';

const wcagTags = ['wcag2a', 'wcag2aa'];

/** Elements left out of one rule only; every other rule still checks them. */
interface RuleException {
  readonly rule: string;
  readonly selector: string;
}

const exceptions: RuleException[] = [
  // The product specifies its error colour as a light red (red 300), so error helper texts keep it.
  { rule: 'color-contrast', selector: '.MuiFormHelperText-root.Mui-error' },
  // The product specifies the primary red (red 500): white titles and typed search text on the red app bars.
  { rule: 'color-contrast', selector: '.MuiAppBar-colorPrimary h1' },
  { rule: 'color-contrast', selector: '.MuiAppBar-colorPrimary input' },
  // The product specifies the primary red (red 500): raised buttons in it, with white text.
  { rule: 'color-contrast', selector: '.MuiButton-contained.MuiButton-colorPrimary' },
  // The product specifies the primary red (red 500): the red text button and link of the login form.
  { rule: 'color-contrast', selector: 'form[aria-label="Iniciar sesión"] > .MuiButton-text' },
  { rule: 'color-contrast', selector: 'form[aria-label="Iniciar sesión"] .MuiLink-root' },
  // The product specifies the primary red (red 500): the confirming (last) action of a dialog, in red text.
  { rule: 'color-contrast', selector: '.MuiDialogActions-root > .MuiButton-text:last-child' },
  // The product specifies the primary red (red 500): the label of the selected bottom tab.
  { rule: 'color-contrast', selector: '.MuiBottomNavigationAction-label.Mui-selected' },
  // The product specifies amber floating buttons, and white text on those of the project detail.
  { rule: 'color-contrast', selector: '[data-route="/project-detail"] .MuiFab-extended' },
];

/** What a violation names: its rule, what the rule asks, and each element found with the reason. */
interface Finding {
  readonly rule: string;
  readonly help: string;
  readonly nodes: string[];
}

/** Waits until every transition and finite animation has ended (spinners run on for ever and are left alone). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * The two ways the app is drawn: with the product's colours (and the exceptions they need), and with the shades
 * that pass WCAG AA when the device asks for more contrast (no exception at all).
 */
const contrastModes = [
  { mode: 'standard colours', contrast: 'no-preference', exceptions },
  { mode: 'more contrast', contrast: 'more', exceptions: [] },
] as const;

/**
 * Scans the whole page with every rule of the tags but the excepted ones, then each excepted rule on the page
 * without its excepted elements.
 */
async function scan(page: Page, exceptions: readonly RuleException[]): Promise<Finding[]> {
  await settle(page);
  const excepted = [...new Set(exceptions.map((exception) => exception.rule))];
  const results = [await new AxeBuilder({ page }).withTags(wcagTags).disableRules(excepted).analyze()];
  for (const rule of excepted) {
    const builder = new AxeBuilder({ page }).withRules([rule]);
    for (const exception of exceptions) if (exception.rule === rule) builder.exclude(exception.selector);
    results.push(await builder.analyze());
  }
  return results.flatMap(({ violations }) =>
    violations.map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.html.slice(0, 200)}: ${node.failureSummary ?? ''}`),
    })),
  );
}

async function expectNoViolations(page: Page, screen: string, excepted: readonly RuleException[]): Promise<void> {
  expect.soft(await scan(page, excepted), screen).toEqual([]);
}

/** A form shown before signing in: how to open it, its sending button and the message of an empty field. */
interface SignedOutForm {
  readonly screen: string;
  readonly open: (page: Page) => Promise<void>;
  readonly send: string;
  readonly fieldError: string;
}

const signedOutForms: SignedOutForm[] = [
  {
    screen: 'login screen',
    open: async (page) => {
      await expect(page.getByRole('form', { name: 'Iniciar sesión' })).toBeVisible();
    },
    send: 'INICIAR SESIÓN',
    fieldError: 'Campo obligatorio',
  },
  {
    screen: 'sign-up screen',
    open: async (page) => {
      await page.getByRole('button', { name: 'Crear nueva cuenta' }).click();
      await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
    },
    send: 'REGISTRARSE',
    fieldError: 'Campo obligatorio',
  },
  {
    screen: 'recovery dialog',
    open: async (page) => {
      await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
      await expect(page.getByRole('dialog', { name: 'Recuperar contraseña' })).toBeVisible();
    },
    send: 'ENVIAR',
    fieldError: 'Debes ingresar un correo electrónico',
  },
];

for (const { mode, contrast, exceptions: excepted } of contrastModes) {
  test.describe(`accessibility, ${mode}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ contrast });
    });

    for (const form of signedOutForms) {
      test(`the ${form.screen}, fresh and with the messages of its empty fields`, async ({ page }) => {
        await page.goto('/');
        await form.open(page);
        await expectNoViolations(page, form.screen, excepted);

        await page.getByRole('button', { name: form.send, exact: true }).click();
        await expect(page.getByText(form.fieldError, { exact: true }).first()).toBeVisible();
        await expectNoViolations(page, `${form.screen} with field errors`, excepted);
      });
    }

    test('the signed-in screens of staff, from the customers tab to the logout dialog', async ({ page, demo }) => {
      await signIn(page, demo.staff);
      await expect(page.getByRole('list', { name: 'Clientes' }).getByRole('button').first()).toBeVisible();
      await expectNoViolations(page, 'customers tab', excepted);

      await page.getByRole('button', { name: 'Buscar' }).click();
      const searchBox = page.getByRole('textbox', { name: 'Search' });
      await searchBox.fill('hot');
      await searchBox.press('Enter');
      const results = page.getByRole('search').locator('xpath=ancestor::header/following-sibling::*[1]');
      await expect(results.getByText('Hoteles Caribe Maya')).toBeVisible();
      await expectNoViolations(page, 'customer search', excepted);
      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect(searchBox).toHaveCount(0);

      await scrollToCustomer(page, 'Hoteles Caribe Maya');
      await page.getByRole('list', { name: 'Clientes' }).getByText('Hoteles Caribe Maya', { exact: true }).click();
      await expect(page.getByText('Hotel Kukulcán Plaza', { exact: true })).toBeVisible();
      await expectNoViolations(page, "a customer's projects", excepted);

      await page.getByText('Hotel Kukulcán Plaza', { exact: true }).click();
      const detail = page.locator('[data-route]:not([aria-hidden="true"])').last();
      await expect(detail.getByRole('heading', { name: 'Hotel Kukulcán Plaza' })).toBeVisible();
      await expect(detail.getByRole('list', { name: 'Carpetas' }).getByText('Obra 2024')).toBeVisible();
      await expectNoViolations(page, 'project detail', excepted);

      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: 'Configuración', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
      await expectNoViolations(page, 'account tab', excepted);

      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      await expect(page.getByRole('dialog', { name: 'Cerrar Sesión' })).toBeVisible();
      await expectNoViolations(page, 'logout dialog', excepted);
    });
  });
}
