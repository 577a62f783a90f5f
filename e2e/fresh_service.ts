/**
 * A fresh stand-in service: the built app copied to a temporary folder (so a rebuild meanwhile changes nothing),
 * an empty data folder (so a fresh database and seed) and a free port. The run's service and each fault worker's
 * own service start this way.
 */
import { cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { distDir, projectRoot, serverCommand, serviceOrigin, withoutOutsideSettings } from '../scripts/app_setup';
import { freePort, startService, stopProcessGroup } from './service_process';

const host = '127.0.0.1';

export interface FreshService {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** The temporary folder holding the app's copy and the data. */
  readonly workDir: string;
  /** The service's process group. */
  readonly pid: number;
}

export interface FreshServiceOptions {
  /** How the temporary folder's name begins. */
  readonly folderPrefix: string;
  readonly demoPassword: string;
  /** Where the service's output goes; its folder is made when missing. */
  readonly logPath: string;
  /** Switches on the service's fault routes (ALCORAZ_TEST_FAULTS=1). */
  readonly faultMode?: boolean;
}

export async function startFreshService(options: FreshServiceOptions): Promise<FreshService> {
  const workDir = await mkdtemp(join(tmpdir(), options.folderPrefix));
  try {
    const appDir = join(workDir, 'app');
    const dataDir = join(workDir, 'data');
    await cp(distDir, appDir, { recursive: true });
    await mkdir(dataDir);
    const port = await freePort(host);
    await mkdir(dirname(options.logPath), { recursive: true });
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
        ALCORAZ_DEMO_PASSWORD: options.demoPassword,
        ...(options.faultMode ? { ALCORAZ_TEST_FAULTS: '1' } : {}),
      },
      host,
      port,
      logPath: options.logPath,
    });
    return { baseUrl: serviceOrigin(host, port), dataDir, workDir, pid };
  } catch (error) {
    await rm(workDir, { recursive: true, force: true });
    throw error;
  }
}

/** Stops the service's whole process group and removes its temporary folder. */
export async function stopFreshService(service: Pick<FreshService, 'pid' | 'workDir'>): Promise<void> {
  await stopProcessGroup(service.pid);
  await rm(service.workDir, { recursive: true, force: true });
}
