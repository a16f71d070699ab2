import type { Generated } from 'kysely';

/** Times are milliseconds since 1970 (UTC); flags are 0 or 1, which both SQLite and PostgreSQL store alike. */
export interface UserTable {
  id: Generated<number>;
  mobile: string | null;
  nickname: string | null;
  avatar: string | null;
  introduction: string | null;
  gender: number | null;
  date_of_birth: string | null;
  name_sealed: string | null;
  identity_sealed: string | null;
  has_verified: Generated<number>;
  lottery_ticket: Generated<number>;
  ad_free_amount: Generated<number>;
  personal_recommend: Generated<number>;
  ad_personal_recommend: Generated<number>;
  created_at: number;
  last_sign_in_at: number | null;
}

interface TokenTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
}

interface SmsCodeTable {
  mobile: string;
  /**
   * Keyed hash over the mobile and the code together, so checking a login means hashing the
   * entered code the same way.
   */
  code_hash: string;
  sent_at: number;
  expires_at: number;
  /**
   * Goes back to 0 when a new code replaces the old one; at 5 the code is void.
   */
  failed_tries: number;
}

interface CategoryTable {
  id: number;
  name: string;
  icon: string;
  position: number;
}

export interface GameTable {
  id: number;
  name: string;
  icon: string;
  category: string;
  player_count: number;
  introduction: string;
  orientation: number;
  age_appropriate: number;
  play_path: string;
  platform: string;
  published_at: number;
  /** 1: kept out of every list and page of the app (the console's "hide"). */
  hidden: Generated<number>;
}

interface RecommendTable {
  recommend_type: number;
  game_id: number;
  position: number;
}

interface GamePlayTable {
  user_id: number;
  game_id: number;
  last_played_at: number;
}

/** Texts of the games are kept as their JSON string literals (see exactText.ts). */
interface GameDataTable {
  user_id: number;
  game_id: number;
  data_json: string;
  updated_at: number;
}

/** A player's best on one of a game's leaderboards. */
interface LeaderboardScoreTable {
  user_id: number;
  game_id: number;
  leaderboard_id: string;
  score: number;
  /** Best first is ascending on every board: `score` where lower is better, `-score` where higher is. */
  rank_score: number;
  score_text_json: string | null;
  updated_at: number;
}

/** A leaderboard a game declares (its manifest's `leaderboards`). */
export interface LeaderboardTable {
  game_id: number;
  leaderboard_id: string;
  title: string;
  /** 1: the lowest score is the best (a time); 0: the highest. */
  lower_is_better: number;
  position: number;
}

/** One opening of a game by a player, with what its page reported; `day` is the opening's calendar day. */
interface GameSessionTable {
  id: string;
  user_id: number;
  game_id: number;
  day: string;
  opened_at: number;
  /** When the page reported that it had loaded; null while it has not. */
  loaded_at: number | null;
  /** When the play going on now started; null while none is. */
  playing_since: number | null;
  /** Play time of the plays that have stopped. */
  played_ms: Generated<number>;
  closed_at: number | null;
}

interface BannerTable {
  id: number;
  place: string;
  image: string;
  game_id: number;
  position: number;
}

export interface PrizeTable {
  id: number;
  lottery_id: number;
  name: string;
  image: string;
  result_image: string;
  history_image: string;
  weight: number;
  notable: number;
  /** Ad-free cards credited when this prize is drawn. */
  ad_free_cards: number;
  position: number;
}

interface DrawTable {
  id: Generated<number>;
  user_id: number;
  lottery_id: number;
  prize_id: number;
  created_at: number;
}

interface VideoConversionTable {
  user_id: number;
  lottery_id: number;
  day: string;
  count: number;
}

/** How often something counted per key happened on one calendar day (login codes sent, wrong codes tried, uploads). */
interface DailyCountTable {
  /**
   * Joins what is counted with whom it concerns, as in `sent:mobile:` plus the number, so separate
   * limits share one table.
   */
  key: string;
  day: string;
  count: number;
}

/**
 * How often something happened on one calendar day of the service's time zone, for the dashboard: `subject_id`
 * is the prize of a `prizes_won` row and 0 for the platform's figures.
 */
interface DailyFigureTable {
  day: string;
  kind: string;
  subject_id: number;
  count: number;
}

/** A game's plays on one day, and the players who played it that day. */
interface DailyGameFigureTable {
  game_id: number;
  day: string;
  plays: number;
  players: number;
}

/** The sums of a game's days in one month (`2027-01`): what a long range adds up instead of its days. */
interface MonthlyGameFigureTable {
  game_id: number;
  month: string;
  plays: number;
  players: number;
}

/** A player active on a recent day, on the platform (`game_id` 0) or in a game: each is counted once a day. */
interface DailyPlayerTable {
  day: string;
  game_id: number;
  user_id: number;
}

interface UploadTable {
  path: string;
  user_id: number;
  /** When it was uploaded, or last taken as an avatar: an upload no profile uses is deleted some time after. */
  created_at: number;
}

/** One row: raised whenever the catalogue changes, so that every process drops its cached replies. */
interface CatalogueRevisionTable {
  id: number;
  revision: number;
}

/** Development only: the latest code "sent" to each number, readable back by browser tests from any process. */
interface DevelopmentSmsTable {
  mobile: string;
  code: string;
  sent_at: number;
}

/** One row: the fingerprint of the encryption key the database was first used with (never the key). */
interface KeyFingerprintTable {
  id: number;
  fingerprint: string;
}

/** An account of the operations console; roles are `administrator`, `operator` and `viewer`. */
interface OperatorTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  role: string;
  /** Wrong passwords since the last sign-in or lock-out. */
  failed_sign_ins: Generated<number>;
  locked_until: Generated<number>;
  created_at: number;
}

interface OperatorSessionTable {
  token_hash: string;
  operator_id: number;
  /** Sent back on every write; a page of another site cannot read it. */
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
}

/** One change made through the console; `before` and `after` are JSON texts (null for a creation or a deletion). */
interface AuditTable {
  id: Generated<number>;
  operator_name: string;
  at: number;
  action: string;
  target: string;
  target_id: string;
  before: string | null;
  after: string | null;
}

/** Versions of the Android package; the upgrade dialog offers the latest. */
interface AppVersionTable {
  id: Generated<number>;
  version: string;
  download_url: string;
  update_log: string;
  published_at: number;
}

/** A published game's uploaded package: draft, then live (one per game at a time), then hidden. */
export interface GameVersionTable {
  id: Generated<number>;
  game_id: number;
  /** 1, 2, ... per game: the folder and the address the version is served from. */
  version: number;
  state: 'draft' | 'live' | 'hidden';
  /** The package's tavilo-game.json as checked at upload (JSON text). */
  manifest: string;
  files: number;
  bytes: number;
  uploaded_by: string;
  uploaded_at: number;
  /** When it last went live; null while it never has. */
  live_at: number | null;
}

/** The pieces of one and two characters of each game's lower-cased name and introduction, kept by triggers. */
interface GameSearchGramTable {
  gram: string;
  game_id: number;
}

export interface Database {
  operators: OperatorTable;
  operator_sessions: OperatorSessionTable;
  audit_log: AuditTable;
  app_versions: AppVersionTable;
  game_versions: GameVersionTable;
  users: UserTable;
  tokens: TokenTable;
  sms_codes: SmsCodeTable;
  categories: CategoryTable;
  games: GameTable;
  game_search_grams: GameSearchGramTable;
  recommendations: RecommendTable;
  game_plays: GamePlayTable;
  game_data: GameDataTable;
  leaderboard_scores: LeaderboardScoreTable;
  leaderboards: LeaderboardTable;
  game_sessions: GameSessionTable;
  banners: BannerTable;
  prizes: PrizeTable;
  draws: DrawTable;
  video_conversions: VideoConversionTable;
  daily_counts: DailyCountTable;
  daily_figures: DailyFigureTable;
  daily_game_figures: DailyGameFigureTable;
  monthly_game_figures: MonthlyGameFigureTable;
  daily_players: DailyPlayerTable;
  catalogue_revision: CatalogueRevisionTable;
  development_sms: DevelopmentSmsTable;
  uploads: UploadTable;
  key_fingerprint: KeyFingerprintTable;
}
