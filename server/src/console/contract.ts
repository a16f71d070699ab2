/**
 * What the operations console and the service say to each other: the records and bodies of the console's
 * API under /api on the console origin. The console's page imports these types; nothing else is shared.
 */

export const ROLES = ['viewer', 'operator', 'administrator'] as const;
/** viewer: lists and figures; operator: content too; administrator: accounts and everything. */
export type Role = (typeof ROLES)[number];

/** Every refusal of the console's API has this body, with an HTTP status that says its kind. */
export interface ConsoleErrorBody {
  error: { code: ConsoleErrorCode; message: string };
}

export type ConsoleErrorCode =
  | 'bad_input'
  | 'unauthorized'
  | 'forbidden'
  | 'csrf'
  | 'locked'
  | 'not_found'
  | 'conflict'
  | 'too_large'
  | 'server_error';

/** The header that carries the session's CSRF token on every write. */
export const CSRF_HEADER = 'x-csrf-token';

export interface SessionInfo {
  operator: { id: number; name: string; role: Role };
  csrfToken: string;
}

export interface SignInBody {
  name: string;
  password: string;
}

export interface Page<T> {
  items: T[];
  total: number;
}

export interface PageQuery {
  page: number;
  pageSize: number;
}

export type SortOrder = 'ascend' | 'descend';

export const GAME_SORT_FIELDS = ['id', 'name', 'playerCount', 'publishedAt'] as const;
export type GameSortField = (typeof GAME_SORT_FIELDS)[number];

export interface GameListQuery extends PageQuery {
  keyword?: string;
  sortField?: GameSortField;
  sortOrder?: SortOrder;
  hidden?: 0 | 1;
}

/** 1: portrait, 2: landscape, as the app reads `orientation`. */
type Orientation = 1 | 2;

/** A game as the console edits it; the flags are keys of the play address's query, where the app reads them. */
export interface GameFields {
  name: string;
  /** A picture path on the content origin (an upload's `path`) or an https address. */
  icon: string;
  /** Ids of the catalogue's categories. */
  categoryIds: number[];
  introduction: string;
  orientation: Orientation;
  /** The age rating the play gate checks: 8, 12 or 16 and up. */
  ageAppropriate: number;
  /** The game page: a path on the content origin or an http(s) address, without the flag keys. */
  playUrl: string;
  syncLocalStorage: boolean;
  updateGameDataBeforeClose: boolean;
  hidden: boolean;
}

export interface GameRecord extends GameFields {
  id: number;
  /** The icon's address as a browser loads it. */
  iconUrl: string;
  playerCount: number;
  publishedAt: number;
}

/** draft: uploaded, not in the catalogue; live: what the catalogue plays (one per game); hidden: taken down. */
export type GameVersionState = 'draft' | 'live' | 'hidden';

/** One uploaded package of a game, served at an address of its own. */
export interface GameVersionRecord {
  gameId: number;
  /** 1, 2, ... per game. */
  version: number;
  state: GameVersionState;
  /** The package's own name and orientation, from its tavilo-game.json. */
  name: string;
  orientation: Orientation;
  files: number;
  bytes: number;
  uploadedBy: string;
  uploadedAt: number;
  /** When it last went live; null while it never has. */
  liveAt: number | null;
  /** Its entry page on the content origin, with the switches the manifest asks for. */
  playUrl: string;
}

export interface CategoryFields {
  name: string;
  /** A picture path on the content origin or an https address. */
  icon: string;
  /** Place in the app's category lists, smallest first. */
  position: number;
}

export interface CategoryRecord extends CategoryFields {
  id: number;
  iconUrl: string;
}

/** A slide of the home carousel: its picture and the game a tap opens. */
export interface BannerFields {
  image: string;
  gameId: number;
  position: number;
}

export interface BannerRecord extends BannerFields {
  id: number;
  imageUrl: string;
  gameName: string;
}

/** The hot-search words are the names of these games, in this order. */
export interface HotSearchBody {
  gameIds: number[];
}

export interface HotSearchEntry {
  gameId: number;
  name: string;
}

/** A prize on the lottery board; the draw picks prizes in proportion to their weights. */
export interface PrizeFields {
  name: string;
  image: string;
  resultImage: string;
  weight: number;
}

export interface PrizeRecord extends PrizeFields {
  id: number;
  imageUrl: string;
  resultImageUrl: string;
  adFreeCards: number;
}

/** A player as the console shows one: personal data masked, the identity number never. */
export interface PlayerRecord {
  id: number;
  /** 138****8000 */
  mobile: string;
  nickname: string | null;
  /** 王* */
  name: string | null;
  hasVerified: boolean;
  hasAdulted: boolean;
  lotteryTickets: number;
  adFreeCards: number;
  gamesPlayed: number;
  signedUpAt: number;
  lastSignInAt: number | null;
  /** Logins still valid. */
  sessions: number;
}

export interface UploadedImage {
  /** What a record stores. */
  path: string;
  /** Where a browser loads it. */
  url: string;
}

export interface AppVersionFields {
  version: string;
  downloadUrl: string;
  updateLog: string;
}

export interface AppVersionRecord extends AppVersionFields {
  id: number;
  publishedAt: number;
}

export interface OperatorRecord {
  id: number;
  name: string;
  role: Role;
  createdAt: number;
  /** Until when sign-in is refused after too many wrong passwords (0: not locked). */
  lockedUntil: number;
}

export interface NewOperatorBody {
  name: string;
  password: string;
  role: Role;
}

export interface OperatorChangeBody {
  role?: Role;
  password?: string;
  /** true lifts a lock-out. */
  unlock?: boolean;
}

export interface AuditQuery extends PageQuery {
  operator?: string;
  target?: string;
  action?: string;
}

export interface AuditRecord {
  id: number;
  operatorName: string;
  at: number;
  action: string;
  target: string;
  targetId: string;
  before: unknown;
  after: unknown;
}

/** The shortest password the console accepts. */
export const MIN_PASSWORD_LENGTH = 12;

/** One game's figures of one calendar day (`GET /api/figures/games?from=&to=`, days as YYYY-MM-DD). */
export interface GameDayFigures {
  day: string;
  gameId: number;
  gameName: string;
  /** Openings of the game that day (every opening, whether or not the game reports). */
  loadsStarted: number;
  /** Of those, the openings whose page reported that it had loaded (`reportGameLoaded`). */
  loadsFinished: number;
  /** Time played in those openings, in milliseconds, from the page's reports of play starting and stopping. */
  playedMs: number;
}
