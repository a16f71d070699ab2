import path from 'node:path';

/** Settings of one service process, read from the environment once at start. */
export interface Settings {
  production: boolean;
  host: string;
  port: number;
  contentPort: number;
  /** Public base of the content origin; addresses of pictures and pages are built on it per reply. */
  contentBaseUrl: string;
  dataDir: string;
  /**
   * Origins the web app is opened from. Content pages may be framed only by these, and their
   * bridge takes a handshake only from these, so no other site can drive a game page.
   */
  appOrigins: string[];
  /** Folder of the exported web app (`npx expo export --platform web`). */
  webAppDir: string;
  /** Base64 or hex text of a 32-byte key; absent in development, where a key is kept in the data folder. */
  encryptionKey?: string;
  smsGatewayUrl?: string;
  smsGatewayToken?: string;
  tokenTtlMs: number;
  timeZone: string;
  latestVersion: string;
  downloadUrl: string;
  updateLog: string;
  logLevel: string;
  /** Daily limits on login codes sent and on wrong codes tried, per client address and per mobile number. */
  loginCodeLimits: LoginCodeLimits;
}

export interface LoginCodeLimits {
  sentPerAddress: number;
  sentPerNumber: number;
  wrongPerAddress: number;
  wrongPerNumber: number;
}

type Env = Record<string, string | undefined>;

function readPort(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return port;
}

function readPositive(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

/** `TAVILO_APP_ORIGINS` (space-separated), else the app origin under its host and the loopback names. */
export function readAppOrigins(env: Env, host: string, port: number): string[] {
  const configured = env.TAVILO_APP_ORIGINS?.split(/\s+/).filter(Boolean);
  if (configured?.length) return configured;
  return [...new Set([host, '127.0.0.1', 'localhost'].map((name) => `http://${name}:${port}`))];
}

export function readSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const repoRoot = path.resolve(__dirname, '..', '..');
  const contentPort = readPort(env, 'CONTENT_PORT', 8081);
  const host = env.HOST || '127.0.0.1';
  const contentBaseUrl = (env.TAVILO_CONTENT_BASE_URL || `http://${host}:${contentPort}`).replace(/\/+$/, '');
  const port = readPort(env, 'PORT', 8080);
  return {
    production: env.NODE_ENV === 'production',
    host,
    port,
    appOrigins: readAppOrigins(env, host, port),
    contentPort,
    contentBaseUrl,
    dataDir: path.resolve(cwd, env.TAVILO_DATA_DIR || './data'),
    webAppDir: path.resolve(cwd, env.TAVILO_WEB_APP_DIR || path.join(repoRoot, 'dist')),
    encryptionKey: env.TAVILO_ENCRYPTION_KEY || undefined,
    smsGatewayUrl: env.TAVILO_SMS_GATEWAY_URL || undefined,
    smsGatewayToken: env.TAVILO_SMS_GATEWAY_TOKEN || undefined,
    tokenTtlMs: readPositive(env, 'TAVILO_TOKEN_TTL_DAYS', 30) * 24 * 3600 * 1000,
    timeZone: env.TAVILO_TIME_ZONE || 'Asia/Shanghai',
    latestVersion: env.TAVILO_LATEST_VERSION ?? '1.0.0',
    downloadUrl: env.TAVILO_DOWNLOAD_URL || `${contentBaseUrl}/media/download/tavilo.apk`,
    updateLog: env.TAVILO_UPDATE_LOG ?? '1. 全新游戏大厅上线\\n2. 抽奖活动每日可看视频领券\\n3. 修复已知问题',
    logLevel: env.TAVILO_LOG_LEVEL || (env.NODE_ENV === 'test' ? 'silent' : 'info'),
    loginCodeLimits: {
      sentPerAddress: readPositive(env, 'TAVILO_SMS_CODES_PER_ADDRESS', 100),
      sentPerNumber: readPositive(env, 'TAVILO_SMS_CODES_PER_NUMBER', 10),
      wrongPerAddress: readPositive(env, 'TAVILO_WRONG_CODES_PER_ADDRESS', 100),
      wrongPerNumber: readPositive(env, 'TAVILO_WRONG_CODES_PER_NUMBER', 20),
    },
  };
}
