/*
 * Tries the fault switch itself from two sides. The first flow drives the app through a failing
 * customers route and a reload after the fault is off; the second sends bare requests, with no
 * page, to see each damaged answer as a client receives it. Both lean on the `faults` fixture,
 * which clears all faults before and after a test.
 */
import { scrollToCustomer } from './customer_steps';
import { expect, test } from './faults';
import { fillSignIn, signInButton } from './steps/screens';

test('a customers list the service fails shows the status, and a reload once it is fixed shows the customers', async ({
  page,
  demo,
  faults,
}) => {
  await faults.on('GET', '/v1/groups/', { kind: 'error', status: 500 });
  await page.goto('/');
  await fillSignIn(page, demo.staff);
  // Waiting starts before the click, since an answer that came before the wait was set up would be
  // missed.
  const failed = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/v1/groups/');
  await signInButton(page).click();
  expect((await failed).status()).toBe(500);
  await expect(page.getByText(/500/).first()).toBeVisible();
  await expect(page.getByText('Hoteles Caribe Maya', { exact: true })).toHaveCount(0);

  await faults.off('GET', '/v1/groups/');
  await page.reload();
  // The flows before this one in the worker may have added customers that sort above it.
  await scrollToCustomer(page, 'Hoteles Caribe Maya');
});

test('the other faults reach the client as the service would send them', async ({ request, faults }) => {
  await faults.on('GET', '/v1/report-categories/', { kind: 'malformed-json' });
  await faults.on('POST', '/v1/recover-password/', { kind: 'drop' });
  await faults.on('GET', '/healthz', { kind: 'delay', ms: 500 });

  const malformed = await request.get('/v1/report-categories/');
  expect(malformed.status()).toBe(200);
  // The status is still 200, so only parsing the body brings the fault to light.
  await expect(malformed.json()).rejects.toThrow();
  await expect(request.post('/v1/recover-password/', { data: { email: 'staff@alcoraz.test' } })).rejects.toThrow();
  expect((await request.get('/healthz')).status()).toBe(200);

  await faults.clear();
  // With the faults gone the real route answers again, and it refuses a request that carries no
  // sign-in.
  expect((await request.get('/v1/report-categories/')).status()).toBe(401);
});
