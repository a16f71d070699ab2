/*
 * Fills an empty database with demo content in one transaction, so a failure part-way leaves
 * nothing behind and a later call can start again. The game rows are computed first, from
 * constants and a fixed-seed generator, and the leaderboards, recommendations and banners are then
 * derived from those same rows. Publication dates do not depend on when it runs, while account and
 * draw times count back from the current time.
 */
import type { Secrets } from '../platform/crypto';
import type { Db } from '.';
import { CATEGORIES, DEMO_GAMES, demoLeaderboards, THEMES } from './demoGames';

const GAMES_PER_DEMO = 26;
/**
 * Suffixes tell repeats of a name apart: with 10 names, `i` = 12 takes the third name and the
 * second suffix. Four suffixes cover 26 games only while a demo has at least 7 names; with fewer,
 * full names repeat.
 */
const NAME_SUFFIXES = ['', '·极速版', '·挑战版', '·缤纷版'];
const AGE_RATINGS = [8, 12, 16];
const DAY_MS = 24 * 3600 * 1000;
/**
 * Months count from zero here, so 11 is December. Publication dates go back from this fixed point
 * by 0 to 699 days.
 */
const SEED_EPOCH = Date.UTC(2026, 11, 1);

export const DEMO_MOBILE = '13800138000';
/** A well-formed identity number (check character included) of an adult born 1990-03-07. */
const DEMO_IDENTITY = '110105199003071239';

/** A small deterministic generator, so that every fresh database holds the same catalogue. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so the arithmetic is exact before `>>> 0` keeps the low 32
    // bits; a much larger multiplier would lose those bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The weights add up to 1000, so 799 is 79.9% of the total. Order matters too: the seeded winners
 * take their prizes from the first three entries.
 */
export const PRIZES = [
  { id: 1, name: 'Switch 游戏机', art: 'console', weight: 1, notable: 1, ad_free_cards: 0 },
  { id: 2, name: '蓝牙耳机', art: 'earbuds', weight: 5, notable: 1, ad_free_cards: 0 },
  { id: 3, name: '50元购物卡', art: 'giftcard', weight: 15, notable: 1, ad_free_cards: 0 },
  { id: 4, name: '定制抱枕', art: 'pillow', weight: 30, notable: 0, ad_free_cards: 0 },
  { id: 5, name: '免广告卡×3', art: 'adfree3', weight: 150, notable: 0, ad_free_cards: 3 },
  { id: 6, name: '免广告卡', art: 'adfree', weight: 799, notable: 0, ad_free_cards: 1 },
];

const WINNERS = ['星河漫游者', '小鹿乱撞', '今天也要加油', '橘子汽水', '风一样的男子', '阿狸', '快乐小熊猫', '云朵'];

/** The entry at `index`, counting on from the start past the end; the seed's lists are never empty. */
const atCycled = <T>(list: readonly T[], index: number): T => list[index % list.length]!;

function catalogueRows() {
  // One generator serves all rows, and the fields draw from it in the order they are written.
  // Adding, removing or moving a draw changes the values after it, in this row and the later ones.
  const random = generator(20261222);
  const rows = [];
  let id = 1;
  for (const demo of DEMO_GAMES) {
    for (let i = 0; i < GAMES_PER_DEMO; i += 1, id += 1) {
      const theme = i % THEMES;
      const extra = demo.query(id);
      // Cubing the draw makes large player counts rare: 0.5 gives 250,200, in a range from 200 to
      // 2,000,199.
      rows.push({
        id,
        name: atCycled(demo.names, i) + atCycled(NAME_SUFFIXES, Math.floor(i / demo.names.length)),
        icon: `/media/seed/icons/${demo.slug}-${theme}.png`,
        category: demo.categories.filter((_, k) => k === 0 || random() < 0.7).join(','),
        player_count: Math.floor(200 + random() ** 3 * 2_000_000),
        introduction: atCycled(demo.introductions, i),
        orientation: demo.orientation,
        age_appropriate: atCycled(AGE_RATINGS, Math.floor(random() * AGE_RATINGS.length)),
        play_path: `/games/${demo.slug}/?${extra ? `${extra}&` : ''}theme=${theme}`,
        platform: random() < 0.85 ? 'all' : 'android',
        published_at: SEED_EPOCH - Math.floor(random() * 700) * DAY_MS,
      });
    }
  }
  return rows;
}

/** Creates the catalogue, the prizes, a few winners for the ticker and the demo account on first start. */
export async function seedIfEmpty(db: Db, secrets: Secrets): Promise<void> {
  const existing = await db.selectFrom('games').select('id').limit(1).executeTakeFirst();
  if (existing) return;
  const now = Date.now();
  const games = catalogueRows();
  await db.transaction().execute(async (trx) => {
    // Processes starting together on one database: the first to write the categories seeds; the others,
    // whose insert waits for it and then conflicts, leave the rest to it.
    const claimed = await trx
      .insertInto('categories')
      .values(
        CATEGORIES.map((c, position) => ({
          id: c.id,
          name: c.name,
          icon: `/media/seed/categories/${c.icon}.png`,
          position,
        })),
      )
      .onConflict((oc) => oc.column('id').doNothing())
      .executeTakeFirst();
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) return;
    // Databases cap the bound values of one statement; 50 rows of 11 columns make 550.
    for (let start = 0; start < games.length; start += 50) {
      await trx
        .insertInto('games')
        .values(games.slice(start, start + 50))
        .execute();
    }
    await trx.insertInto('leaderboards').values(demoLeaderboards(games)).execute();
    // Sorts a copy, because the recommendations below still index `games` in id order.
    const byPlayers = [...games].sort((a, b) => b.player_count - a.player_count);
    // Type 2 at position 3 reads index 3 * 19 + 2 * 7 = 71, wrapping past the end. As 19 shares no
    // factor with 26, no list repeats a game.
    const recommendations = [1, 2, 3, 4, 5, 6].flatMap((type) =>
      Array.from({ length: 8 }, (_, position) => ({
        recommend_type: type,
        // Hot search takes the most played; the other lists walk the catalogue with their own stride.
        game_id: type === 1 ? atCycled(byPlayers, position).id : atCycled(games, position * 19 + type * 7).id,
        position,
      })),
    );
    await trx.insertInto('recommendations').values(recommendations).execute();
    await trx
      .insertInto('banners')
      .values(
        DEMO_GAMES.slice(0, 4).map((demo, position) => ({
          id: position + 1,
          place: 'home',
          image: `/media/seed/banners/${demo.slug}.png`,
          game_id: games.find((g) => g.play_path.startsWith(`/games/${demo.slug}/`))?.id ?? 1,
          position,
        })),
      )
      .execute();
    await trx
      .insertInto('prizes')
      .values(
        PRIZES.map(({ art, ...prize }, position) => ({
          ...prize,
          lottery_id: 1,
          image: `/media/seed/prizes/${art}.png`,
          result_image: `/media/seed/prizes/${art}-result.png`,
          history_image: `/media/seed/prizes/${art}.png`,
          position,
        })),
      )
      .execute();
    // Each user goes in first because the draw needs its generated id. Index 3 wraps to the first
    // prize, won 260 minutes ago.
    for (const [index, nickname] of WINNERS.entries()) {
      const user = await trx
        .insertInto('users')
        .values({ nickname, created_at: now - 30 * DAY_MS })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('draws')
        .values({
          user_id: user.id,
          lottery_id: 1,
          prize_id: atCycled(PRIZES.slice(0, 3), index).id,
          created_at: now - atCycled([3, 27, 95, 260, 600, 1500, 3000, 5000], index) * 60 * 1000,
        })
        .execute();
    }
    await trx
      .insertInto('users')
      .values({
        mobile: DEMO_MOBILE,
        nickname: '演示玩家',
        introduction: '好游戏，一起玩！',
        gender: 1,
        date_of_birth: '1990-03-07',
        name_sealed: secrets.encrypt('演示用户'),
        identity_sealed: secrets.encrypt(DEMO_IDENTITY),
        has_verified: 1,
        lottery_ticket: 3,
        ad_free_amount: 2,
        created_at: now,
      })
      .execute();
  });
}
