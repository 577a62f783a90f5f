import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { noteFirstChunks } from './scripts/first_chunks.ts';
import { precompress } from './scripts/precompress.ts';

/** What the app and the benchmark's floor app are both built with, so their sizes compare. */
export function sharedBuildSettings(): Pick<UserConfig, 'plugins' | 'build'> {
  return {
    plugins: [react(), precompress()],
    build: {
      outDir: 'dist',
      sourcemap: true,
    },
  };
}

const shared = sharedBuildSettings();
const firstChunks = new Set<string>();

/**
 * The installable app: its manifest, and a service worker that keeps the first chunks, the page and its images
 * ready (so the shell opens at once, also offline) and every further chunk once it has been loaded. It never
 * keeps an answer of the service or config.json: the app keeps no data of its own.
 */
const installableApp = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  manifest: {
    id: '/',
    name: 'Alcoraz',
    short_name: 'Alcoraz',
    description: 'Reportes de servicio de techos en campo para administradores, personal y clientes.',
    lang: 'es-MX',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#f44336',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png}'],
    // The manifest's icons are added by the plugin itself.
    globIgnores: ['config.json', 'robots.txt', 'icons/**'],
    manifestTransforms: [
      (entries) => ({
        manifest: entries.filter((entry) => !/\.(?:js|css)$/.test(entry.url) || firstChunks.has(entry.url)),
        warnings: [],
      }),
    ],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/v1\//, /^\/media\//, /^\/dev\//, /^\/config\.json$/, /^\/robots\.txt$/],
    runtimeCaching: [
      {
        // Hashed chunks never change, so a copy kept once serves until a new build names them anew.
        urlPattern: /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/,
        handler: 'CacheFirst',
        options: {
          cacheName: 'alcoraz-chunks',
          expiration: { maxEntries: 200 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  },
});

export default defineConfig({
  ...shared,
  plugins: [...(shared.plugins ?? []), noteFirstChunks(firstChunks), installableApp],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
});
