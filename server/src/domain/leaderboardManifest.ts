/**
 * The `leaderboards` of a game's manifest (`tavilo-game.json`):
 * `[{ "id": "best", "title": "最高分", "better": "higher" }]`, each id once; `better` is "higher" (the
 * default) or "lower" (a time, a number of moves). A number as id stands for its decimal text, as in
 * `submitScore({ leaderboardId: 1, ... })`.
 */
import type { Leaderboard } from '../repositories/leaderboards';

const MAX_BOARDS = 10;
const MAX_TITLE_LENGTH = 20;
const BOARD_ID = /^[A-Za-z0-9_.-]{1,64}$/;
const EXAMPLE = 'write "leaderboards": [{"id": "best", "title": "最高分", "better": "higher"}]';

function boardOf(entry: unknown): Leaderboard | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { id, title, better = 'higher' } = entry as Record<string, unknown>;
  const idText = typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? String(id) : id;
  if (typeof idText !== 'string' || !BOARD_ID.test(idText)) return undefined;
  if (typeof title !== 'string' || title.trim() === '' || title.length > MAX_TITLE_LENGTH) return undefined;
  if (better !== 'higher' && better !== 'lower') return undefined;
  return { id: idText, title: title.trim(), lowerIsBetter: better === 'lower' };
}

/** The manifest's leaderboards (none when it declares none), or what is wrong with them and how to write them. */
export function readLeaderboards(raw: unknown): { boards: Leaderboard[] } | { problem: string } {
  if (raw === undefined) return { boards: [] };
  if (!Array.isArray(raw) || raw.length > MAX_BOARDS) {
    return { problem: `"leaderboards" must be a list of at most ${MAX_BOARDS} boards: ${EXAMPLE}` };
  }
  const boards = raw.map(boardOf);
  const bad = boards.findIndex((board) => board === undefined);
  if (bad !== -1) {
    return {
      problem:
        `"leaderboards"[${bad}] needs an "id" (letters, digits, "-", "_" or ".", up to 64; or a positive number), ` +
        `a "title" of 1 to ${MAX_TITLE_LENGTH} characters and "better": "higher" or "lower": ${EXAMPLE}`,
    };
  }
  const ids = boards.map((board) => board!.id);
  const twice = ids.find((id, index) => ids.indexOf(id) !== index);
  if (twice !== undefined) return { problem: `"leaderboards": the id "${twice}" is declared twice` };
  return { boards: boards as Leaderboard[] };
}
