import path from 'node:path';

/** Uploaded pictures live in the data folder and are served by the content origin under this path. */
export const UPLOADS_PATH = '/media/uploads/';

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'media', 'uploads');
}

/**
 * Published game versions live in the data folder (which every service process shares, as the uploads do),
 * each served by the content origin at an address of its own: /games/<game id>/<version>/.
 */
export const publishedGamePath = (gameId: number, version: number) => `/games/${gameId}/${version}/`;

export function publishedGamesDir(dataDir: string): string {
  return path.join(dataDir, 'games');
}

/** Where uploads of game packages are received and unpacked before they become versions; never served. */
export function incomingGamesDir(dataDir: string): string {
  return path.join(publishedGamesDir(dataDir), '.incoming');
}

/** Seed artwork, shipped with the service. */
export const CONTENT_DIR = path.resolve(__dirname, '..', '..', 'content');

/** The game SDK's built files and its developer page, served by the content origin under this path. */
export const GAME_SDK_PATH = '/sdk/';
const GAME_SDK_PACKAGE = path.resolve(__dirname, '..', '..', '..', 'packages', 'game-sdk');
export const GAME_SDK_DIRS = [path.join(GAME_SDK_PACKAGE, 'dist'), path.join(GAME_SDK_PACKAGE, 'docs')];
