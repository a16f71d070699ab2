import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../../platform/config';
import { contentAddress } from '../../domain/context';
import type { Db } from '../../db';
import { PackageError, unpackGame } from '../../domain/gamePackage';
import { ORIENTATIONS, playPath, type LocalGame } from '../../domain/localGame';
import { incomingGamesDir, publishedGamePath, publishedGamesDir } from '../../domain/media';
import { declareLeaderboards } from '../../repositories/leaderboards';
import type { GameVersionRecord, GameVersionState } from '../contract';
import {
  catalogueState,
  everLive,
  findVersion,
  gameExists,
  hideLiveVersions,
  insertVersion,
  moveVersion,
  nextVersionNumber,
  updateGame,
  versionsOfGame,
  type VersionRow,
} from '../repositories/gameVersions';
import { applyChange } from './changes';
import { ConsoleError, fail } from './errors';

const versionDir = (dataDir: string, gameId: number, version: number) =>
  path.join(publishedGamesDir(dataDir), String(gameId), String(version));

type Manifest = LocalGame['manifest'];

/** The play address of a version, with the switches its manifest asks for. */
const versionPlayPath = (row: VersionRow, manifest: Manifest) =>
  playPath(publishedGamePath(row.game_id, row.version), manifest);

function versionRecord(settings: Settings, row: VersionRow): GameVersionRecord {
  const manifest = JSON.parse(row.manifest) as Manifest;
  return {
    gameId: row.game_id,
    version: row.version,
    state: row.state,
    name: manifest.name,
    orientation: ORIENTATIONS[manifest.orientation],
    files: row.files,
    bytes: row.bytes,
    uploadedBy: row.uploaded_by,
    uploadedAt: row.uploaded_at,
    liveAt: row.live_at,
    playUrl: contentAddress(settings, versionPlayPath(row, manifest)),
  };
}

async function checkGame(db: Db, gameId: number): Promise<void> {
  if (!(await gameExists(db, gameId))) fail('not_found', '游戏不存在');
}

/** A game's versions, newest first. */
export async function gameVersions(db: Db, settings: Settings, gameId: number): Promise<GameVersionRecord[]> {
  await checkGame(db, gameId);
  return (await versionsOfGame(db, gameId)).map((row) => versionRecord(settings, row));
}

/** An upload still in the incoming folder after a day is what a process that stopped mid-upload left. */
const LEFT_OVER_MS = 24 * 3600 * 1000;

/** A fresh file name to receive an upload under, with what stopped uploads left behind cleared away. */
export function incomingArchive(dataDir: string): string {
  const incoming = incomingGamesDir(dataDir);
  fs.mkdirSync(incoming, { recursive: true });
  for (const name of fs.readdirSync(incoming)) {
    const item = path.join(incoming, name);
    const stat = fs.statSync(item, { throwIfNoEntry: false });
    // Another upload's, finished meanwhile, is gone already: nothing to do.
    if (stat && Date.now() - stat.mtimeMs > LEFT_OVER_MS) fs.rmSync(item, { recursive: true, force: true });
  }
  return path.join(incoming, `${crypto.randomUUID()}.zip`);
}

const countFiles = (folder: string) => {
  let files = 0;
  let bytes = 0;
  for (const item of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!item.isFile()) continue;
    files += 1;
    bytes += fs.statSync(path.join(item.parentPath, item.name)).size;
  }
  return { files, bytes };
};

/**
 * Unpacks an uploaded archive (checked as `npm run game -- pack` checks a folder) as the game's next
 * version, a draft: served at its own address, not yet in the catalogue.
 */
export async function addGameVersion(
  db: Db,
  settings: Settings,
  operatorName: string,
  gameId: number,
  archive: string,
): Promise<GameVersionRecord> {
  await checkGame(db, gameId);
  const staging = path.join(incomingGamesDir(settings.dataDir), crypto.randomUUID());
  let game: LocalGame;
  try {
    game = await unpackGame(archive, staging, settings.gamePackageLimits);
  } catch (error) {
    if (error instanceof PackageError) {
      throw new ConsoleError('bad_input', `游戏包未通过检查：\n${error.problems.map((p) => `- ${p}`).join('\n')}`);
    }
    throw error;
  }
  try {
    return await applyChange(db, operatorName, async (trx) => {
      const version = await nextVersionNumber(trx, gameId);
      // The row first: of two uploads that picked the same number, the second fails here, before any move.
      const row = await insertVersion(trx, {
        game_id: gameId,
        version,
        state: 'draft',
        manifest: JSON.stringify(game.manifest),
        ...countFiles(staging),
        uploaded_by: operatorName,
        uploaded_at: Date.now(),
        live_at: null,
      });
      const folder = versionDir(settings.dataDir, gameId, version);
      // A folder without its row is what a failed commit left: this version's number is free again.
      fs.rmSync(folder, { recursive: true, force: true });
      fs.mkdirSync(path.dirname(folder), { recursive: true });
      fs.renameSync(staging, folder);
      const result = versionRecord(settings, row);
      return {
        result,
        change: { action: 'create', target: 'game-version', targetId: `${gameId}/${version}`, after: result },
      };
    });
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

/** The transitions a version may make, by the action that makes them. */
const TRANSITIONS = {
  publish: { from: 'draft', to: 'live', refused: '只有草稿可以发布' },
  hide: { from: 'live', to: 'hidden', refused: '只有线上版本可以下架' },
  rollback: { from: 'hidden', to: 'live', refused: '只能回滚到已下架的旧版本' },
} as const satisfies Record<string, { from: GameVersionState; to: GameVersionState; refused: string }>;

export type VersionAction = keyof typeof TRANSITIONS;

/**
 * One step of a version's life, with the catalogue following it in the same transaction: a version going live
 * (published, or rolled back to) takes the place of the live one, which is hidden, and the game is shown with its
 * play address pointing at the version and the leaderboards its manifest declares; hiding the live version takes the game out of the catalogue.
 */
export function changeVersionState(
  db: Db,
  settings: Settings,
  operatorName: string,
  gameId: number,
  version: number,
  action: VersionAction,
): Promise<GameVersionRecord> {
  const { from, to, refused } = TRANSITIONS[action];
  return applyChange(db, operatorName, async (trx) => {
    const row = (await findVersion(trx, gameId, version)) ?? fail('not_found', '版本不存在');
    const before = await catalogueState(trx, gameId);
    const manifest = JSON.parse(row.manifest) as Manifest;
    const now = Date.now();
    // A game's first release is when it is new in the catalogue (its 上架时间), not when its entry was made.
    const released = to === 'live' && !(await everLive(trx, gameId)) ? { published_at: now } : {};
    // The game first: its row's lock keeps another change to this game's versions waiting until this one is done.
    await updateGame(
      trx,
      gameId,
      to === 'live'
        ? {
            play_path: versionPlayPath(row, manifest),
            orientation: ORIENTATIONS[manifest.orientation],
            hidden: 0,
            ...released,
          }
        : { hidden: 1 },
    );
    if (to === 'live') {
      await hideLiveVersions(trx, gameId);
      // Scores go to the boards of the version that is played; those of a board it drops stay, unread.
      await declareLeaderboards(trx, gameId, manifest.leaderboards);
    }
    const changed =
      (await moveVersion(trx, row.id, from, to === 'live' ? { state: to, live_at: now } : { state: to })) ??
      fail('conflict', refused);
    return {
      result: versionRecord(settings, changed),
      change: {
        action,
        target: 'game-version',
        targetId: `${gameId}/${version}`,
        before: { state: row.state, ...before },
        after: { state: changed.state, ...(await catalogueState(trx, gameId)) },
      },
    };
  });
}
