/**
 * Starts one fresh stand-in service for the whole run, with a random demo password, and hands it to the tests
 * through the environment.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { buildIfNeeded, projectRoot } from '../scripts/app_setup';
import { startFreshService } from './fresh_service';
import { harnessKeys } from './harness_env';

export default async function globalSetup(config: FullConfig): Promise<void> {
  await buildIfNeeded();
  const demoPassword = `e2e-${randomBytes(12).toString('hex')}`;
  const outputDir = config.projects[0]?.outputDir ?? join(projectRoot, 'test-results');
  const service = await startFreshService({
    folderPrefix: 'alcoraz-e2e-',
    demoPassword,
    logPath: join(outputDir, 'service.log'),
  });

  process.env[harnessKeys.baseUrl] = service.baseUrl;
  process.env[harnessKeys.dataDir] = service.dataDir;
  process.env[harnessKeys.demoPassword] = demoPassword;
  process.env[harnessKeys.servicePid] = String(service.pid);
  process.env[harnessKeys.workDir] = service.workDir;
}
