import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { GameFields } from '../src/console/contract';

/** A game of the catalogue that waits for its first version to go live. */
export const UNPUBLISHED_GAME: GameFields = {
  name: '待发布的游戏',
  icon: '/media/seed/icons/brick-breaker-0.png',
  categoryIds: [1],
  introduction: '上传游戏包发布',
  orientation: 1,
  ageAppropriate: 8,
  playUrl: '/games/brick-breaker/',
  syncLocalStorage: false,
  updateGameDataBeforeClose: false,
  hidden: true,
};

/** The header of a PNG picture of the given size: all that the manifest checks read of it. */
export function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(24);
  header.write('\x89PNG\r\n\x1a\n', 0, 'latin1');
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

const GAME_PAGE =
  '<!doctype html><html><head><title>发布测试</title><script src="/sdk/tavilo-game-sdk.js"></script></head><body><script src="game.js"></script></body></html>';

/** The files of a small game that can be published; `changes` replaces (or, as null, removes) some. */
export function gameFiles(changes: Record<string, string | Buffer | null> = {}): Record<string, string | Buffer> {
  const files: Record<string, string | Buffer | null> = {
    'tavilo-game.json': JSON.stringify({ name: '发布测试', orientation: 'landscape', icon: 'icon.png' }),
    'index.html': GAME_PAGE,
    'game.js': 'document.body.dataset.started = "yes";',
    'icon.png': png(180, 180),
    ...changes,
  };
  return Object.fromEntries(
    Object.entries(files).filter((entry): entry is [string, string | Buffer] => entry[1] !== null),
  );
}

/** Writes the files into a new temporary folder. */
export function writeFolder(files: Record<string, string | Buffer>): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-package-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), content);
  }
  return folder;
}

export interface RawEntry {
  name: string;
  data?: string | Buffer;
  /** A Unix file mode kept in the entry's attributes, e.g. 0o120777 for a symbolic link. */
  mode?: number;
  /** The uncompressed size the archive claims, when it should lie. */
  declaredSize?: number;
  /** Deflated rather than stored: a small archive of large files. */
  deflate?: boolean;
}

/**
 * A zip archive written byte by byte, so that a test can make what no zip tool
 * would: paths out of the folder, links, device files, sizes that lie.
 */
export function rawZip(entries: RawEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data = '', mode = 0o100644, declaredSize, deflate = false } of entries) {
    const content = Buffer.from(data);
    const bytes = deflate ? zlib.deflateRawSync(content) : content;
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = zlib.crc32(content);
    const size = declaredSize ?? content.length;
    const method = deflate ? 8 : 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x800, 6); // names in UTF-8
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(bytes.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE((3 << 8) | 20, 4); // made on Unix, so the mode counts
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(bytes.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE((mode << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, bytes);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + bytes.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The archive of a game's files, as entries of `rawZip`. */
export const gameZip = (files: Record<string, string | Buffer>, extra: RawEntry[] = []) =>
  rawZip([...Object.entries(files).map(([name, data]) => ({ name, data })), ...extra]);
