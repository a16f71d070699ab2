// The console's accounts from the command line: `npm run console -- create-admin <name>` makes an
// administrator, the first one included. The password comes from TAVILO_ADMIN_PASSWORD or is asked for
// on the terminal without being shown; it is never printed.
import { readSettings } from '../src/platform/config';
import { openDatabase } from '../src/db';
import { OPERATOR_NAME_PATTERN } from '../src/console/contract';
import { createOperator } from '../src/console/domain/operators';
import { hashPassword, passwordProblem } from '../src/console/domain/passwords';
import { createLogger } from '../src/platform/logger';

const USAGE = 'usage: npm run console -- create-admin <name>';

/** Reads a line from the terminal without echoing it. */
function askHidden(question: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) return Promise.reject(new Error('no terminal to ask the password on: set TAVILO_ADMIN_PASSWORD'));
  process.stdout.write(question);
  input.setRawMode(true);
  input.resume();
  input.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let typed = '';
    const onData = (chunk: string) => {
      for (const character of chunk) {
        if (character === '\u0003') {
          done();
          reject(new Error('cancelled'));
          return;
        }
        if (character === '\r' || character === '\n') {
          done();
          resolve(typed);
          return;
        }
        typed = character === '\u007f' ? typed.slice(0, -1) : typed + character;
      }
    };
    const done = () => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stdout.write('\n');
    };
    input.on('data', onData);
  });
}

async function readPassword(): Promise<string> {
  const fromSetting = process.env.TAVILO_ADMIN_PASSWORD;
  if (fromSetting) return fromSetting;
  for (;;) {
    const password = await askHidden('Password: ');
    const problem = passwordProblem(password);
    if (problem) {
      process.stdout.write(`${problem}\n`);
      continue;
    }
    if ((await askHidden('Password again: ')) === password) return password;
    process.stdout.write('The two passwords differ.\n');
  }
}

async function createAdmin(name: string): Promise<void> {
  // The same database as `npm start`, which runs in development mode unless production is asked for.
  const settings = readSettings({ ...process.env, NODE_ENV: process.env.NODE_ENV || 'development' });
  const password = await readPassword();
  const passwordHash = await hashPassword(password);
  const db = await openDatabase(settings, createLogger('warn'));
  try {
    await createOperator(db, name, passwordHash, 'administrator');
  } finally {
    await db.destroy();
  }
  process.stdout.write(`Administrator "${name}" created: sign in on the console.\n`);
}

async function main(args: string[]): Promise<void> {
  const [command, name, ...rest] = args;
  if (command !== 'create-admin' || !name || rest.length > 0) throw new Error(USAGE);
  if (!new RegExp(OPERATOR_NAME_PATTERN).test(name))
    throw new Error('the name takes 2 to 32 letters, digits or _ . @ -');
  await createAdmin(name);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // The settings' and the console's refusals are errors too, with a message for the person at the terminal.
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
