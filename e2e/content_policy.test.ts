import { scrollToCustomer } from './customer_steps';
import { expect, test } from './fixtures';
import { signIn } from './steps/screens';

// The page's Content-Security-Policy must let the app do everything it does: its scripts, emotion's inline
// styles, pictures from the service, blob: and data: pictures, the stand-in map and its API calls.
test('the app signs in and shows customers, a project with its pictures and map, with no policy violation', async ({
  page,
  demo,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  const answer = await page.request.get('/');
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await signIn(page, demo.staff);
  await scrollToCustomer(page, 'Hoteles Caribe Maya');
  await page.getByText('Hoteles Caribe Maya', { exact: true }).click();
  await page.getByText('Hotel Kukulcán Plaza', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Hotel Kukulcán Plaza' })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Mapa en / })).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(violations).toEqual([]);
});
