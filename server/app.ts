import Fastify, { type FastifyInstance } from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import { installAuthentication, type ApiRoute } from './auth/session_hook';
import type { ServiceContext } from './context';
import { openDatabase } from './db/connection';
import { databaseWatch, prepareDataFolder } from './db/data_folder';
import { keepDemoPassword, keptDemoPassword } from './seed/demo_password';
import { migrate } from './db/migrations';
import { DEMO_SIGN_INS, seedIfEmpty, type SeedResult } from './seed/seed';
import { loadServerSecret } from './auth/server_secret';
import { installFaults } from './dev/faults';
import { registerPlacesRoutes } from './dev/places_routes';
import { DEFAULT_PDF_LIMITS, PdfRenderer, type PdfLimits } from './pdf/pdf_renderer';
import { bodyKeywords } from './http/body_keywords';
import { bodyErrors } from './http/body_schema';
import { installErrorHandler } from './http/errors';
import { installJsonBodies } from './http/json_body';
import { installCompression } from './http/compression';
import { AnswerCache } from './http/kept_answers';
import { installHealthCheck } from './http/health';
import { appConnections, contentPolicyDirectives } from './http/content_policy';
import { listeningOrigin, parsePublicUrl } from './http/origin';
import { installStaticFiles } from './http/static_files';
import { appConfigFor, installAppConfig, type AppSettings } from './http/app_config';
import { installAppOrigins, NATIVE_APP_ORIGINS } from './http/app_origins';
import { installFileCleanup } from './media/file_cleanup';
import { mediaDirectory } from './media/storage';
import { MULTIPART_LIMITS } from './media/uploads';
import { registerAccountRoutes } from './routes/accounts';
import { registerAuthRoutes } from './routes/auth';
import { registerFolderRoutes } from './routes/folders';
import { registerGroupRoutes } from './routes/groups';
import { registerPasswordResetRoutes } from './routes/password_reset';
import { registerProjectRoutes } from './routes/projects';
import { registerRegisterPhotoRoutes } from './routes/register_photos';
import { registerRegisterRoutes } from './routes/registers';
import { registerReportCategoryRoutes } from './routes/report_categories';
import { registerReportRoutes } from './routes/reports';
import type { Role } from './store/accounts';

export interface BuildOptions {
  /** holds alcoraz.sqlite and media/; tests use a fresh temporary directory */
  dataDir: string;
  /** the built app served at "/"; without it only the service answers */
  appDir?: string;
  /** the origins of the wrapped app's pages, which may call the API and show media; the native ones when absent */
  appOrigins?: readonly string[];
  /** the outside settings the app reads from "/config.json"; when absent it talks to this service only */
  appSettings?: AppSettings;
  /** password of the demo accounts made when the database is seeded; a random one when absent */
  demoPassword?: string;
  logger?: boolean;
  /** time and memory a report's PDF may take; tests make them small */
  pdfLimits?: Partial<PdfLimits>;
  /** the current time in milliseconds (sessions and limits); Date.now when absent */
  now?: () => number;
  /** list answers kept until the data changes; off only to time how they are built (the service bench) */
  keptAnswers?: boolean;
  /** the fault mode of end-to-end tests (dev/faults.ts); off unless a test harness asks for it */
  faults?: boolean;
  /** the /dev/ stand-ins of outside services; on unless NODE_ENV is "production" */
  devServices?: boolean;
  /**
   * the origin of every absolute link in answers and mails (paging, media, PDF, password recovery); when absent,
   * the address the service listens on (http://localhost before it listens, as in tests that inject)
   */
  publicOrigin?: string;
}

export interface ServiceInfo {
  demoSignIns: readonly { role: Role; email: string }[];
  /** what seeding did at this start; null when the database already held data */
  seed: SeedResult | null;
  /** the owner-only file in the data folder that keeps a generated demo password, when there is one */
  demoPasswordFile: string | null;
  /** every API route with who may call it */
  apiRoutes: readonly ApiRoute[];
}

declare module 'fastify' {
  interface FastifyInstance {
    alcoraz: ServiceInfo;
  }
}

/** The stand-in service over the database in `dataDir`, migrated and (when empty) seeded, ready to inject or listen. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const logger = options.logger ?? false;
  const app = Fastify({
    logger: logger
      ? {
          serializers: {
            // Paths only: queries may carry signed links.
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              url: request.url.split('?')[0],
            }),
          },
        }
      : false,
    ajv: {
      // Every wrong field is named at once; values are read as sent, never coerced.
      customOptions: {
        allErrors: true,
        verbose: true,
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
      },
      plugins: [bodyKeywords],
    },
    schemaErrorFormatter: (errors) => bodyErrors(errors),
  });

  prepareDataFolder(options.dataDir);
  const db = openDatabase(options.dataDir);
  const databaseIsIntact = databaseWatch(options.dataDir);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });
  migrate(db);
  const mediaDir = mediaDirectory(options.dataDir);
  const seed = await seedIfEmpty(db, mediaDir, options.demoPassword, (password) =>
    keepDemoPassword(options.dataDir, password),
  );
  installFileCleanup(app, db, mediaDir);

  const publicOrigin = options.publicOrigin === undefined ? undefined : parsePublicUrl(options.publicOrigin);
  if (publicOrigin === null) throw new Error(`not a public origin: ${options.publicOrigin ?? ''}`);
  const origin = (): string => {
    if (publicOrigin !== undefined) return publicOrigin;
    const address = app.server.address();
    return typeof address === 'object' && address !== null
      ? listeningOrigin(address.address, address.port)
      : 'http://localhost';
  };
  const appSettings = options.appSettings ?? {};
  const pdf = new PdfRenderer({ ...DEFAULT_PDF_LIMITS, ...options.pdfLimits });
  app.addHook('onClose', async () => {
    await pdf.close();
  });
  const ctx: ServiceContext = {
    db,
    mediaDir,
    secret: loadServerSecret(db),
    origin,
    clock: options.now ?? Date.now,
    pdf,
    answers: new AnswerCache(options.keptAnswers === false ? 0 : undefined),
  };

  installJsonBodies(app);
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicyDirectives(appConnections(appSettings)) },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // The stand-in speaks plain HTTP; whatever serves it over HTTPS decides on HSTS.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (_request, reply) => {
    // A browser shows a PDF in its own viewer page, which a page policy would block.
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/pdf')) {
      reply.removeHeader('content-security-policy');
    }
  });

  if (options.faults === true) installFaults(app);
  installErrorHandler(app, logger);
  installHealthCheck(app, databaseIsIntact);
  installAppOrigins(app, options.appOrigins ?? NATIVE_APP_ORIGINS);
  app.decorate('alcoraz', {
    demoSignIns: DEMO_SIGN_INS,
    seed,
    demoPasswordFile: keptDemoPassword(options.dataDir),
    apiRoutes: installAuthentication(app, ctx),
  });
  installCompression(app);

  registerAuthRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerGroupRoutes(app, ctx);
  registerProjectRoutes(app, ctx);
  registerFolderRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerReportCategoryRoutes(app, ctx);
  registerRegisterRoutes(app, ctx);
  registerRegisterPhotoRoutes(app, ctx);
  if (options.devServices ?? process.env.NODE_ENV !== 'production') registerPlacesRoutes(app);
  installAppConfig(app, () => appConfigFor(appSettings, origin()));
  await installStaticFiles(app, mediaDir, options.appDir);

  await app.ready();
  return app;
}
