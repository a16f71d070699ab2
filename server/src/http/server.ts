import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';
import { createAppOrigin } from './appOrigin';
import type { Settings } from '../platform/config';
import { createConsoleOrigin } from '../console/http/origin';
import { createContentOrigin } from './contentOrigin';
import type { ServiceContext } from '../domain/context';
import { Secrets, loadMasterKey } from '../platform/crypto';
import { catalogueReads, openDatabase } from '../db';
import { requireKeyOfDatabase } from '../db/keyFingerprint';
import { seedIfEmpty } from '../db/seed';
import { seedFirstVersion } from '../repositories/appVersions';
import { readLocalGame, registerLocalGame } from '../domain/localGame';
import { publishedGamesDir, uploadsDir } from '../domain/media';
import { Metrics } from '../platform/metrics';
import { scheduleUploadSweep } from '../domain/uploads';
import { ReplyCache } from '../domain/replyCache';
import { DevelopmentSmsSender } from '../domain/sms/development';
import { GatewaySmsSender } from '../domain/sms/gateway';

export interface TaviloServer {
  ctx: ServiceContext;
  app: FastifyInstance;
  content: FastifyInstance;
  console: FastifyInstance;
  /** Listens on the three origins and the metrics address; ports 0 pick free ports. Returns the base addresses. */
  listen(): Promise<{ appUrl: string; contentUrl: string; consoleUrl: string; metricsUrl?: string }>;
  /**
   * Stops gently: no new connections, the requests in hand answered (cut after the shutdown timeout),
   * then the database closed.
   */
  close(): Promise<void>;
}

export interface ServerOptions {
  /** The clock (milliseconds); tests move it rather than wait. */
  now?: () => number;
}

/** Closes an origin once its requests are answered; those still open after `timeoutMs` are cut. */
async function drain(origin: FastifyInstance, timeoutMs: number): Promise<void> {
  const cut = setTimeout(() => origin.server.closeAllConnections(), timeoutMs);
  try {
    await origin.close();
  } finally {
    clearTimeout(cut);
  }
}

/** Builds the whole service: database (migrated and seeded), secrets, SMS sender and the two origins. */
export async function createServer(
  settings: Settings,
  log: Logger,
  { now = Date.now }: ServerOptions = {},
): Promise<TaviloServer> {
  const localGame = settings.localGameDir ? readLocalGame(settings.localGameDir) : undefined;
  // The content origin serves both folders from its first start on.
  for (const dir of [uploadsDir(settings.dataDir), publishedGamesDir(settings.dataDir)])
    fs.mkdirSync(dir, { recursive: true });
  // The key comes first: a refusal to start must not leave the database open.
  const secrets = new Secrets(loadMasterKey(settings.encryptionKey, settings.dataDir, settings.production));
  const metrics = new Metrics();
  const db = await openDatabase(settings, log, metrics);
  const catalogueDb = catalogueReads(settings, db);
  // Both, once: the readers are the service's connection itself unless SQLite reads on threads of its own.
  const closeDatabases = () => Promise.all([...new Set([db, catalogueDb])].map((one) => one.destroy()));
  const devSms = settings.production ? undefined : new DevelopmentSmsSender(db, log);
  const sms = devSms ?? new GatewaySmsSender(settings.smsGatewayUrl ?? '', settings.smsGatewayToken);
  const catalogue = new ReplyCache(db);
  const ctx: ServiceContext = { settings, db, catalogueDb, secrets, sms, devSms, catalogue, log, now, metrics };
  let stopping = false;
  let closed: Promise<void> | undefined;
  let metricsAddress: Awaited<ReturnType<Metrics['listen']>> | undefined;
  let app: FastifyInstance;
  let content: FastifyInstance;
  let consoleOrigin: FastifyInstance;
  try {
    await requireKeyOfDatabase(db, secrets);
    await seedIfEmpty(db, secrets);
    await seedFirstVersion(db, settings);
    await registerLocalGame(ctx, localGame);
    app = await createAppOrigin(ctx, log, () => stopping);
    content = await createContentOrigin(settings.dataDir, () => settings.appOrigins, log, settings, metrics, localGame);
    consoleOrigin = await createConsoleOrigin(ctx, log);
    for (const origin of [app, content, consoleOrigin]) {
      // Answers of a stopping process tell keep-alive clients not to send more on their connection.
      origin.addHook('onSend', (_request, reply, payload, done) => {
        if (stopping) reply.header('connection', 'close');
        done(null, payload);
      });
    }
  } catch (error) {
    // A service database's connections would otherwise keep the failed process alive.
    await closeDatabases();
    throw error;
  }
  const stopUploadSweep = scheduleUploadSweep(ctx);

  return {
    ctx,
    app,
    content,
    console: consoleOrigin,
    async listen() {
      const appUrl = await app.listen({ host: settings.host, port: settings.port });
      const contentUrl = await content.listen({ host: settings.host, port: settings.contentPort });
      const consoleUrl = await consoleOrigin.listen({ host: settings.host, port: settings.consolePort });
      if (settings.metricsPort !== undefined)
        metricsAddress = await metrics.listen(settings.metricsHost, settings.metricsPort);
      if (settings.port === 0) settings.appOrigins = [appUrl];
      // A port picked at listen time (tests) is known only now; replies must name it, unless a
      // public address was set.
      if (new URL(settings.contentBaseUrl).port === '0') {
        settings.contentBaseUrl = contentUrl;
        ctx.catalogue.forget();
      }
      return { appUrl, contentUrl, consoleUrl, metricsUrl: metricsAddress?.url };
    },
    close() {
      // A second signal while stopping waits for the same stop.
      closed ??= (async () => {
        stopping = true;
        await Promise.all([
          drain(app, settings.shutdownTimeoutMs),
          drain(content, settings.shutdownTimeoutMs),
          drain(consoleOrigin, settings.shutdownTimeoutMs),
          stopUploadSweep(),
        ]);
        await metricsAddress?.close();
        await closeDatabases();
      })();
      return closed;
    },
  };
}
