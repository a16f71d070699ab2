/*
 * Writes small module trees to a temporary folder, runs dependency-cruiser on them with the
 * project's own config and compares the reported violations with exact lists. The trees map each
 * file to its imports and mix permitted with forbidden ones, so a rule that misses an import fails
 * a case just as one that refuses too much does. One suite covers the app's layers, the other the
 * service's with the console inside it.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

/**
 * The tool and its config are found from here, because the run itself has the temporary tree as
 * its working directory.
 */
const root = join(__dirname, '..', '..');

/** A small app tree: each file imports the ones named, and the lint run's import rules judge it. */
const TREE: Record<string, string[]> = {
  'src/app/App.ts': ['../screens/Mine', '../flows/session'],
  'src/screens/Mine/index.ts': ['../../widgets/Button', '../../api/user', '../../navigation', '../Search'],
  'src/screens/Search/index.ts': ['../../gameItems/GameRow'],
  'src/screens/Portrait/index.ts': ['../GameScreen'],
  'src/screens/GameScreen/index.ts': ['../../flows/gameHost'],
  'src/gameItems/GameRow.ts': ['../flows/playGate'],
  'src/flows/session/index.ts': ['../../models/useUser', '../../widgets/Button'],
  'src/flows/playGate/index.ts': ['../session'],
  'src/flows/gameHost/index.ts': ['../../ads/videoAds'],
  'src/widgets/Button.ts': ['../hooks/useFocus', '../theme', '../screens/Portrait'],
  'src/hooks/useFocus.ts': [],
  'src/ads/videoAds.ts': ['../notices/toast', '../native/ads'],
  'src/models/useUser.ts': ['../api/config'],
  'src/api/user.ts': ['../native/store', '../utils/logger', '../notices/toast', '../models/useUser'],
  'src/native/ads.ts': ['../utils/logger'],
  'src/native/store.ts': ['../api/config'],
  'src/api/config.ts': [],
  'src/utils/logger.ts': [],
  'src/navigation/index.ts': ['../native/store', '../widgets/Button'],
  'src/notices/toast.ts': ['../theme'],
  'src/theme/index.ts': [],
  'src/helpers/format.ts': ['../utils/logger'],
};
/** The navigation service may name the screens' parameter types without depending on them. */
const TYPE_ONLY_IMPORT = { file: 'src/navigation/routes.ts', from: '../api/user' };

/** A small service tree, the console's API laid out inside it as the service is. */
const SERVICE_TREE: Record<string, string[]> = {
  'server/src/main.ts': ['./http/server'],
  'server/src/http/server.ts': ['./envelope', '../domain/context', '../console/http/origin'],
  'server/src/http/envelope.ts': [],
  'server/src/domain/context.ts': ['../repositories/users', '../platform/config'],
  'server/src/domain/users.ts': ['../http/envelope'],
  'server/src/repositories/users.ts': ['../db/index', '../domain/users'],
  'server/src/db/index.ts': ['../platform/config'],
  'server/src/db/seed.ts': ['../repositories/users'],
  'server/src/platform/config.ts': [],
  'server/src/platform/logger.ts': ['../db/seed'],
  'server/src/console/contract.ts': [],
  'server/src/console/http/origin.ts': ['../contract', '../domain/operators', '../../http/envelope'],
  'server/src/console/http/routes.ts': [],
  'server/src/console/domain/operators.ts': ['../contract', '../../repositories/users', '../http/routes'],
  'server/src/sms/gateway.ts': ['../platform/config'],
};

/**
 * Gives one sorted "rule: from → to" line per violation. The run starts inside the temporary
 * folder, so paths come out as the trees spell them, such as src/api/user.ts.
 */
async function violations(
  tree: Record<string, string[]>,
  folder: string,
  typeOnly?: { file: string; from: string },
): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  try {
    for (const [file, imports] of Object.entries(tree)) {
      mkdirSync(join(dir, dirname(file)), { recursive: true });
      // Every import becomes a numbered re-export, so names cannot clash: '../api/config' as the
      // first import gives "export * as m0 from '../api/config';". The constant written after them
      // makes a module even of a file without imports, and is the name the type-only export refers
      // to.
      const lines = imports.map((from, n) => `export * as m${n} from '${from}';`);
      writeFileSync(join(dir, file), `${lines.join('\n')}\nexport const here = 1;\n`);
    }
    // This must follow the loop, which creates the folder: src/navigation exists only because the
    // tree has a file in it.
    if (typeOnly) writeFileSync(join(dir, typeOnly.file), `export type { here } from '${typeOnly.from}';\n`);
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true } }));
    const cli = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
    const config = join(root, '.dependency-cruiser.js');
    // execFile rejects on a nonzero exit, but its error carries stdout too. Passing that error on
    // lets the report be read either way; output that is no complete JSON still throws in the
    // parse below.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [cli, folder, '--config', config, '--output-type', 'json'],
      { cwd: dir, maxBuffer: 16 * 1024 * 1024 },
    ).catch((failure: { stdout: string }) => failure);
    const { summary } = JSON.parse(stdout) as {
      summary: { violations: { rule: { name: string }; from: string; to: string }[] };
    };
    // The tool's order is not relied on: this list and the expected ones are both sorted.
    return summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} → ${to}`).sort();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the import layers of src/', () => {
  // What is absent from the list matters as much. Portrait may import GameScreen although Mine may
  // not import Search, and the type-only import from navigation to api passes while navigation's
  // import of a widget is refused. Of Button's three imports, hooks and theme pass and only the
  // screen is reported.
  it('refuse exactly the imports that look up, reach out of a base service, cross screens or come from no layer', async () => {
    await expect(violations(TREE, 'src', TYPE_ONLY_IMPORT)).resolves.toEqual(
      [
        'api-looks-down: src/api/user.ts → src/models/useUser.ts',
        'native-looks-down: src/native/store.ts → src/api/config.ts',
        'widgets-looks-down: src/widgets/Button.ts → src/screens/Portrait/index.ts',
        'base-services-stay-small: src/navigation/index.ts → src/widgets/Button.ts',
        'screens-stay-apart: src/screens/Mine/index.ts → src/screens/Search/index.ts',
        'every-folder-has-a-layer: src/helpers/format.ts → src/utils/logger.ts',
      ].sort(),
    );
  }, 60000);
});

describe('the import layers of server/src/', () => {
  // The console's folders fall under the same rules as the service's: its operators file may
  // import the contract and the outer repositories, but its import of http/routes breaks
  // service-domain-looks-down. The sms file is refused for its own folder, which belongs to no
  // layer, though other files may import platform/config.
  it('refuse exactly the imports that look up, in the service and inside the console, or come from no layer', async () => {
    await expect(violations(SERVICE_TREE, 'server/src')).resolves.toEqual(
      [
        'service-domain-looks-down: server/src/domain/users.ts → server/src/http/envelope.ts',
        'service-repositories-looks-down: server/src/repositories/users.ts → server/src/domain/users.ts',
        'service-db-looks-down: server/src/db/seed.ts → server/src/repositories/users.ts',
        'service-platform-looks-down: server/src/platform/logger.ts → server/src/db/seed.ts',
        'service-domain-looks-down: server/src/console/domain/operators.ts → server/src/console/http/routes.ts',
        'every-service-folder-has-a-layer: server/src/sms/gateway.ts → server/src/platform/config.ts',
      ].sort(),
    );
  }, 60000);
});
