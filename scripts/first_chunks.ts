/**
 * The files the installed app keeps ready before it is first used: the entry chunk, the chunks that the start
 * screens load at once (the overlays' drawing, the home screen, the web preference store) and everything those
 * import statically. Heavier chunks are cached when a screen first loads them.
 */
import type { Plugin, Rolldown } from 'vite';

/** The web preference store: every start reads the session token through it, before the session check. */
const preferenceStoreModule = /\/@capacitor\/preferences\/dist\/esm\/web\.js$/;

const startChunkModules = [
  /\/src\/navigation\/overlay_views\.tsx$/,
  /\/src\/main\/signed_in_home\.tsx$/,
  preferenceStoreModule,
];

export function firstChunkFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const add = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    const chunk = byFile.get(fileName);
    for (const imported of chunk?.imports ?? []) add(imported);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) files.add(css);
  };
  for (const chunk of chunks) {
    const facade = chunk.facadeModuleId ?? '';
    if (chunk.isEntry || startChunkModules.some((pattern) => pattern.test(facade))) add(chunk.fileName);
  }
  return files;
}

/**
 * Notes the first chunks of each build in `into`, for the service worker's precache list made after it, and has the
 * page fetch the preference store's chunk beside the entry chunk (the entry asks for it only once it has run).
 */
export function noteFirstChunks(into: Set<string>): Plugin {
  return {
    name: 'alcoraz-first-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      into.clear();
      for (const file of firstChunkFiles(bundle)) into.add(file);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        return chunks
          .filter((chunk) => preferenceStoreModule.test(chunk.facadeModuleId ?? ''))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
