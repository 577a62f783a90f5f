import { expect, test } from './fixtures';

test('a new browser sees the splash, then the login screen, without sending a token', async ({ page, requestLog }) => {
  // Hold the session check so the splash can be seen before its answer arrives.
  let releaseSessionCheck = (): void => undefined;
  const sessionCheckHeld = new Promise<void>((resolve) => {
    releaseSessionCheck = resolve;
  });
  await page.route('**/v1/me/', async (route) => {
    await sessionCheckHeld;
    await route.continue();
  });

  await page.goto('/');

  const splash = page.getByRole('img', { name: 'Alcoraz' });
  const loginButton = page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true });
  await expect(splash).toBeVisible();
  await expect(loginButton).toHaveCount(0);
  // 250 wide, centred across the phone's width.
  const box = await splash.boundingBox();
  expect(box).toMatchObject({ width: 250 });
  const offCentre = (box?.x ?? 0) + 125 - (page.viewportSize()?.width ?? 0) / 2;
  expect(Math.abs(offCentre)).toBeLessThanOrEqual(1);

  releaseSessionCheck();
  await expect(loginButton).toBeVisible();

  const calls = requestLog.api();
  expect(calls[0]).toMatchObject({ method: 'GET', path: '/v1/me/', hasAuthorization: false });
  expect(calls.filter((call) => call.hasAuthorization)).toEqual([]);
});
