/** Stops the service's whole process group and removes the run's temporary folder. */
import { rm } from 'node:fs/promises';
import { harnessKeys } from './harness_env';
import { stopProcessGroup } from './service_process';

export default async function globalTeardown(): Promise<void> {
  const pid = Number(process.env[harnessKeys.servicePid]);
  if (Number.isInteger(pid) && pid > 0) await stopProcessGroup(pid);
  const workDir = process.env[harnessKeys.workDir];
  if (workDir) await rm(workDir, { recursive: true, force: true });
}
