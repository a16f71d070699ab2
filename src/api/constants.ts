/** Catalogue enumerations and shared constants. Spellings are the wire names the service and stored data use. */

export enum GameOrientation {
  PORTRAIT = 1,
  LNADSCAPE = 2,
}

export enum GameOrderType {
  PLAYER_COUNT_DESC = 1,
  FIRST_PUBLISHED_TIME_DESC = 2,
}

export enum GameRecommendType {
  HOT_SEARCH = 1,
  TODAT_RECOMMEND = 2,
  HOT_RECOMMEND = 3,
  NEW_RECOMMEND = 4,
  EDITOR_RECOMMEND = 5,
  CLASSIC_RECOMMEND = 6,
}

export enum HorizontalGameItemExtraType {
  PLAYER_COUNT = 1,
  INTRODUCTION = 2,
}

export enum VerticalGameItemExtraType {
  CATEGORY = 1,
  PLAYER_COUNT = 2,
}

export enum GameAgeAppropriate {
  EIGHT_PLUS = 8,
  TWELVE_PLUS = 12,
  SIXTEEN_PLUS = 16,
}

export enum BannerPlace {
  HOME = 'home',
}

export enum Platform {
  ANDROID = 'android',
}

export enum ReturnUrlType {
  GAME = 1,
}

export const DEFAULT_PAGE_SIZE = 15;

/** A capsule drag this long or shorter (ms) counts as a tap. */
export const DEFAULT_DRAG_TIMEOUT = 300;

export const DEFAULT_LOTTERY_ID = 1;
