/**
 * The benchmark's servers: the stand-in service serving a copy of the built app over a fresh seeded database,
 * and the floor app served by the same static-file setup.
 */
import { randomBytes } from 'node:crypto';
import { cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { freePort, startService, stopProcessGroup } from '../e2e/service_process';
import { distDir, projectRoot, serverCommand, serviceOrigin, withoutOutsideSettings } from '../scripts/app_setup';
import { installStaticFiles } from '../server/http/static_files';

const host = '127.0.0.1';

export interface RunningStandIn {
  readonly baseUrl: string;
  readonly password: string;
  stop(): Promise<void>;
}

/**
 * Starts the service as `npm start` does (built app and config.json on one origin), with the demo data, over a copy
 * of the build in `appSource`.
 */
export async function startStandIn(appSource = distDir): Promise<RunningStandIn> {
  const workDir = await mkdtemp(join(tmpdir(), 'alcoraz-bench-'));
  const appDir = join(workDir, 'app');
  const dataDir = join(workDir, 'data');
  await cp(appSource, appDir, { recursive: true });
  await mkdir(dataDir);
  const port = await freePort(host);
  const baseUrl = serviceOrigin(host, port);
  const password = `bench-${randomBytes(12).toString('hex')}`;
  const { command, args } = serverCommand();
  let pid: number;
  try {
    pid = await startService({
      command,
      args,
      cwd: projectRoot,
      env: {
        ...withoutOutsideSettings(process.env),
        HOST: host,
        PORT: String(port),
        ALCORAZ_DATA_DIR: dataDir,
        ALCORAZ_APP_DIR: appDir,
        ALCORAZ_DEMO_PASSWORD: password,
      },
      host,
      port,
      logPath: join(workDir, 'service.log'),
    });
  } catch (error) {
    await rm(workDir, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl,
    password,
    stop: async () => {
      await stopProcessGroup(pid);
      await rm(workDir, { recursive: true, force: true });
    },
  };
}

export interface RunningFloor {
  readonly baseUrl: string;
  stop(): Promise<void>;
}

/** Serves the built floor app with the service's own static-file setup, on a free port. */
export async function serveFloor(floorDir: string): Promise<RunningFloor> {
  const mediaDir = await mkdtemp(join(tmpdir(), 'alcoraz-floor-media-'));
  const app = Fastify();
  await installStaticFiles(app, mediaDir, floorDir);
  const port = await freePort(host);
  await app.listen({ host, port });
  return {
    baseUrl: serviceOrigin(host, port),
    stop: async () => {
      await app.close();
      await rm(mediaDir, { recursive: true, force: true });
    },
  };
}
