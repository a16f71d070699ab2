/*
 * Runs the service as a process: builds the server from the settings, prints its addresses once it
 * listens, then waits for a signal to stop it gently and exit.
 */
import { readSettings } from './platform/config';
import { createLogger } from './platform/logger';
import { DEMO_MOBILE } from './db/seed';
import { createServer } from './http/server';

async function main(): Promise<void> {
  const settings = readSettings();
  const log = createLogger(settings.logLevel);
  const server = await createServer(settings, log);
  const { appUrl, contentUrl, consoleUrl, metricsUrl } = await server.listen();
  const signIn = settings.production
    ? 'Sign in with a mobile number; codes go out through the SMS gateway.'
    : `Sign in with any mobile number (the demo account is ${DEMO_MOBILE}, verified adult): press "获取验证码" and read the code in this log ([development SMS] line), or GET ${appUrl}/api/dev/sms/latest?mobile=<number>.`;
  // Without a metrics port `listen()` gives no address, and the banner leaves the line out.
  const metrics = metricsUrl ? `Metrics:         ${metricsUrl}/metrics\n` : '';
  process.stdout.write(
    `\nTavilo app:      ${appUrl}\nContent origin:  ${contentUrl}\nConsole:         ${consoleUrl} (the first administrator: npm run console -- create-admin <name>)\n${metrics}${signIn}\n\n`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  // `once` drops the handler after its first call, so a second SIGINT ends the process at once,
  // while a SIGTERM after a SIGINT joins the stop under way.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by `npm start`: a service whose starter is gone (even killed outright) stops too.
  process.once('disconnect', stop);
}

// Settings may fail before a logger exists, so startup errors go straight to stderr.
main().catch((error: unknown) => {
  process.stderr.write(`Tavilo service failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
