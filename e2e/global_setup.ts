/**
 * Starts one fresh stand-in service for the whole run: the built app copied to a temporary folder (so a rebuild
 * during the run changes nothing), an empty data folder (so a fresh database and seed), a random demo password
 * and a free port.
 */
import { randomBytes } from 'node:crypto';
import { cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import {
  buildIfNeeded,
  distDir,
  projectRoot,
  serverCommand,
  serviceOrigin,
  withoutOutsideSettings,
} from '../scripts/app_setup';
import { harnessKeys } from './harness_env';
import { freePort, startService } from './service_process';

const host = '127.0.0.1';

export default async function globalSetup(config: FullConfig): Promise<void> {
  await buildIfNeeded();
  const workDir = await mkdtemp(join(tmpdir(), 'alcoraz-e2e-'));
  try {
    const appDir = join(workDir, 'app');
    const dataDir = join(workDir, 'data');
    await cp(distDir, appDir, { recursive: true });
    await mkdir(dataDir);
    const port = await freePort(host);
    const baseUrl = serviceOrigin(host, port);

    const demoPassword = `e2e-${randomBytes(12).toString('hex')}`;
    const outputDir = config.projects[0]?.outputDir ?? join(projectRoot, 'test-results');
    await mkdir(outputDir, { recursive: true });
    const { command, args } = serverCommand();
    const pid = await startService({
      command,
      args,
      cwd: projectRoot,
      env: {
        ...withoutOutsideSettings(process.env),
        HOST: host,
        PORT: String(port),
        ALCORAZ_DATA_DIR: dataDir,
        ALCORAZ_APP_DIR: appDir,
        ALCORAZ_DEMO_PASSWORD: demoPassword,
      },
      host,
      port,
      logPath: join(outputDir, 'service.log'),
    });

    process.env[harnessKeys.baseUrl] = baseUrl;
    process.env[harnessKeys.dataDir] = dataDir;
    process.env[harnessKeys.demoPassword] = demoPassword;
    process.env[harnessKeys.servicePid] = String(pid);
    process.env[harnessKeys.workDir] = workDir;
  } catch (error) {
    await rm(workDir, { recursive: true, force: true });
    throw error;
  }
}
