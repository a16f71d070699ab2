'use strict';
// The service's settings: each environment variable, how its text is read, and its default.
// Plain JavaScript on Node's own modules, so that `npm start` can check them before anything is
// installed; the service reads them through the same function when it starts.
const path = require('node:path');

/** @typedef {Record<string, string | undefined>} Env */
/** @typedef {ReturnType<typeof readSettings>} Settings */

/** Only these modes exist; development mode (the development SMS sender and its endpoint) is asked for by name. */
const MODES = ['development', 'production'];
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
/** `all`: a line for every answered request; `errors`: only for server errors and slow answers. */
const REQUEST_LOGS = /** @type {const} */ (['errors', 'all']);
/** `full`: a commit is on disk before it is answered; `normal`: a power cut may lose the last commits. */
const SQLITE_SYNCHRONOUS = /** @type {const} */ (['full', 'normal']);
/** Settings that production cannot do without, and what each is. */
const REQUIRED_IN_PRODUCTION = {
  TAVILO_SMS_GATEWAY_URL: 'the SMS gateway that delivers login codes',
  TAVILO_SMS_GATEWAY_TOKEN: 'the bearer token of the SMS gateway',
  TAVILO_ENCRYPTION_KEY: 'the key that encrypts names and identity numbers',
};
/** Settings whose values never appear in a message (a database address may carry its password). */
const SECRETS = new Set(['TAVILO_SMS_GATEWAY_TOKEN', 'TAVILO_ENCRYPTION_KEY', 'DATABASE_URL']);
/** The data and the web build live in the checkout unless a setting puts them elsewhere. */
const checkout = path.join(__dirname, '..', '..', '..');

/** Every setting that is missing or invalid, named at once. */
class SettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(
      `these settings need fixing (see "Settings" in README.md):\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
    );
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

/** @param {string} text */
function parsePort(text) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error('must be a port number from 0 to 65535');
  return port;
}

/** An http or https address, without a trailing slash. @param {string} text */
function parseHttpUrl(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error('must be an http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('must be an http or https address');
  return text.replace(/\/+$/, '');
}

/** Space-separated origins (scheme, host and port; no path). @param {string} text */
function parseOrigins(text) {
  const origins = text.split(/\s+/).filter(Boolean);
  for (const origin of origins) {
    if (parseHttpUrl(origin) !== origin || new URL(origin).origin !== origin) {
      throw new Error(`must be origins such as http://192.168.1.5:8080, separated by spaces ("${origin}" is not one)`);
    }
  }
  return origins;
}

/** @param {string} text */
function parseTokenLifetimeDays(text) {
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0 || days > 3650)
    throw new Error('must be a number of days above 0, at most 3650');
  return days;
}

/** @param {string} text */
function parsePositiveNumber(text) {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error('must be a number above 0');
  return value;
}

/** @param {string} text */
function parseWholeNumber(text) {
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error('must be a whole number of at least 1');
  return Number(text);
}

/** @param {string} text */
function parseCount(text) {
  if (!/^\d+$/.test(text)) throw new Error('must be a whole number (0 or more)');
  return Number(text);
}

/** @param {string} text */
function parseTimeZone(text) {
  try {
    new Intl.DateTimeFormat('en', { timeZone: text });
  } catch {
    throw new Error('must be an IANA time zone such as Asia/Shanghai');
  }
  return text;
}

/** A PostgreSQL connection address. @param {string} text */
function parseDatabaseUrl(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'postgres:' && url?.protocol !== 'postgresql:') {
    throw new Error('must be a postgres:// address such as postgres://user:password@host:5432/tavilo');
  }
  return text;
}

/** Proxy addresses or CIDR ranges, separated by spaces or commas. @param {string} text */
function parseProxies(text) {
  const proxies = text.split(/[\s,]+/).filter(Boolean);
  for (const proxy of proxies) {
    if (!/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(proxy)) {
      throw new Error(`must be IP addresses or CIDR ranges such as 10.0.0.0/24 ("${proxy}" is not one)`);
    }
  }
  return proxies;
}

/** A port, or `off`. @param {string} text */
function parsePortOrOff(text) {
  if (text === 'off') return undefined;
  try {
    return parsePort(text);
  } catch {
    throw new Error('must be a port number from 0 to 65535, or off');
  }
}

/** @param {readonly string[]} choices */
const oneOf = (choices) => (/** @type {string} */ text) => {
  if (!choices.includes(text)) throw new Error(`must be one of ${choices.join(', ')}`);
  return text;
};

/** The 32-byte encryption key from its text: 64 hex digits or base64. @param {string} text */
function parseKey(text) {
  const key = /^[0-9a-fA-F]{64}$/.test(text) ? Buffer.from(text, 'hex') : Buffer.from(text, 'base64');
  if (key.length !== 32) throw new Error('must be 32 bytes, as 64 hex digits or base64');
  return key;
}

/** The key's text, once it is known to hold a key. @param {string} text */
function checkKey(text) {
  parseKey(text);
  return text;
}

/** The app origin under its host and the loopback names. @param {string} host @param {number} port */
function defaultAppOrigins(host, port) {
  return [...new Set([host, '127.0.0.1', 'localhost'].map((name) => `http://${name}:${port}`))];
}

/**
 * Reads and checks every setting from the environment; throws one `SettingsError` naming each
 * missing or invalid setting.
 * @param {Env} [env]
 * @param {string} [cwd] the folder that relative paths in settings start from
 */
function readSettings(env = process.env, cwd = process.cwd()) {
  /** @type {string[]} */
  const problems = [];
  /**
   * The setting's value, read by `parse`, or `fallback` when it is unset or empty (or invalid, noted).
   * @template T
   * @param {string} name
   * @param {(text: string) => T} parse
   * @param {T} fallback
   * @returns {T}
   */
  function read(name, parse, fallback) {
    const text = env[name]?.trim();
    if (!text) return fallback;
    try {
      return parse(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      problems.push(SECRETS.has(name) ? `${name} ${reason}` : `${name} ${reason} (it is "${text}")`);
      return fallback;
    }
  }
  const text = (/** @type {string} */ value) => value;
  const unset = /** @type {string | undefined} */ (undefined);

  const mode = read('NODE_ENV', oneOf(MODES), unset);
  // Unset counts as production: codes are never printed unless development is asked for.
  const production = mode !== 'development';
  const host = read('HOST', text, '127.0.0.1');
  const port = read('PORT', parsePort, 8080);
  // PORT+1 is left free: 8081 is Metro's, which a phone's debug build reaches on the same computer.
  const contentPort = read('CONTENT_PORT', parsePort, port === 0 ? 0 : port + 2);
  if (port !== 0 && port === contentPort) problems.push(`CONTENT_PORT must differ from PORT (both are ${port})`);
  const consolePort = read('CONSOLE_PORT', parsePort, port === 0 ? 0 : port + 3);
  if (consolePort !== 0 && (consolePort === port || consolePort === contentPort)) {
    problems.push(`CONSOLE_PORT must differ from PORT and CONTENT_PORT (it is ${consolePort})`);
  }
  const contentBaseUrl = read('TAVILO_CONTENT_BASE_URL', parseHttpUrl, `http://${host}:${contentPort}`);
  const encryptionKey = read('TAVILO_ENCRYPTION_KEY', checkKey, unset);
  const smsGatewayUrl = read('TAVILO_SMS_GATEWAY_URL', parseHttpUrl, unset);
  const smsGatewayToken = read('TAVILO_SMS_GATEWAY_TOKEN', text, unset);
  if (production) {
    for (const [name, what] of Object.entries(REQUIRED_IN_PRODUCTION)) {
      if (!env[name]?.trim()) problems.push(`${name} is required in production: ${what}`);
    }
  }
  const localGameDir = read('TAVILO_LOCAL_GAME', (folder) => path.resolve(cwd, folder), unset);
  if (production && localGameDir) {
    problems.push('TAVILO_LOCAL_GAME serves a folder of this machine: development only (NODE_ENV=development)');
  }
  const settings = {
    production,
    host,
    port,
    contentPort,
    /** Where the operations console listens: an origin of its own, so its cookie and headers stay apart. */
    consolePort,
    /** Folder of the built console (`npm run build:console`). */
    consoleAppDir: path.resolve(cwd, read('TAVILO_CONSOLE_APP_DIR', text, path.join(checkout, 'console', 'dist'))),
    /** Console sessions end after this long without a request, and after the absolute limit whatever happens. */
    consoleIdleMs: read('TAVILO_CONSOLE_IDLE_MINUTES', parsePositiveNumber, 30) * 60 * 1000,
    consoleSessionMs: read('TAVILO_CONSOLE_SESSION_HOURS', parsePositiveNumber, 12) * 3600 * 1000,
    /** Public base of the content origin; addresses of pictures and pages are built on it per reply. */
    contentBaseUrl,
    dataDir: path.resolve(cwd, read('TAVILO_DATA_DIR', text, path.join(checkout, 'data'))),
    /** A `postgres://` address; without it the service keeps an SQLite file in the data folder. */
    databaseUrl: read('DATABASE_URL', parseDatabaseUrl, unset),
    /** How SQLite waits for the disk on each commit (its `synchronous` setting). */
    sqliteSynchronous: /** @type {typeof SQLITE_SYNCHRONOUS[number]} */ (
      read('TAVILO_SQLITE_SYNCHRONOUS', oneOf(SQLITE_SYNCHRONOUS), 'full')
    ),
    /** Threads that read the SQLite file for the catalogue's searches (0: the service's own thread reads). */
    sqliteReaders: read('TAVILO_SQLITE_READERS', parseCount, 2),
    /** Connections each process may hold open to PostgreSQL. */
    databasePoolSize: read('TAVILO_DATABASE_POOL_SIZE', parseWholeNumber, 10),
    /**
     * Addresses (or CIDR ranges) of the reverse proxies in front of the service, whose `X-Forwarded-For`
     * names the client. Empty: the peer's own address is the client's.
     */
    trustedProxies: read('TAVILO_TRUSTED_PROXIES', parseProxies, /** @type {string[]} */ ([])),
    /**
     * Origins the web app is opened from. Content pages may be framed only by these, and their
     * bridge takes a handshake only from these, so no other site can drive a game page.
     */
    appOrigins: read('TAVILO_APP_ORIGINS', parseOrigins, defaultAppOrigins(host, port)),
    /** Folder of the exported web app (`npm run build:web`). */
    webAppDir: path.resolve(cwd, read('TAVILO_WEB_APP_DIR', text, path.join(checkout, 'dist'))),
    /** Base64 or hex text of a 32-byte key; absent in development, where a key is kept in the data folder. */
    encryptionKey,
    smsGatewayUrl,
    smsGatewayToken,
    tokenTtlMs: read('TAVILO_TOKEN_TTL_DAYS', parseTokenLifetimeDays, 30) * 24 * 3600 * 1000,
    timeZone: read('TAVILO_TIME_ZONE', parseTimeZone, 'Asia/Shanghai'),
    latestVersion: env.TAVILO_LATEST_VERSION ?? '1.0.0',
    downloadUrl: read('TAVILO_DOWNLOAD_URL', parseHttpUrl, `${contentBaseUrl}/media/download/tavilo.apk`),
    updateLog: env.TAVILO_UPDATE_LOG ?? '1. 全新游戏大厅上线\\n2. 抽奖活动每日可看视频领券\\n3. 修复已知问题',
    logLevel: read('TAVILO_LOG_LEVEL', oneOf(LOG_LEVELS), 'info'),
    requestLog: /** @type {typeof REQUEST_LOGS[number]} */ (read('TAVILO_REQUEST_LOG', oneOf(REQUEST_LOGS), 'errors')),
    /** Answers slower than this many milliseconds are logged whatever `requestLog` says. */
    slowRequestMs: read('TAVILO_SLOW_REQUEST_MS', parsePositiveNumber, 1000),
    /** Daily limits on login codes sent and on wrong codes tried, per client address and per mobile number. */
    loginCodeLimits: {
      sentPerAddress: read('TAVILO_SMS_CODES_PER_ADDRESS', parseWholeNumber, 100),
      sentPerNumber: read('TAVILO_SMS_CODES_PER_NUMBER', parseWholeNumber, 10),
      wrongPerAddress: read('TAVILO_WRONG_CODES_PER_ADDRESS', parseWholeNumber, 100),
      wrongPerNumber: read('TAVILO_WRONG_CODES_PER_NUMBER', parseWholeNumber, 20),
    },
    /** Save and score requests each login token may make a minute (in each service process). */
    gameDataRequestsPerMinute: read('TAVILO_GAME_DATA_REQUESTS_PER_MINUTE', parseWholeNumber, 600),
    /** Pictures each user may upload a day, and their bytes in all: uploads cost disk space. */
    uploadLimits: {
      perDay: read('TAVILO_UPLOADS_PER_DAY', parseWholeNumber, 20),
      kibPerDay: Math.round(read('TAVILO_UPLOAD_MB_PER_DAY', parsePositiveNumber, 50) * 1024),
    },
    /**
     * A game package's bounds, unpacked (and the archive's size): `npm run game -- pack` checks a folder
     * against the same numbers by default (DEFAULT_PACKAGE_LIMITS).
     */
    gamePackageLimits: {
      maxBytes: Math.round(read('TAVILO_GAME_PACKAGE_MB', parsePositiveNumber, 50) * 1024 * 1024),
      maxFiles: read('TAVILO_GAME_PACKAGE_FILES', parseWholeNumber, 1000),
    },
    /** An upload that no profile uses is deleted once it was uploaded (or last taken as an avatar) this long ago. */
    unusedUploadMs: read('TAVILO_UNUSED_UPLOAD_HOURS', parsePositiveNumber, 24) * 3600 * 1000,
    /** How long a stopping process lets the requests it has finish before it cuts them. */
    shutdownTimeoutMs: read('TAVILO_SHUTDOWN_TIMEOUT_MS', parsePositiveNumber, 10_000),
    /**
     * Where the Prometheus figures are served (`/metrics`), apart from the public origins: loopback unless
     * set. In development, and when PORT is 0, a free port, so that services side by side never clash.
     */
    metricsHost: read('TAVILO_METRICS_HOST', text, '127.0.0.1'),
    metricsPort: read('TAVILO_METRICS_PORT', parsePortOrOff, production && port !== 0 ? 9464 : 0),
    /** Port of the live-reloading web server of `npm run dev`, which forwards to the service. */
    devPort: read('TAVILO_DEV_PORT', parsePort, 8079),
    /** Development: the folder of a game under development, served and listed as a game (`npm run game`). */
    localGameDir,
    /** Development: clear the saves and scores of the game under development at start (`npm run game -- --reset`). */
    localGameReset: read('TAVILO_LOCAL_GAME_RESET', oneOf(['true', 'false']), 'false') === 'true',
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

module.exports = { readSettings, SettingsError, parseKey };
