/**
 * The installable app: its web manifest, and the service worker that keeps the page and its first chunks so the
 * shell opens without a connection, while the service's answers and config.json always come from the network.
 */
import { expect, test } from './fixtures';
import { signIn } from './steps/screens';

test('the manifest names the app, its icons, its red theme and a standalone portrait window', async ({ request }) => {
  const answer = await request.get('/manifest.webmanifest');
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Alcoraz',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#f44336',
    start_url: '/',
  });
  const icons = manifest.icons as { src: string; sizes: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
});

test('offline, the shell still opens from the service worker, which keeps no answer of the service', async ({
  page,
  context,
  demo,
}) => {
  await signIn(page, demo.staff);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept).toEqual(expect.arrayContaining(['/index.html']));
  expect(
    kept.filter((path) => path.startsWith('/v1/') || path.startsWith('/media/') || path === '/config.json'),
  ).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  // The page and its code come from the service worker; the settings cannot, and the splash says so.
  await expect(page.getByRole('img', { name: 'Alcoraz' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    'No se pudo leer la configuración de la app (config.json): sin conexión.',
  );
  await context.setOffline(false);
});
