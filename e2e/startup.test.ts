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
  // 250 wide, centred across the phone's width. The page's own splash gives way to the app's in the same spot,
  // so the box is read again if it was read just as they changed places.
  const halfWidth = (page.viewportSize()?.width ?? 0) / 2;
  await expect
    .poll(async () => {
      const box = await splash.boundingBox();
      return box && { width: box.width, centred: Math.abs(box.x + box.width / 2 - halfWidth) <= 1 };
    })
    .toEqual({ width: 250, centred: true });

  releaseSessionCheck();
  await expect(loginButton).toBeVisible();

  const calls = requestLog.api();
  expect(calls[0]).toMatchObject({ method: 'GET', path: '/v1/me/', hasAuthorization: false });
  expect(calls.filter((call) => call.hasAuthorization)).toEqual([]);
});
