/*
 * Turns stored game rows into the shapes replies carry, renaming columns to camel case and making
 * icon and page addresses absolute. The list shapes share one set of fields and differ in the id's
 * key; the full shape adds the play address.
 */
import type { Selectable } from 'kysely';
import { contentAddress, type ServiceContext } from './context';
import type { GameTable } from '../db/schema';

type GameRow = Selectable<GameTable>;

/**
 * Naming just these columns lets list queries leave out the rest, such as `play_path`, which
 * `fullGame` needs.
 */
type ListedGame = Pick<
  GameRow,
  'id' | 'name' | 'icon' | 'category' | 'player_count' | 'introduction' | 'orientation' | 'age_appropriate'
>;

function gameFields(ctx: ServiceContext, row: ListedGame) {
  return {
    name: row.name,
    icon: contentAddress(ctx.settings, row.icon),
    category: row.category,
    playerCount: row.player_count,
    introduction: row.introduction,
    orientation: row.orientation,
    ageAppropriate: row.age_appropriate,
  };
}

/** Catalogue entries carry `id`; recommendation and recent-play entries carry `gameId` instead. */
export const catalogueEntry = (ctx: ServiceContext, row: ListedGame) => ({ id: row.id, ...gameFields(ctx, row) });
export const linkedEntry = (ctx: ServiceContext, row: ListedGame) => ({ gameId: row.id, ...gameFields(ctx, row) });

export function fullGame(ctx: ServiceContext, row: GameRow) {
  return { ...catalogueEntry(ctx, row), playUrl: contentAddress(ctx.settings, row.play_path) };
}
