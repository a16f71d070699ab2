import { DEMO_GAMES } from '../db/demoGames';

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Every demo game is its own script (`game.js` beside the page) in the same page around the game kit. */
export function demoGamePage(title: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/games/_shared/game-kit.css">
<script src="/sdk/tavilo-game-sdk.js"></script>
<script src="/games/_shared/game-kit.js"></script>
</head>
<body>
<script src="game.js"></script>
</body>
</html>
`;
}

/** Page titles of the demo games by their folder under /games/. */
export const DEMO_GAME_TITLES = new Map(DEMO_GAMES.map((game) => [game.slug, game.names[0]]));
