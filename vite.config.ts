import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { homeCodeLinksId } from './src/main/home_code_links.ts';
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

type ModuleGraph = Pick<Rolldown.ChunkingContext, 'getModuleInfo'>;

const materialBarrel = /\/node_modules\/@mui\/material\/index\.mjs$/;
const materialImports = /import\s*\{([^}]*)\}\s*from\s*["']@mui\/material["']/g;

/** The modules behind the names a module takes from the MUI barrel: each component's folder, else the styles. */
function materialModules(graph: ModuleGraph, importer: string, barrel: string): string[] {
  const folder = barrel.slice(0, -'index.mjs'.length);
  const code = graph.getModuleInfo(importer)?.code ?? '';
  const names = [...code.matchAll(materialImports)].flatMap((match) =>
    (match[1] ?? '').split(',').map(
      (name) =>
        name
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0] ?? '',
    ),
  );
  return names
    .filter((name) => name !== '')
    .map((name) => {
      const component = `${folder}${name}/index.mjs`;
      return graph.getModuleInfo(component) ? component : `${folder}styles/index.mjs`;
    });
}

/**
 * Every module `from` imports statically, itself included. The MUI barrel is followed only to the components
 * actually named, as tree shaking keeps only those: followed whole, it would claim every component for the chunk.
 */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const found = new Set<string>();
  const next = [from];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (materialBarrel.test(imported)) next.push(...materialModules(graph, id, imported));
      else next.push(imported);
    }
  }
  return found;
}

const bootModule = fileURLToPath(new URL('./src/main/boot.ts', import.meta.url));
const appModule = fileURLToPath(new URL('./src/main/main.tsx', import.meta.url));
const homeModule = fileURLToPath(new URL('./src/main/signed_in_home.tsx', import.meta.url));

/** The start-up code, asked for once the page's splash has been painted (`src/main/boot.ts`). */
const appChunkName = 'app';

/**
 * Two chunks laid out by hand. The start-up code, with the login screen, in one chunk apart from the page's
 * entry, which runs it after the first paint. The home screen's first draw in one more: everything it imports
 * statically (the customers tab, the account tab, the signed-in units and the MUI pieces they use) that start-up
 * does not hold already; left to itself the bundler splits it into some thirty small chunks, which a phone
 * fetches six at a time. Screens and sheets opened later keep their own chunks. The installed app keeps the
 * start-up chunk and its imports ready.
 */
function startChunks(firstChunkFiles: Set<string>): {
  plugin: Plugin;
  name: Rolldown.CodeSplittingGroup['name'];
} {
  let chunkOfModule: Map<string, string> | undefined;
  const layOut = (graph: ModuleGraph): Map<string, string> => {
    const boot = staticClosure(graph, bootModule);
    const app = [...staticClosure(graph, appModule)].filter((module) => !boot.has(module));
    const atStart = new Set([...boot, ...app]);
    const home = [...staticClosure(graph, homeModule)].filter((module) => !atStart.has(module));
    return new Map([
      ...app.map((module) => [module, appChunkName] as const),
      ...home.map((module) => [module, 'signed_in_home'] as const),
    ]);
  };
  /** The files of the chunk that holds `module`, and of every chunk they import. */
  const chunkFilesHolding = (bundle: Rolldown.OutputBundle, module: string): string[] => {
    const chunks = new Map(
      Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])),
    );
    const files = new Set<string>();
    const add = (fileName: string) => {
      if (files.has(fileName)) return;
      files.add(fileName);
      for (const imported of chunks.get(fileName)?.imports ?? []) add(imported);
    };
    for (const chunk of chunks.values()) if (chunk.moduleIds.includes(module)) add(chunk.fileName);
    return [...files];
  };
  return {
    plugin: {
      name: 'alcoraz-start-chunks',
      apply: 'build',
      buildStart() {
        chunkOfModule = undefined;
      },
      generateBundle(_options, bundle) {
        for (const file of chunkFilesHolding(bundle, appModule)) firstChunkFiles.add(file);
      },
      // The links that fetch the home screen's code into the browser's cache without running it, held in a
      // template until the login screen idles (`src/main/home_code_prefetch.ts`): in the page itself they would
      // compete with the first paint.
      transformIndexHtml: {
        order: 'post',
        handler(_html, context) {
          const bundle = context.bundle ?? {};
          const atStart = new Set(chunkFilesHolding(bundle, appModule));
          const links = chunkFilesHolding(bundle, homeModule)
            .filter((file) => !atStart.has(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'prefetch', as: 'script', crossorigin: true, href: `/${file}` },
            }));
          return [{ tag: 'template', attrs: { id: homeCodeLinksId }, children: links, injectTo: 'body' as const }];
        },
      },
    },
    name: (id, graph) => {
      chunkOfModule ??= layOut(graph);
      return chunkOfModule.get(id) ?? null;
    },
  };
}

const shared = sharedBuildSettings();
const firstChunks = new Set<string>();
const start = startChunks(firstChunks);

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
  plugins: [...(shared.plugins ?? []), noteFirstChunks(firstChunks), start.plugin, installableApp],
  build: {
    ...shared.build,
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: start.name, includeDependenciesRecursively: false }] } },
    },
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
});
