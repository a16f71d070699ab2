/*
 * `npm run game -- pack <folder> [--out <file.zip>]`: checks a game folder as the service will check its
 * package, and writes the folder as one zip archive for the operations console's 游戏发布 page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import yazl from 'yazl';

import { checkGameFolder, PUBLISHING_DOCS } from '../server/src/domain/gamePackage';
import { MANIFEST_FILE } from '../server/src/domain/localGame';

export interface PackResult {
  /** Where the archive went; absent when the folder has problems. */
  archive?: string;
  /** What to print: what went in, what was left out, or every problem. */
  lines: string[];
}

/** Checks `folder` and, when it passes, writes it to `out` (default: `<folder>.zip` beside it). */
export async function packGame(folderArg: string, out?: string): Promise<PackResult> {
  const folder = path.resolve(folderArg);
  if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    return { lines: [`${folder} is not a folder: name the folder of the game (the one with ${MANIFEST_FILE})`] };
  }
  const { files, leftOut, problems, game } = checkGameFolder(folder);
  if (problems.length > 0 || !game) {
    return {
      lines: [`${folder} cannot be published:`, ...problems.map((problem) => `  - ${problem}`), PUBLISHING_DOCS],
    };
  }
  const archive = path.resolve(out ?? `${folder}.zip`);
  if (archive.startsWith(folder + path.sep)) {
    return { lines: [`--out ${archive} is inside the game's folder: write the archive somewhere else`] };
  }
  const zip = new yazl.ZipFile();
  // A fixed time, so that the same folder packs to the same bytes.
  const mtime = new Date('2000-01-01T00:00:00Z');
  for (const { name, file } of files) zip.addFile(file, name, { mtime, mode: 0o100644 });
  zip.end();
  await pipeline(zip.outputStream, fs.createWriteStream(archive));
  const size = fs.statSync(archive).size;
  return {
    archive,
    lines: [
      `Packed "${game.manifest.name}" (${files.length} files, ${(size / 1024).toFixed(1)} KB) into ${archive}`,
      ...(leftOut.length > 0 ? [`  left out (hidden): ${leftOut.join(', ')}`] : []),
      ...game.warnings.map((warning) => `  warning: ${warning}`),
      'Upload it in the operations console: 游戏管理 → the game → 版本 → 上传游戏包.',
    ],
  };
}
