import {
  Kysely,
  Migrator,
  sql,
  type ColumnDefinitionBuilder,
  type Migration,
  type MigrationProvider,
  type MigrationResultSet,
  type RawBuilder,
} from 'kysely';

import { demoLeaderboards } from './demoGames';
import type { LeaderboardTable } from './schema';

export type DialectName = 'sqlite' | 'postgres';

/**
 * Schema history, oldest first. Column types are the ones both SQLite and PostgreSQL understand;
 * the generated row id is the one column each spells its own way.
 */
function migrations(dialect: DialectName): Record<string, Migration> {
  const generatedId = (c: ColumnDefinitionBuilder) =>
    dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity();
  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .addColumn('id', 'integer', generatedId)
          .addColumn('mobile', 'text', (c) => c.unique())
          .addColumn('nickname', 'text')
          .addColumn('avatar', 'text')
          .addColumn('introduction', 'text')
          .addColumn('gender', 'integer')
          .addColumn('date_of_birth', 'text')
          .addColumn('name_sealed', 'text')
          .addColumn('identity_sealed', 'text')
          .addColumn('has_verified', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('lottery_ticket', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('ad_free_amount', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('personal_recommend', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('ad_personal_recommend', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();
        await db.schema
          .createTable('sms_codes')
          .addColumn('mobile', 'text', (c) => c.primaryKey())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('sent_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .createTable('categories')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('icon', 'text', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('games')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('icon', 'text', (c) => c.notNull())
          .addColumn('category', 'text', (c) => c.notNull())
          .addColumn('player_count', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('introduction', 'text', (c) => c.notNull())
          .addColumn('orientation', 'integer', (c) => c.notNull())
          .addColumn('age_appropriate', 'integer', (c) => c.notNull())
          .addColumn('play_path', 'text', (c) => c.notNull())
          .addColumn('platform', 'text', (c) => c.notNull())
          .addColumn('published_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('games_player_count').on('games').columns(['player_count', 'id']).execute();
        await db.schema.createIndex('games_published_at').on('games').columns(['published_at', 'id']).execute();
        await db.schema
          .createTable('recommendations')
          .addColumn('recommend_type', 'integer', (c) => c.notNull())
          .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
          .addColumn('position', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('recommendations_pk', ['recommend_type', 'game_id'])
          .execute();
        await db.schema
          .createTable('game_plays')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
          .addColumn('last_played_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('game_plays_pk', ['user_id', 'game_id'])
          .execute();
        await db.schema
          .createIndex('game_plays_recent')
          .on('game_plays')
          .columns(['user_id', 'last_played_at'])
          .execute();
        await db.schema
          .createTable('game_data')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
          .addColumn('data', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('game_data_pk', ['user_id', 'game_id'])
          .execute();
        await db.schema
          .createTable('leaderboard_scores')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
          .addColumn('leaderboard_id', 'text', (c) => c.notNull())
          .addColumn('score', 'double precision', (c) => c.notNull())
          .addColumn('score_text', 'text')
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('leaderboard_scores_pk', ['user_id', 'game_id', 'leaderboard_id'])
          .execute();
        await db.schema
          .createTable('banners')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('place', 'text', (c) => c.notNull())
          .addColumn('image', 'text', (c) => c.notNull())
          .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
          .addColumn('position', 'integer', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('prizes')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('lottery_id', 'integer', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('image', 'text', (c) => c.notNull())
          .addColumn('result_image', 'text', (c) => c.notNull())
          .addColumn('history_image', 'text', (c) => c.notNull())
          .addColumn('weight', 'integer', (c) => c.notNull())
          .addColumn('notable', 'integer', (c) => c.notNull())
          .addColumn('ad_free_cards', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('position', 'integer', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('draws')
          .addColumn('id', 'integer', generatedId)
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('lottery_id', 'integer', (c) => c.notNull())
          .addColumn('prize_id', 'integer', (c) => c.notNull().references('prizes.id'))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('draws_user')
          .on('draws')
          .columns(['user_id', 'lottery_id', 'created_at'])
          .execute();
        await db.schema.createIndex('draws_recent').on('draws').columns(['lottery_id', 'created_at']).execute();
        await db.schema
          .createTable('video_conversions')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('lottery_id', 'integer', (c) => c.notNull())
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('video_conversions_pk', ['user_id', 'lottery_id', 'day'])
          .execute();
        await db.schema
          .createTable('uploads')
          .addColumn('path', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
      },
    },
    '0002_daily_counts': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('daily_counts')
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('daily_counts_pk', ['key', 'day'])
          .execute();
      },
    },
    '0003_shared_state': {
      // What several service processes must agree on lives here rather than in any one process.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('catalogue_revision')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('revision', 'integer', (c) => c.notNull())
          .execute();
        await sql`insert into catalogue_revision (id, revision) values (1, 0)`.execute(db);
        await db.schema
          .createTable('development_sms')
          .addColumn('mobile', 'text', (c) => c.primaryKey())
          .addColumn('code', 'text', (c) => c.notNull())
          .addColumn('sent_at', 'bigint', (c) => c.notNull())
          .execute();
      },
    },
    '0004_exact_texts': {
      // Saves and score texts move to their JSON string literals, which keep every code unit a game sends.
      async up(db: Kysely<unknown>) {
        const literal = (column: RawBuilder<unknown>) =>
          dialect === 'sqlite' ? sql`json_quote(${column})` : sql`to_json(${column})::text`;
        for (const [table, plain] of [
          ['game_data', 'data'],
          ['leaderboard_scores', 'score_text'],
        ] as const) {
          await db.schema.alterTable(table).renameColumn(plain, `${plain}_json`).execute();
          const column = sql.ref(`${plain}_json`);
          const quoted = sql`update ${sql.table(table)} set ${column} = ${literal(column)} where ${column} is not null`;
          await quoted.execute(db);
        }
      },
    },
    '0005_key_fingerprint': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('key_fingerprint')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('fingerprint', 'text', (c) => c.notNull())
          .execute();
      },
    },
    '0006_console': {
      // The operations console: its own accounts and sessions, the log of what they changed, the versions
      // the upgrade dialog offers, and games that stay in the database but out of the app.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('operators')
          .addColumn('id', 'integer', generatedId)
          .addColumn('name', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('role', 'text', (c) => c.notNull())
          .addColumn('failed_sign_ins', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('operator_sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id').onDelete('cascade'))
          .addColumn('csrf_token', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('operator_sessions_operator')
          .on('operator_sessions')
          .column('operator_id')
          .execute();
        await db.schema
          .createTable('audit_log')
          .addColumn('id', 'integer', generatedId)
          .addColumn('operator_name', 'text', (c) => c.notNull())
          .addColumn('at', 'bigint', (c) => c.notNull())
          .addColumn('action', 'text', (c) => c.notNull())
          .addColumn('target', 'text', (c) => c.notNull())
          .addColumn('target_id', 'text', (c) => c.notNull())
          .addColumn('before', 'text')
          .addColumn('after', 'text')
          .execute();
        await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
        await db.schema
          .createTable('app_versions')
          .addColumn('id', 'integer', generatedId)
          .addColumn('version', 'text', (c) => c.notNull())
          .addColumn('download_url', 'text', (c) => c.notNull())
          .addColumn('update_log', 'text', (c) => c.notNull())
          .addColumn('published_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .alterTable('games')
          .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('games_name').on('games').columns(['name', 'id']).execute();
        await db.schema.alterTable('users').addColumn('last_sign_in_at', 'bigint').execute();
      },
    },
    '0007_catalogue_indexes': {
      // Most played first (ties by id, ascending) is one walk of an index rather than a sort; a keyword's
      // games are found through an index of three-character pieces of the names and introductions
      // rather than by reading every game.
      async up(db: Kysely<unknown>) {
        await db.schema.dropIndex('games_player_count').execute();
        await db.schema.createIndex('games_most_played').on('games').columns(['player_count desc', 'id']).execute();
        // The number of a platform's games is counted in this index, not in the table.
        await db.schema.createIndex('games_platform').on('games').column('platform').execute();
        if (dialect === 'postgres') {
          await sql`create extension if not exists pg_trgm`.execute(db);
          for (const column of ['name', 'introduction']) {
            await sql`create index ${sql.id(`games_${column}_trigrams`)} on games
              using gin (lower(${sql.ref(column)}) gin_trgm_ops)`.execute(db);
          }
          return;
        }
        await sql`create virtual table games_search using fts5(name, introduction,
          content = 'games', content_rowid = 'id', tokenize = 'trigram')`.execute(db);
        await sql`insert into games_search (games_search) values ('rebuild')`.execute(db);
        const removeOld = sql`insert into games_search (games_search, rowid, name, introduction)
          values ('delete', old.id, old.name, old.introduction);`;
        const addNew = sql`insert into games_search (rowid, name, introduction)
          values (new.id, new.name, new.introduction);`;
        await sql`create trigger games_search_insert after insert on games begin ${addNew} end`.execute(db);
        await sql`create trigger games_search_delete after delete on games begin ${removeOld} end`.execute(db);
        await sql`create trigger games_search_update after update of name, introduction on games
          begin ${removeOld} ${addNew} end`.execute(db);
      },
    },
    '0008_game_reports_and_leaderboards': {
      // The leaderboards each game declares, the players' bests ranked in one index, and each opening of a
      // game with what the page reported of it (loaded, time played).
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('leaderboards')
          .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
          .addColumn('leaderboard_id', 'text', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('lower_is_better', 'integer', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('leaderboards_pk', ['game_id', 'leaderboard_id'])
          .execute();
        // Best first is ascending rank_score on every board: the score itself where lower is better, its
        // negation where higher is; every score held so far ranked higher as better.
        await db.schema
          .alterTable('leaderboard_scores')
          .addColumn('rank_score', 'double precision', (c) => c.notNull().defaultTo(0))
          .execute();
        await sql`update leaderboard_scores set rank_score = -score`.execute(db);
        // The demo games send their scores to board 1: it is theirs from now on.
        const games = await sql<{ id: number; play_path: string }>`select id, play_path from games`.execute(db);
        const boards = demoLeaderboards(games.rows);
        for (let start = 0; start < boards.length; start += 500) {
          await db
            .withTables<{ leaderboards: LeaderboardTable }>()
            .insertInto('leaderboards')
            .values(boards.slice(start, start + 500))
            .execute();
        }
        await db.schema
          .createIndex('leaderboard_scores_ranking')
          .on('leaderboard_scores')
          .columns(['game_id', 'leaderboard_id', 'rank_score', 'updated_at', 'user_id'])
          .execute();
        await db.schema
          .createTable('game_sessions')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('opened_at', 'bigint', (c) => c.notNull())
          .addColumn('loaded_at', 'bigint')
          .addColumn('playing_since', 'bigint')
          .addColumn('played_ms', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('closed_at', 'bigint')
          .execute();
        await db.schema.createIndex('game_sessions_day').on('game_sessions').columns(['day', 'game_id']).execute();
        await db.schema.createIndex('game_sessions_user').on('game_sessions').column('user_id').execute();
      },
    },
    '0009_game_versions': {
      // Games published as packages through the console: each upload is a version of its own.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('game_versions')
          .addColumn('id', 'integer', generatedId)
          .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id').onDelete('cascade'))
          .addColumn('version', 'integer', (c) => c.notNull())
          .addColumn('state', 'text', (c) => c.notNull())
          .addColumn('manifest', 'text', (c) => c.notNull())
          .addColumn('files', 'integer', (c) => c.notNull())
          .addColumn('bytes', 'bigint', (c) => c.notNull())
          .addColumn('uploaded_by', 'text', (c) => c.notNull())
          .addColumn('uploaded_at', 'bigint', (c) => c.notNull())
          .addColumn('live_at', 'bigint')
          .addUniqueConstraint('game_versions_number', ['game_id', 'version'])
          .execute();
      },
    },
    '0010_daily_figures': {
      // The dashboard's figures, counted where each event happens: one row per day and kind (and prize), one
      // per day and game, and one per month and game, so that a year's figures of the games add up twelve
      // months and the days at the ends of the range rather than every day of every game, let alone every play.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('daily_figures')
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('subject_id', 'integer', (c) => c.notNull())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('daily_figures_pk', ['day', 'kind', 'subject_id'])
          .execute();
        await db.schema
          .createTable('daily_game_figures')
          .addColumn('game_id', 'integer', (c) => c.notNull())
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('plays', 'integer', (c) => c.notNull())
          .addColumn('players', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('daily_game_figures_pk', ['game_id', 'day'])
          .execute();
        await db.schema
          .createIndex('daily_game_figures_day')
          .on('daily_game_figures')
          .columns(['day', 'game_id', 'plays', 'players'])
          .execute();
        await db.schema
          .createTable('monthly_game_figures')
          .addColumn('game_id', 'integer', (c) => c.notNull())
          .addColumn('month', 'text', (c) => c.notNull())
          .addColumn('plays', 'integer', (c) => c.notNull())
          .addColumn('players', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('monthly_game_figures_pk', ['game_id', 'month'])
          .execute();
        await db.schema
          .createIndex('monthly_game_figures_month')
          .on('monthly_game_figures')
          .columns(['month', 'game_id', 'plays', 'players'])
          .execute();
        // Who was active on a recent day, on the platform (game 0) and in each game: active players are counted
        // once a day. Only the last days are kept.
        await db.schema
          .createTable('daily_players')
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('game_id', 'integer', (c) => c.notNull())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addPrimaryKeyConstraint('daily_players_pk', ['day', 'game_id', 'user_id'])
          .execute();
        await db.schema.createIndex('daily_players_user').on('daily_players').column('user_id').execute();
      },
    },
    '0011_short_keyword_index': {
      // A keyword of one or two characters has no three-character piece for the trigram indexes: the pieces of
      // one and two characters of each game's lower-cased name and introduction are kept here, by triggers,
      // so that such a keyword's games are the rows under it. And the trigram indexes are kept in one piece,
      // which every search reads, rather than in the many that writes leave.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('game_search_grams')
          .addColumn('gram', 'text', (c) => c.notNull())
          .addColumn('game_id', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('game_search_grams_pk', ['gram', 'game_id'])
          .modifyEnd(sql.raw(dialect === 'sqlite' ? ' without rowid' : ''))
          .execute();
        // The app lists the games that are not hidden: their number by platform is counted in this index
        // (which `games_platform`, counting hidden games too, no longer served), and the few hidden ones are
        // found in the other, to be taken off a keyword's count.
        await db.schema.dropIndex('games_platform').execute();
        await db.schema
          .createIndex('games_listed')
          .on('games')
          .column('platform')
          .where(sql.ref('hidden'), '=', 0)
          .execute();
        await db.schema.createIndex('games_hidden').on('games').column('id').where(sql.ref('hidden'), '=', 1).execute();
        if (dialect === 'postgres') {
          // Games added together (the seed adds a thousand a statement) are indexed in one statement.
          await sql`create function game_search_grams_added() returns trigger language plpgsql as $$
            begin
              insert into game_search_grams (gram, game_id) ${gramsOf(dialect, 'added')};
              return null;
            end $$`.execute(db);
          await sql`create trigger game_search_grams_added after insert on games
            referencing new table as added for each statement execute function game_search_grams_added()`.execute(db);
          // A changed name or introduction is indexed again (a trigger on those columns cannot see a statement's rows).
          await sql`create function game_search_grams_changed() returns trigger language plpgsql as $$
            begin
              delete from game_search_grams where game_id = old.id;
              if tg_op = 'UPDATE' then
                insert into game_search_grams (gram, game_id) ${gramsOf(dialect, 'new')};
              end if;
              return null;
            end $$`.execute(db);
          await sql`create trigger game_search_grams_changed after delete or update of name, introduction
            on games for each row execute function game_search_grams_changed()`.execute(db);
          await sql`insert into game_search_grams (gram, game_id) ${gramsOf(dialect, 'games')}`.execute(db);
          // A GIN index's fast update keeps new entries in a list that every search reads through until a vacuum.
          for (const column of ['name', 'introduction']) {
            const index = `games_${column}_trigrams`;
            await sql`alter index ${sql.id(index)} set (fastupdate = off)`.execute(db);
            await sql`select gin_clean_pending_list(${index}::regclass)`.execute(db);
          }
          return;
        }
        await sql`insert into games_search (games_search) values ('optimize')`.execute(db);
        const addNew = sql`insert or ignore into game_search_grams (gram, game_id) ${gramsOf(dialect, 'new')};`;
        const removeOld = sql`delete from game_search_grams where game_id = old.id;`;
        await sql`create trigger game_search_grams_insert after insert on games begin ${addNew} end`.execute(db);
        await sql`create trigger game_search_grams_delete after delete on games begin ${removeOld} end`.execute(db);
        await sql`create trigger game_search_grams_update after update of name, introduction on games
          begin ${removeOld} ${addNew} end`.execute(db);
        await sql`insert into game_search_grams (gram, game_id) ${gramsOf(dialect, 'games')} order by 1, 2`.execute(db);
      },
    },
  };
}

/** Games to index: every game, the games one statement added (PostgreSQL), or a row trigger's row. */
type IndexedGames = 'games' | 'added' | 'new';

/** The texts a search compares with its keyword, lower-cased as its `like` does: rows of `id, text`. */
function searchedTexts(of: IndexedGames) {
  if (of === 'new') {
    return sql`(select new.id as id, lower(new.name) as text union all select new.id, lower(new.introduction))`;
  }
  const games = sql.table(of);
  return sql`(select id, lower(name) as text from ${games} union all select id, lower(introduction) from ${games})`;
}

/** The distinct pieces of one and two characters of those texts: rows of `gram, game_id`. */
function gramsOf(dialect: DialectName, of: IndexedGames) {
  const texts = searchedTexts(of);
  if (dialect === 'postgres') {
    return sql`select distinct substr(t.text, i, n), t.id from ${texts} t,
      generate_series(1, 2) n, generate_series(1, length(t.text) - n + 1) i`;
  }
  // A trigger may not count with `with recursive`: a text's positions are the keys of a JSON array as long as it.
  return sql`select distinct substr(t.text, p.key + 1, n.value), t.id from ${texts} t,
      json_each('[' || substr(replace(hex(zeroblob(length(t.text))), '00', ',0'), 2) || ']') p, json_each('[1,2]') n
    where p.key + n.value <= length(t.text)`;
}

/** Whether every migration of this version has been applied (a newer version's further ones are fine). */
export async function schemaIsCurrent<DB>(db: Kysely<DB>): Promise<boolean> {
  const names = Object.keys(migrations('sqlite'));
  const { rows } = await sql<{ applied: number | string }>`
    select count(*) as applied from kysely_migration where name in (${sql.join(names)})`.execute(db);
  return Number(rows[0]?.applied) === names.length;
}

const migrator = (db: Kysely<unknown>, dialect: DialectName) =>
  new Migrator({ db, provider: { getMigrations: async () => migrations(dialect) } satisfies MigrationProvider });

async function settled(run: Promise<MigrationResultSet>): Promise<void> {
  const { error, results } = await run;
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    // Read by shape: the driver's errors may come from another realm (as under jest), where instanceof fails.
    const reason = error ? `: ${String((error as { message?: unknown }).message ?? error)}` : '';
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}${reason}`, {
      cause: error,
    });
  }
}

export async function migrateToLatest(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await settled(migrator(db, dialect).migrateToLatest());
}

/** Runs the migrations up to `last`: a database as an older version of the service left it. */
export async function migrateUpTo(db: Kysely<unknown>, dialect: DialectName, last: string): Promise<void> {
  await settled(migrator(db, dialect).migrateTo(last));
}
