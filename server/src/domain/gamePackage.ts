/*
 * A game's package: the static files of one folder, with a manifest that passes the harness's own checks,
 * bounded in size and number. `npm run game -- pack` checks a folder by these rules before it zips it; the
 * service checks the archive by them again as it unpacks it, since an archive can be made by any tool.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { MANIFEST_FILE, ManifestError, loadsGameSdk, readLocalGame, type LocalGame } from './localGame';

const SEE_MANIFEST = '(see /sdk/#manifest)';
const SEE_PUBLISHING = '(see /sdk/#publishing)';
/** Where a developer reads about publishing, for the end of a list of problems. */
export const PUBLISHING_DOCS =
  "the game developers' page explains publishing: /sdk/#publishing on the content origin (packages/game-sdk/docs/index.html#publishing)";

export interface PackageLimits {
  /** Bytes of all files together, unpacked (and of the archive itself). */
  maxBytes: number;
  /** Files and folders. */
  maxFiles: number;
}

export const DEFAULT_PACKAGE_LIMITS: PackageLimits = { maxBytes: 50 * 1024 * 1024, maxFiles: 1000 };

/** What a web page is made of, and nothing a server would run: the file types a package may hold. */
export const STATIC_TYPES = new Set(
  [
    ['html', 'htm', 'js', 'mjs', 'css', 'json', 'map', 'wasm', 'txt', 'xml', 'csv'],
    ['png', 'jpg', 'jpeg', 'gif', 'webp', 'avif', 'svg', 'ico', 'bmp'],
    ['mp3', 'ogg', 'oga', 'wav', 'm4a', 'aac', 'mp4', 'webm'],
    ['woff', 'woff2', 'ttf', 'otf'],
    // Game engines' data: sprite atlases, bitmap fonts, models, textures.
    ['atlas', 'fnt', 'bin', 'glb', 'gltf', 'ktx2'],
  ].flat(),
);
const MAX_NAME_LENGTH = 255;

export class PackageError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Why a path inside a package is refused (relative to its folder, `/` between parts), or undefined. */
function pathProblem(name: string, { folder = false } = {}): string | undefined {
  if (name.length > MAX_NAME_LENGTH || /[\\\u0000-\u001f\u007f]/.test(name)) {
    return `${JSON.stringify(name)}: a path with a backslash, a control character or over ${MAX_NAME_LENGTH} characters; rename it ${SEE_PUBLISHING}`;
  }
  if (name.startsWith('/') || /^[a-z]:/i.test(name)) {
    return `${name}: an absolute path; every path starts in the game's folder ${SEE_PUBLISHING}`;
  }
  const parts = name.split('/');
  if (parts.includes('..')) return `${name}: a path that leaves the game's folder ("..") ${SEE_PUBLISHING}`;
  if (parts.some((part) => part === '' || part === '.')) return `${name}: an empty part of a path ${SEE_PUBLISHING}`;
  if (parts.some((part) => part.startsWith('.'))) {
    return `${name}: a hidden file; leave it out of the game ${SEE_PUBLISHING}`;
  }
  if (folder) return undefined;
  const extension = path.posix.extname(name).slice(1).toLowerCase();
  if (!STATIC_TYPES.has(extension)) {
    return `${name}: not a file type of a web page; a game holds only static files (${[...STATIC_TYPES].join(', ')}): move it out of the folder ${SEE_PUBLISHING}`;
  }
  return undefined;
}

function limitProblems(files: number, bytes: number, limits: PackageLimits): string[] {
  return [
    files > limits.maxFiles &&
      `${files} files and folders: a game holds at most ${limits.maxFiles}; leave out what the game does not load ${SEE_PUBLISHING}`,
    bytes > limits.maxBytes &&
      `${megabytes(bytes)} in all: a game holds at most ${megabytes(limits.maxBytes)}; make its files smaller ${SEE_PUBLISHING}`,
  ].filter((problem): problem is string => typeof problem === 'string');
}

/** The folder's game, when its manifest is written, passes the harness's checks and its page loads the SDK. */
function publishableGame(folder: string): { game?: LocalGame; problems: string[] } {
  if (!fs.existsSync(path.join(folder, MANIFEST_FILE))) {
    return {
      problems: [
        `${MANIFEST_FILE} is missing: write it (npm run game -- --init <folder> writes what the harness guesses) ${SEE_MANIFEST}`,
      ],
    };
  }
  let game: LocalGame;
  try {
    game = readLocalGame(folder);
  } catch (error) {
    if (!(error instanceof ManifestError)) throw error;
    return { problems: error.problems.map((problem) => `${MANIFEST_FILE}: ${problem} ${SEE_MANIFEST}`) };
  }
  const { entry } = game.manifest;
  const problems = loadsGameSdk(fs.readFileSync(path.join(folder, entry), 'utf8'))
    ? []
    : [
        `${entry} loads no Tavilo game SDK: write <script src="/sdk/tavilo-game-sdk.js"></script> in its <head> (see /sdk/#loading)`,
      ];
  return { game, problems };
}

export interface FolderFile {
  /** The path inside the package. */
  name: string;
  /** Where it is on disk. */
  file: string;
}

/**
 * The files of a game folder to pack, and every reason it cannot be published. Hidden files and folders
 * (`.git`, `.DS_Store`) are left out and listed.
 */
export function checkGameFolder(
  folderPath: string,
  limits: PackageLimits = DEFAULT_PACKAGE_LIMITS,
): { files: FolderFile[]; leftOut: string[]; problems: string[]; game?: LocalGame } {
  const folder = path.resolve(folderPath);
  const files: FolderFile[] = [];
  const leftOut: string[] = [];
  const problems: string[] = [];
  let entries = 0;
  let bytes = 0;
  const walk = (relative: string) => {
    for (const item of fs.readdirSync(path.join(folder, relative), { withFileTypes: true })) {
      const name = relative ? `${relative}/${item.name}` : item.name;
      const file = path.join(folder, name);
      if (item.name.startsWith('.')) leftOut.push(name);
      else if (item.isSymbolicLink())
        problems.push(`${name}: a symbolic link; put the file itself there ${SEE_PUBLISHING}`);
      else if (item.isDirectory()) {
        entries += 1;
        walk(name);
      } else if (!item.isFile()) problems.push(`${name}: not a file ${SEE_PUBLISHING}`);
      else {
        const problem = pathProblem(name);
        if (problem) problems.push(problem);
        entries += 1;
        bytes += fs.statSync(file).size;
        files.push({ name, file });
      }
    }
  };
  walk('');
  problems.push(...limitProblems(entries, bytes, limits));
  const { game, problems: gameProblems } = publishableGame(folder);
  return { files, leftOut, problems: [...problems, ...gameProblems], game };
}

/** What the archive's entry is, from the file mode that Unix zip tools keep in its attributes. */
function entryKind(entry: Entry): 'file' | 'folder' | 'link' | 'special' {
  const madeOnUnix = entry.versionMadeBy >> 8 === 3;
  const type = madeOnUnix ? (entry.externalFileAttributes >>> 16) & 0o170000 : 0;
  if (type === 0o120000) return 'link';
  if (type !== 0 && type !== 0o100000 && type !== 0o040000) return 'special';
  return entry.fileNameRaw.at(-1) === 0x2f || type === 0o040000 ? 'folder' : 'file';
}

/** Every entry of the archive, or every reason it cannot be unpacked, read from its directory alone. */
async function listEntries(zip: ZipFile, limits: PackageLimits): Promise<Map<string, Entry>> {
  const files = new Map<string, Entry>();
  const folders = new Set<string>();
  const problems: string[] = [];
  let entries = 0;
  let bytes = 0;
  for await (const entry of zip.eachEntry()) {
    entries += 1;
    // Checked below before anything is read: an archive of a million entries stops at the limit.
    if (entries > limits.maxFiles) break;
    const raw = yauzl.getFileNameLowLevel(entry.generalPurposeBitFlag, entry.fileNameRaw, entry.extraFields, true);
    const kind = entryKind(entry);
    const name = kind === 'folder' ? raw.replace(/\/$/, '') : raw;
    const problem =
      kind === 'link'
        ? `${name}: a symbolic link; put the file itself there ${SEE_PUBLISHING}`
        : kind === 'special'
          ? `${name}: a device or other special file ${SEE_PUBLISHING}`
          : entry.isEncrypted() || !entry.canDecodeFileData()
            ? `${name}: encrypted or compressed in a way other than deflate ${SEE_PUBLISHING}`
            : pathProblem(name, { folder: kind === 'folder' });
    if (problem) problems.push(problem);
    else if (files.has(name) || folders.has(name)) problems.push(`${name}: twice in the archive ${SEE_PUBLISHING}`);
    else if (kind === 'folder') folders.add(name);
    else {
      bytes += entry.uncompressedSize;
      files.set(name, entry);
    }
  }
  problems.push(...limitProblems(entries > limits.maxFiles ? zip.entryCount : entries, bytes, limits));
  // A file where another entry needs a folder (`a` and `a/b`).
  for (const name of [...files.keys(), ...folders]) {
    const parents = name.split('/').slice(0, -1);
    const clash = parents.map((_, index) => parents.slice(0, index + 1).join('/')).find((parent) => files.has(parent));
    if (clash) problems.push(`${clash}: a file, where ${name} needs a folder ${SEE_PUBLISHING}`);
  }
  if (problems.length > 0) throw new PackageError(problems);
  return files;
}

const DAMAGED = `the archive is damaged or not a zip archive: make it again with npm run game -- pack <folder> ${SEE_PUBLISHING}`;

/**
 * Unpacks a game's archive into `folder` (which must not exist) and checks the game in it; on any problem
 * throws `PackageError` with all of them and leaves nothing behind. Refused before a byte is written: a path
 * out of the folder (absolute, `..`), a link, a device file, a type that is not a web page's, more files or
 * bytes than `limits` (as the archive declares them; each file's bytes are checked against what it declared).
 */
export async function unpackGame(archive: string, folder: string, limits: PackageLimits): Promise<LocalGame> {
  let zip: ZipFile;
  try {
    zip = await yauzl.openPromise(archive, {
      lazyEntries: true,
      autoClose: false,
      decodeStrings: false,
      validateEntrySizes: true,
    });
  } catch {
    throw new PackageError([DAMAGED]);
  }
  fs.mkdirSync(path.dirname(folder), { recursive: true });
  fs.mkdirSync(folder);
  try {
    const files = await listEntries(zip, limits).catch((error: unknown) => {
      throw error instanceof PackageError ? error : new PackageError([DAMAGED]);
    });
    for (const [name, entry] of files) {
      const target = path.join(folder, ...name.split('/'));
      // The names were checked; this holds whatever a check might have missed.
      if (path.relative(folder, target).startsWith('..')) throw new PackageError([`${name}: outside the folder`]);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      await pipeline(await zip.openReadStreamPromise(entry), fs.createWriteStream(target, { flags: 'wx' })).catch(
        () => {
          throw new PackageError([`${name}: ${DAMAGED}`]);
        },
      );
    }
    const { game, problems } = publishableGame(folder);
    if (!game || problems.length > 0) throw new PackageError(problems);
    return game;
  } catch (error) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw error;
  } finally {
    zip.close();
  }
}
