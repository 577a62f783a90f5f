/**
 * The shell as a second use found it: focus that follows the screen and overlay on top, snack bars that stay with
 * the screen that raised them, and a start without the service that can be tried again.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { signIn } from './customer_steps';
import { expect, test } from './fixtures';

// Chromium checks what assistive technology is shown only while its accessibility tree is on.
const launchOptions = config.use?.launchOptions;
test.use({
  launchOptions: { ...launchOptions, args: [...(launchOptions?.args ?? []), '--force-renderer-accessibility'] },
});

/** Chromium's note that an element hidden from assistive technology still held the focus. */
const focusHiddenNote = /Blocked aria-hidden on an element because its descendant retained focus/;

function watchFocusHidden(page: Page): string[] {
  const notes: string[] = [];
  page.on('console', (message) => {
    if (focusHiddenNote.test(message.text())) notes.push(message.text());
  });
  return notes;
}

const backButton = (page: Page) => page.getByRole('button', { name: /^(Atrás|Back)$/ }).last();

test('focus goes into each screen and sheet opened and back to the control that opened it, never left hidden', async ({
  page,
  demo,
}) => {
  const notes = watchFocusHidden(page);
  await signIn(page, demo.admin);

  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Configuración' }).click();
  const openUsers = page.getByRole('button', { name: 'Mis usuarios' });
  await openUsers.click();
  const usersHeading = page.getByRole('heading', { name: 'Usuarios registrados' });
  await expect(usersHeading).toBeVisible();
  // Focus is on the new screen, not on the covered one's button.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route')))
    .toBe('/users');

  await backButton(page).click();
  await expect(usersHeading).toHaveCount(0);
  await expect(openUsers).toBeFocused();

  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Clientes' }).click();
  const newCustomer = page.getByRole('button', { name: 'Nuevo cliente' });
  await newCustomer.click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((paper) => paper.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(newCustomer).toBeFocused();

  // A sheet whose sending shows the progress dialog above it: both close, and the focus goes back to the
  // button under them both.
  await newCustomer.click();
  await sheet.getByLabel('Nombre').fill(`Foco ${test.info().testId}`);
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(newCustomer).toBeFocused();

  expect(notes).toEqual([]);
});
