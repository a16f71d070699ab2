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

/** An app version: up to four numbers of up to four digits, joined by dots (1.2.0). */
export const VERSION_PATTERN = '^\\d{1,4}(\\.\\d{1,4}){0,3}$';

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

/** An account's name: 2 to 32 letters, digits or `_ . @ -` (as a pattern's source, for both sides' checks). */
export const OPERATOR_NAME_PATTERN = '^[A-Za-z0-9_.@-]{2,32}$';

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
/** The platform's figures of a day, as the dashboard's first table and charts show them. */
export const DAILY_FIGURES = [
  'newPlayers',
  'activePlayers',
  'plays',
  'videosRewarded',
  'adFreeCardsSpent',
  'draws',
  'codesSent',
  'codesRefused',
  'codesRejected',
] as const;
export type DailyFigure = (typeof DAILY_FIGURES)[number];

/** Column titles, shared by the page's tables and the CSV files the service writes. */
export const DAILY_FIGURE_TITLES: Record<DailyFigure, string> = {
  newPlayers: '新增玩家',
  activePlayers: '活跃玩家',
  plays: '游戏次数',
  videosRewarded: '激励视频领券',
  adFreeCardsSpent: '免广告卡使用',
  draws: '抽奖次数',
  codesSent: '验证码发送',
  codesRefused: '验证码拒发',
  codesRejected: '验证码登录被拒',
};

export type DailyFigures = { day: string } & Record<DailyFigure, number>;

/** Calendar days of the service's time zone, both included, at most a year apart. */
export interface DashboardQuery {
  from: string;
  to: string;
}

/** Every day of the range (days without events count zeros) and the prizes won in it. */
export interface Dashboard {
  days: DailyFigures[];
  prizes: PrizeWins[];
}

export interface PrizeWins {
  prizeId: number;
  name: string;
  wins: number;
}

export const GAME_FIGURE_SORT_FIELDS = ['plays', 'players'] as const;
export type GameFigureSortField = (typeof GAME_FIGURE_SORT_FIELDS)[number];

export interface GameFiguresQuery extends DashboardQuery, PageQuery {
  sortField?: GameFigureSortField;
  sortOrder?: SortOrder;
}

/** A game's figures over the range: its plays, and what the app reports of each opening of its page. */
export interface GameFigures {
  gameId: number;
  name: string;
  plays: number;
  /** Players counted once on each day they played: a player of three days counts three. */
  players: number;
  /** Openings of the game's page. */
  loadsStarted: number;
  /** Openings whose page reported that it had loaded; a game far below its openings fails to load. */
  loadsFinished: number;
  /** Time played, in whole minutes, from the page's reports of play starting and stopping. */
  playedMinutes: number;
}

export const GAME_FIGURE_TITLES: Record<keyof GameFigures, string> = {
  gameId: '游戏ID',
  name: '游戏',
  plays: '游戏次数',
  players: '玩家人次',
  loadsStarted: '打开次数',
  loadsFinished: '加载完成',
  playedMinutes: '游戏时长（分钟）',
};

export const PRIZE_WIN_TITLES: Record<keyof PrizeWins, string> = { prizeId: '奖品ID', name: '奖品', wins: '抽中次数' };

/** The dashboard's tables that download as CSV, by the name in their address. */
export const DASHBOARD_EXPORTS = ['days', 'games', 'prizes'] as const;
export type DashboardExport = (typeof DASHBOARD_EXPORTS)[number];
