/*
 * The local game harness: `npm run game -- [--init] [--reset] <folder>` starts the whole system (as
 * `npm start` does) with the game in <folder> served by the content origin and listed in the catalogue, its
 * pages carrying the bridge inspector. The folder's tavilo-game.json describes the game; without one, the
 * harness guesses it from the page (`--init` writes the guess). `--reset` clears the game's saves and scores.
 * `npm run game -- pack <folder> [--out <file.zip>]` checks the folder and writes it as one archive to publish.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { readSettings, SettingsError } from '../server/src/platform/config';
import { MANIFEST_FILE, readLocalGame, type LocalGame } from '../server/src/domain/localGame';
import { packGame } from './gamePack';

const root = path.join(__dirname, '..');
const FLAGS = ['--init', '--reset'];

const args = process.argv.slice(2);
if (args[0] === 'pack') {
  const [, folder, outFlag, out, ...rest] = args;
  if (!folder || folder.startsWith('--') || (outFlag !== undefined && (outFlag !== '--out' || !out)) || rest.length) {
    process.stderr.write('Usage: npm run game -- pack <game folder> [--out <file.zip>]\n');
    process.exit(2);
  }
  void packGame(folder, out).then(({ archive, lines }) => {
    (archive ? process.stdout : process.stderr).write(`${lines.join('\n')}\n`);
    process.exit(archive ? 0 : 1);
  });
} else {
  startHarness();
}

function startHarness() {
  const folderArg = args.find((arg) => !arg.startsWith('--'));
  const unknown = args.filter((arg) => arg.startsWith('--') && !FLAGS.includes(arg));
  if (!folderArg || unknown.length > 0) {
    process.stderr.write(
      `Usage: npm run game -- [--init] [--reset] <game folder>\n       npm run game -- pack <game folder> [--out <file.zip>]\n`,
    );
    process.exit(2);
  }

  function read(folder: string): LocalGame {
    try {
      return readLocalGame(folder);
    } catch (error) {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    }
  }

  const game = read(folderArg);
  const { name, orientation } = game.manifest;
  /** Where the service will listen, read by the service's own settings reader with the environment `npm start` gives it. */
  function addresses() {
    try {
      const env = { ...process.env, NODE_ENV: process.env.NODE_ENV || 'development' };
      const { host, port, contentBaseUrl } = readSettings(env, root);
      return { app: `http://${host}:${port}`, content: contentBaseUrl };
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      process.stderr.write(`Tavilo cannot start: ${error.message}\n`);
      process.exit(1);
    }
  }
  const where = addresses();
  const manifestFile = path.join(game.folder, MANIFEST_FILE);
  const lines = [`Serving "${name}" (${orientation}) from ${game.folder}`];
  if (game.assumed) {
    const text = `${JSON.stringify(game.manifest, null, 2)}\n`;
    if (args.includes('--init')) {
      fs.writeFileSync(manifestFile, text);
      lines.push(`  wrote ${manifestFile}:`);
    } else {
      lines.push(`  ${MANIFEST_FILE} is missing; the harness assumes (--init writes it):`);
    }
    lines.push(
      ...text
        .trimEnd()
        .split('\n')
        .map((line) => `    ${line}`),
    );
  }
  const { leaderboards } = game.manifest;
  lines.push(
    leaderboards.length === 0
      ? `  no leaderboards: scores are refused until ${MANIFEST_FILE} declares them ("leaderboards")`
      : `  leaderboards: ${leaderboards.map((board) => `"${board.id}" ${board.title} (${board.lowerIsBetter ? 'lower' : 'higher'} is better)`).join(', ')}`,
    ...game.warnings.map((warning) => `  warning: ${warning}`),
    ...(args.includes('--reset') ? ['  its saves and scores are cleared'] : []),
    `Open ${where.app} once the service is up: the game is first in 更多推荐 on Home, or search for its name.`,
    'Its page shows the bridge inspector (⇄, bottom left). Edit the files and reload from the game menu.',
    `The game developers' page: ${where.content}/sdk/`,
    '',
  );
  process.stdout.write(lines.join('\n'));

  // `npm start` builds the web app and starts the service; npm passes its own path to the scripts it runs.
  const npm = process.env.npm_execpath;
  const child = spawn(npm ? process.execPath : 'npm', [...(npm ? [npm] : []), 'start'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TAVILO_LOCAL_GAME: game.folder,
      TAVILO_LOCAL_GAME_RESET: String(args.includes('--reset')),
    },
    // A group of its own, so that a stop reaches the service behind npm too.
    detached: true,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => process.kill(-(child.pid ?? 0), signal));
  child.on('exit', (code) => process.exit(code ?? 0));
}
