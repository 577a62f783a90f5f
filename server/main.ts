import { resolve } from 'node:path';
import { buildServer } from './app';

const ROLE_LABELS = {
  SUPERADMIN: 'Súper Administrador',
  ADMIN: 'Administrador',
  STAFF: 'Personal',
  EXTERNAL: 'Cliente',
} as const;

function displayHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT no válido: ${process.env.PORT ?? ''}`);
  const demoPassword = process.env.ALCORAZ_DEMO_PASSWORD;
  const app = await buildServer({
    dataDir: resolve(process.env.ALCORAZ_DATA_DIR ?? '.data'),
    appDir: resolve(process.env.ALCORAZ_APP_DIR ?? 'dist'),
    ...(demoPassword === undefined || demoPassword === '' ? {} : { demoPassword }),
    logger: process.env.ALCORAZ_LOG === '1',
    devServices: process.env.NODE_ENV !== 'production',
  });

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  await app.listen({ host, port });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`Alcoraz escuchando en http://${displayHost(host)}:${boundPort}`);
  for (const { role, email } of app.alcoraz.demoSignIns) console.log(`  ${ROLE_LABELS[role]}: ${email}`);
  const seed = app.alcoraz.seed;
  if (seed?.generated === true) {
    // Shown this once only: the database keeps nothing but its hash.
    console.log(`  Contraseña de demostración: ${seed.password}`);
  } else if (seed !== null) {
    console.log('  Contraseña de demostración: la de ALCORAZ_DEMO_PASSWORD');
  } else {
    console.log('  Contraseña de demostración: la que se fijó al crear los datos de demostración');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
