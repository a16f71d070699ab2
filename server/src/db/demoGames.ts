/** The playable demo games under /games/<slug>/ on which the seed catalogue is built. */
export interface DemoGame {
  slug: string;
  orientation: 1 | 2;
  categories: number[];
  /** Extra query of every play address of this game (before the theme). */
  query: (gameId: number) => string;
  names: string[];
  introductions: string[];
  /** The title of the game's one leaderboard, `DEMO_LEADERBOARD_ID`, on which a higher score is better. */
  leaderboard: string;
}

/** The leaderboard id the demo pages send with every score (`submitScore({ leaderboardId: 1, ... })`). */
const DEMO_LEADERBOARD_ID = '1';

export const THEMES = 4;

/**
 * Games refer to these by id, so renumbering an entry means changing `categories` in DEMO_GAMES as
 * well.
 */
export const CATEGORIES: { id: number; name: string; icon: string }[] = [
  { id: 1, name: '休闲', icon: 'leisure' },
  { id: 2, name: '益智', icon: 'puzzle' },
  { id: 3, name: '动作', icon: 'action' },
  { id: 4, name: '跑酷', icon: 'runner' },
  { id: 5, name: '消除', icon: 'match' },
  { id: 6, name: '经典', icon: 'classic' },
  { id: 7, name: '敏捷', icon: 'agility' },
  { id: 8, name: '解谜', icon: 'riddle' },
  { id: 9, name: '单机', icon: 'solo' },
  { id: 10, name: '热门', icon: 'hot' },
];

export const DEMO_GAMES: DemoGame[] = [
  {
    slug: 'star-catcher',
    orientation: 1,
    categories: [1, 7],
    query: () => '',
    names: ['星星捕手', '流星接接乐', '夜空收集者', '银河篮子', '摘星少年', '星雨狂欢', '星光小猫', '月下接星星'],
    introductions: ['移动篮子接住落下的星星，躲开炸弹', '星星越落越快，看你能坚持多久', '一根手指就能玩的接星星游戏'],
    leaderboard: '最多星星',
  },
  {
    slug: 'tower-stack',
    orientation: 1,
    categories: [1, 3, 10],
    query: () => 'updateGameDataBeforeClose=true',
    names: ['叠叠高塔', '云端积木', '摩天楼搭建师', '完美对齐', '方块叠罗汉', '通天塔', '积木大师', '层层叠'],
    introductions: ['看准时机落下方块，叠出最高的塔', '对得越准，塔越稳，分越高', '考验节奏感的叠塔挑战'],
    leaderboard: '最高层数',
  },
  {
    slug: 'merge-2048',
    orientation: 1,
    categories: [2, 5, 6],
    query: (gameId) => `syncLocalStorage=true&database=merge2048&table=g${gameId}`,
    names: ['2048 合成', '数字合合乐', '方块2048', '合到2048', '数字大作战', '滑滑合成', '经典数字谜', '2048 挑战'],
    introductions: ['滑动合并相同数字，冲击2048', '简单规则，无穷变化的数字谜题', '每一步都要想清楚的合成游戏'],
    leaderboard: '最高分',
  },
  {
    slug: 'memory-pairs',
    orientation: 1,
    categories: [2, 8],
    query: () => '',
    names: ['记忆翻翻乐', '果蔬配对', '翻牌达人', '脑力配对', '萌宠连连看', '一眼记住', '神奇记忆卡', '对对碰'],
    introductions: ['翻开卡片找出相同的一对', '关卡越高卡片越多，考验你的记忆力', '锻炼记忆力的翻牌小游戏'],
    leaderboard: '最高关卡',
  },
  {
    slug: 'sky-runner',
    orientation: 2,
    categories: [3, 4, 7],
    query: () => '',
    names: ['天际跑者', '屋顶狂奔', '小狐狸快跑', '疾风跑酷', '跳跳大冒险', '极限跑酷', '城市飞跃', '奔跑吧方块'],
    introductions: ['点击屏幕跳过障碍，一路向前冲', '速度越来越快，看你能跑多远', '横屏畅爽跑酷体验'],
    leaderboard: '最远距离',
  },
  {
    slug: 'brick-breaker',
    orientation: 2,
    categories: [3, 6, 9],
    query: () => '',
    names: ['打砖块', '弹球破壁', '彩虹砖墙', '经典弹弹球', '砖块粉碎机', '霓虹打砖块', '反弹大师', '砖块终结者'],
    introductions: ['左右移动挡板，击碎所有砖块', '经典玩法，横屏更爽快', '一关比一关难的打砖块'],
    leaderboard: '最高分',
  },
];

/** The leaderboard rows of the demo games among `games`, each found by its play address. */
export function demoLeaderboards(games: { id: number; play_path: string }[]) {
  return games.flatMap(({ id, play_path }) => {
    const demo = DEMO_GAMES.find(({ slug }) => play_path.startsWith(`/games/${slug}/`));
    return demo
      ? [{ game_id: id, leaderboard_id: DEMO_LEADERBOARD_ID, title: demo.leaderboard, lower_is_better: 0, position: 0 }]
      : [];
  });
}
