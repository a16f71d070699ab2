import { DEBUG } from './config';
import { PRODUCTION_STATIC_HOST, STAGE_STATIC_HOST } from './hosts';
import { Gender } from './records';

export { Gender };

/** Shown when the user has no avatar: a picture of the static host. */
export const DEFAULT_AVATAR = `${DEBUG ? STAGE_STATIC_HOST : PRODUCTION_STATIC_HOST}/media/seed/avatar-default.png`;
/** Shown when the user has no nickname, and for visitors. */
export const DEFAULT_NICKNAME = '游客';
/** Shown when the user has no introduction; also the introduction field's placeholder. */
export const DEFAULT_INTRODUCTION = '好游戏，一起玩！';

/**
 * Gender codes to their names and back. Object keys are texts, so the code 1 and the text "1" find
 * the same entry.
 */
export const USER_GENDER_TRANSFORM: Readonly<Record<string, string | Gender>> = Object.freeze({
  [Gender.MALE]: '男',
  [Gender.FEMALE]: '女',
  男: Gender.MALE,
  女: Gender.FEMALE,
});
