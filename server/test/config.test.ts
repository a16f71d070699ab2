/*
 * Checks how `readSettings` turns a set of environment variables into settings, and how it refuses
 * bad ones. The tests pass plain objects and start no service. Accepted environments are compared
 * with the resulting settings; refused ones go through `problems`, which turns the thrown error
 * into its list of messages. Most cases take one of the two base environments and change a single
 * variable, so the outcome can be put down to that variable.
 */
import path from 'node:path';

import { SettingsError, readSettings } from '../src/platform/config';

const DEVELOPMENT = { NODE_ENV: 'development' };
/**
 * The variables production can't do without, all valid. The refusal tests add one bad value to
 * this set and expect exactly one problem, so a setting that becomes required in production has to
 * be added here too. The key's 64 characters, read as hex, make 32 bytes.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  TAVILO_SMS_GATEWAY_URL: 'https://sms.example/send',
  TAVILO_SMS_GATEWAY_TOKEN: 'gateway-secret',
  TAVILO_ENCRYPTION_KEY: 'a'.repeat(64),
};

/** The problems `readSettings` names for an environment (none when it accepts it). */
function problems(env: Record<string, string>): string[] {
  try {
    readSettings(env, '/srv/tavilo');
    return [];
  } catch (error) {
    // Other errors are passed on, so a crash inside `readSettings` fails the test instead of
    // passing for a refusal.
    if (!(error instanceof SettingsError)) throw error;
    return error.problems;
  }
}

describe('the app origins that may frame content pages', () => {
  it.each([
    [{}, ['http://127.0.0.1:8080', 'http://localhost:8080']],
    [{ HOST: '0.0.0.0', PORT: '9000' }, ['http://0.0.0.0:9000', 'http://127.0.0.1:9000', 'http://localhost:9000']],
    [
      { TAVILO_APP_ORIGINS: ' https://play.example  http://10.0.0.2:8080 ' },
      ['https://play.example', 'http://10.0.0.2:8080'],
    ],
  ])('with %j', (env, expected) => {
    expect(readSettings({ ...DEVELOPMENT, ...env }).appOrigins).toEqual(expected);
  });
});

describe('reading the settings', () => {
  it('gives every setting its default in development', () => {
    // The default folders are worked out from the location of the code, two levels above this
    // test, and not from the `/srv/tavilo` passed in. `toMatchObject` looks at the listed fields
    // only, so a new setting isn't covered until its default is added here.
    expect(readSettings(DEVELOPMENT, '/srv/tavilo')).toMatchObject({
      production: false,
      host: '127.0.0.1',
      port: 8080,
      contentPort: 8082,
      consolePort: 8083,
      consoleIdleMs: 30 * 60 * 1000,
      consoleSessionMs: 12 * 3600 * 1000,
      contentBaseUrl: 'http://127.0.0.1:8082',
      dataDir: path.resolve(__dirname, '..', '..', 'data'),
      webAppDir: path.resolve(__dirname, '..', '..', 'dist'),
      tokenTtlMs: 30 * 24 * 3600 * 1000,
      timeZone: 'Asia/Shanghai',
      downloadUrl: 'http://127.0.0.1:8082/media/download/tavilo.apk',
      logLevel: 'info',
      sqliteSynchronous: 'full',
    });
  });

  it('takes valid values as given', () => {
    // Several values change form on the way: the trailing slash of the base address goes, half a
    // day becomes 43,200,000 ms, and the relative `state` is resolved against the folder in the
    // second argument. Proxies may be separated by commas or spaces. Both ports may be 0 at once,
    // although equal ports are refused otherwise.
    expect(
      readSettings(
        {
          ...PRODUCTION,
          PORT: '0',
          CONTENT_PORT: '0',
          TAVILO_CONTENT_BASE_URL: 'https://static.example/',
          TAVILO_TOKEN_TTL_DAYS: '0.5',
          TAVILO_TIME_ZONE: 'Europe/Berlin',
          TAVILO_DATA_DIR: 'state',
          DATABASE_URL: 'postgres://tavilo@db.internal:5432/tavilo',
          TAVILO_DATABASE_POOL_SIZE: '4',
          TAVILO_TRUSTED_PROXIES: '10.0.0.5, 10.1.0.0/16 ::1',
          TAVILO_SQLITE_SYNCHRONOUS: 'normal',
        },
        '/srv/tavilo',
      ),
    ).toMatchObject({
      production: true,
      port: 0,
      contentPort: 0,
      contentBaseUrl: 'https://static.example',
      tokenTtlMs: 12 * 3600 * 1000,
      timeZone: 'Europe/Berlin',
      dataDir: '/srv/tavilo/state',
      databaseUrl: 'postgres://tavilo@db.internal:5432/tavilo',
      databasePoolSize: 4,
      trustedProxies: ['10.0.0.5', '10.1.0.0/16', '::1'],
      sqliteSynchronous: 'normal',
    });
  });

  // The port clashes rely on defaults: PORT is 8080 and CONTENT_PORT is 8082 when unset, so giving
  // one of these to another port is enough to be refused. Changing a default port means changing
  // these rows as well.
  it.each([
    ['NODE_ENV', 'prodution', /^NODE_ENV must be one of development, production \(it is "prodution"\)$/],
    ['NODE_ENV', 'test', /^NODE_ENV must be one of/],
    ['PORT', '80a', /^PORT must be a port number/],
    ['CONTENT_PORT', '70000', /^CONTENT_PORT must be a port number/],
    ['CONTENT_PORT', '8080', /^CONTENT_PORT must differ from PORT/],
    ['CONSOLE_PORT', '8080', /^CONSOLE_PORT must differ from PORT and CONTENT_PORT/],
    ['CONSOLE_PORT', '8082', /^CONSOLE_PORT must differ from PORT and CONTENT_PORT/],
    ['TAVILO_CONSOLE_IDLE_MINUTES', '0', /^TAVILO_CONSOLE_IDLE_MINUTES must be a number above 0/],
    ['TAVILO_CONTENT_BASE_URL', 'static.example', /^TAVILO_CONTENT_BASE_URL must be an http or https address/],
    ['TAVILO_CONTENT_BASE_URL', 'ftp://static.example', /^TAVILO_CONTENT_BASE_URL must be an http/],
    ['TAVILO_APP_ORIGINS', 'http://a.example/app', /^TAVILO_APP_ORIGINS must be origins .*"http:\/\/a.example\/app"/],
    ['TAVILO_TOKEN_TTL_DAYS', '0', /^TAVILO_TOKEN_TTL_DAYS must be a number of days/],
    ['TAVILO_TOKEN_TTL_DAYS', 'Infinity', /^TAVILO_TOKEN_TTL_DAYS must be a number of days/],
    ['TAVILO_TIME_ZONE', 'Mars/Olympus', /^TAVILO_TIME_ZONE must be an IANA time zone/],
    ['TAVILO_LOG_LEVEL', 'loud', /^TAVILO_LOG_LEVEL must be one of/],
    ['TAVILO_DOWNLOAD_URL', 'tavilo.apk', /^TAVILO_DOWNLOAD_URL must be an http/],
    ['TAVILO_SMS_GATEWAY_URL', 'sms.example', /^TAVILO_SMS_GATEWAY_URL must be an http/],
    ['TAVILO_SMS_CODES_PER_NUMBER', '0', /^TAVILO_SMS_CODES_PER_NUMBER must be a whole number of at least 1/],
    ['TAVILO_WRONG_CODES_PER_ADDRESS', '2.5', /^TAVILO_WRONG_CODES_PER_ADDRESS must be a whole number/],
    ['DATABASE_URL', 'mysql://db.internal/tavilo', /^DATABASE_URL must be a postgres:\/\/ address/],
    ['TAVILO_DATABASE_POOL_SIZE', '0', /^TAVILO_DATABASE_POOL_SIZE must be a whole number of at least 1/],
    ['TAVILO_SQLITE_SYNCHRONOUS', 'off', /^TAVILO_SQLITE_SYNCHRONOUS must be one of full, normal/],
    ['TAVILO_TRUSTED_PROXIES', '10.0.0.5 proxy.example', /^TAVILO_TRUSTED_PROXIES must be IP .*"proxy.example"/],
    ['TAVILO_SHUTDOWN_TIMEOUT_MS', '-1', /^TAVILO_SHUTDOWN_TIMEOUT_MS must be a number above 0/],
    ['TAVILO_METRICS_PORT', 'on', /^TAVILO_METRICS_PORT must be a port number from 0 to 65535, or off/],
  ])('refuses %s=%s', (name, value, message) => {
    // The list must hold this one message and no more, so a bad value may not set off further
    // complaints about other settings.
    expect(problems({ ...PRODUCTION, [name]: value })).toEqual([expect.stringMatching(message)]);
  });

  // The metrics port is fixed in production unless PORT is 0; then, as in development, it is 0
  // too, so that services on one machine don't collide. An explicit port wins over both, and `off`
  // leaves it undefined.
  it.each([
    ['in production', PRODUCTION, 9464],
    ['in production on free ports', { ...PRODUCTION, PORT: '0' }, 0],
    ['in development, where services run side by side', DEVELOPMENT, 0],
    ['when set', { ...PRODUCTION, TAVILO_METRICS_PORT: '9100' }, 9100],
    ['when turned off', { ...PRODUCTION, TAVILO_METRICS_PORT: 'off' }, undefined],
  ])('serves the metrics on loopback, apart from the public origins, %s', (_when, env, port) => {
    expect(readSettings(env)).toMatchObject({ metricsHost: '127.0.0.1', metricsPort: port });
  });

  it('names every setting production needs in one refusal, also when NODE_ENV is unset', () => {
    const missing = [
      expect.stringMatching(/^TAVILO_SMS_GATEWAY_URL is required in production/),
      expect.stringMatching(/^TAVILO_SMS_GATEWAY_TOKEN is required in production/),
      expect.stringMatching(/^TAVILO_ENCRYPTION_KEY is required in production/),
    ];
    expect(problems({ NODE_ENV: 'production' })).toEqual(missing);
    // An environment without NODE_ENV is held to the production rules, so forgetting the variable
    // can't quietly start a service with development defaults.
    expect(problems({})).toEqual(missing);
    // Problems are gathered instead of stopping at the first: three missing settings, the bad port
    // and the bad time zone make 5.
    expect(problems({ NODE_ENV: 'production', PORT: 'x', TAVILO_TIME_ZONE: 'Mars/Olympus' })).toHaveLength(5);
  });

  // The last column is the part that must not appear. For the database address that is just the
  // password, as the rest of the address isn't what this test looks for.
  it.each([
    ['TAVILO_ENCRYPTION_KEY', 'short-secret-key', /^TAVILO_ENCRYPTION_KEY must be 32 bytes/, 'short-secret-key'],
    ['DATABASE_URL', 'mysql://tavilo:hunter2@db/tavilo', /^DATABASE_URL must be a postgres/, 'hunter2'],
  ])('never repeats a secret in its refusal (%s)', (name, value, message, secret) => {
    const refused = problems({ ...PRODUCTION, [name]: value });
    expect(refused).toEqual([expect.stringMatching(message)]);
    // The messages are searched together, so the secret may not turn up in any of them.
    expect(refused.join('\n')).not.toContain(secret);
  });
});
