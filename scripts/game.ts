/*
 * The local game harness: `npm run game -- <folder>` starts the whole system (as `npm start` does) with the
 * game in <folder> served by the content origin and listed in the catalogue, its pages carrying the bridge
 * inspector. The folder holds tavilo-game.json: {"name", "orientation", "icon", "entry"?, "introduction"?,
 * "saveBeforeClose"?}.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { MANIFEST_FILE, readLocalGame, type LocalGame } from '../server/src/localGame';

const root = path.join(__dirname, '..');

function read(folder: string | undefined): LocalGame {
  if (!folder) {
    process.stderr.write(`Usage: npm run game -- <folder with ${MANIFEST_FILE}>\n`);
    process.exit(2);
  }
  try {
    return readLocalGame(folder);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}

const game = read(process.argv[2]);
const { name, orientation } = game.manifest;
const port = process.env.PORT || '8080';
process.stdout.write(
  [
    `Serving "${name}" (${orientation}) from ${game.folder}`,
    ...game.warnings.map((warning) => `  warning: ${warning}`),
    `Open http://127.0.0.1:${port} once the service is up: the game is first in 今日推荐 and 更多推荐 on Home, or search for it.`,
    'Its page shows the bridge inspector (⇄, bottom left). Edit the files and reload from the game menu.',
    '',
  ].join('\n'),
);

// `npm start` builds the web app and starts the service; npm passes its own path to the scripts it runs.
const npm = process.env.npm_execpath;
const child = spawn(npm ? process.execPath : 'npm', [...(npm ? [npm] : []), 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TAVILO_LOCAL_GAME: game.folder },
  // A group of its own, so that a stop reaches the service behind npm too.
  detached: true,
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.kill(-(child.pid ?? 0), signal));
child.on('exit', (code) => process.exit(code ?? 0));
