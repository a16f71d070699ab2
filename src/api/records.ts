import type { GameAgeAppropriate, GameOrientation } from './constants';

/**
 * Records the service sends and receives. A field the service leaves out is absent; every reader brings its
 * own fallback, hence the optional members.
 */

/** Every reply body of the service. */
export interface ResponseEnvelope<T> {
  code: number;
  description?: string;
  data?: T | null;
}

export interface PagedList<T> {
  list?: T[];
  total?: number;
}

export interface Game {
  /** Carried by `/game/all` and `/game/get`. */
  id?: number;
  /** Carried by `/game/recommend/get` and `/game/recentPlay`; list items prefer it over `id`. */
  gameId?: number;
  name?: string;
  icon?: string;
  /** Category ids joined by commas. */
  category?: string;
  playerCount?: number;
  introduction?: string;
  orientation?: GameOrientation;
  ageAppropriate?: GameAgeAppropriate;
  /** Its query may switch on `syncLocalStorage` and `updateGameDataBeforeClose` and name `database` and `table`. */
  playUrl?: string;
}

export interface GameCategory {
  id: number;
  name?: string;
  icon?: string;
}

export interface Banner {
  image?: string;
  gameId?: number;
  orientation?: GameOrientation;
  ageAppropriate?: GameAgeAppropriate;
}

export enum Gender {
  MALE = 1,
  FEMALE = 2,
}

export interface User {
  nickname?: string;
  avatar?: string;
  introduction?: string;
  gender?: Gender;
  /** A date text or milliseconds. */
  dateOfBirth?: string | number;
  name?: string;
  identityNumber?: string;
  hasVerified?: boolean;
  hasAdulted?: boolean;
}

/** `/user/getWithAssets`: the user plus two of the counters. */
export interface UserWithAssets extends User {
  adFreeAmount?: number;
  lotteryTicket?: number;
}

/** The app-side counters held by `useUserAssets`. */
export interface UserAssets {
  adFreeAmount: number;
  lotteryTicket: number;
  lotteryRewardedVideoAdChance: number;
}

export interface LoginResult {
  token?: string;
}

export interface LotteryChance {
  ticket?: number;
  rewardedVideoAdChance?: number;
}

export interface AdFreeAmount {
  amount?: number;
}

export interface VersionInfo {
  version?: string;
  downloadUrl?: string;
  /** Lines are separated by the two characters backslash and "n". */
  updateLog?: string;
}

export interface LotteryPrize {
  id: number;
  name?: string;
  image?: string;
  resultImage?: string;
}

export interface LotteryRecord {
  name?: string;
  /** A date text or milliseconds. */
  createdAt?: string | number;
  userName?: string;
  historyImage?: string;
}

/** Submitted as the game page gives it. */
export interface LeaderboardEntry {
  gameId: number;
  leaderboardId: number | string;
  score: number | string;
  scoreText?: string;
}

export interface PrivacySettings {
  personalRecommend?: boolean;
  adPersonalRecommend?: boolean;
}

/** An image from the photo library, as the upload takes it: local address, content type, file name and size in bytes. */
export interface PickedImage {
  uri: string;
  type: string;
  name: string;
  size: number;
}
