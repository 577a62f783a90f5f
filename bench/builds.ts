/** Builds the app into dist/ and the floor app into a folder of its own, both with the app's Vite settings. */
import { join } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../scripts/app_setup';
import { sharedBuildSettings } from '../vite.config';

export async function buildApp(): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    configLoader: 'bundle',
    logLevel: 'warn',
  });
}

export async function buildFloor(outDir: string): Promise<void> {
  const shared = sharedBuildSettings();
  await build({
    configFile: false,
    root: join(projectRoot, 'bench', 'floor'),
    logLevel: 'warn',
    ...shared,
    build: { ...shared.build, outDir, emptyOutDir: true },
  });
}
