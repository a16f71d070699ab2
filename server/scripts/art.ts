/**
 * Draws the seed artwork (game icons, category icons, banners, prizes) as SVG under server/art/
 * and renders each to PNG under server/content/media/seed/. Run: npx tsx server/scripts/art.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { CATEGORIES, DEMO_GAMES, THEMES } from '../src/db/demoGames';
import { PRIZES } from '../src/db/seed';

/**
 * Resolved from this script's own folder, so the output lands under `server/` whatever directory
 * the command is run from.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Each pair is a light colour and its darker partner. The pairs and their order match the `accent`
 * and `dark` values in the games' `game-kit.js`, so an icon drawn for theme 2 has the colours a
 * game page takes for `theme=2`. Reordering one list alone would break that match.
 */
const PALETTES: readonly (readonly [string, string])[] = [
  ['#00cd39', '#0a8f3c'],
  ['#3d7bff', '#1c3fae'],
  ['#ff7a3d', '#c23d12'],
  ['#b25cff', '#5b22b0'],
];
/** The gradient of the `index`-th picture of a kind, round the list again past its end. */
const paletteAt = (index: number) => PALETTES[index % PALETTES.length]!;

/**
 * Keyed by a demo game's slug and drawn for a 180 by 180 box with no background, because both the
 * icons and the banners put these shapes on a gradient of their own. Every slug in `DEMO_GAMES`
 * needs an entry: a template literal turns a missing one into the text "undefined" inside the SVG.
 */
const MOTIFS: Record<string, string> = {
  'star-catcher':
    '<path d="M90 34l11 23 25 4-18 17 4 25-22-12-22 12 4-25-18-17 25-4z" fill="#ffe14d"/><rect x="52" y="120" width="76" height="22" rx="8" fill="#fff"/><circle cx="50" cy="70" r="5" fill="#fff" opacity=".7"/><circle cx="136" cy="92" r="4" fill="#fff" opacity=".7"/>',
  'tower-stack':
    '<rect x="40" y="124" width="100" height="22" rx="4" fill="#fff"/><rect x="50" y="100" width="84" height="22" rx="4" fill="#ffe14d"/><rect x="58" y="76" width="70" height="22" rx="4" fill="#fff" opacity=".9"/><rect x="70" y="40" width="56" height="22" rx="4" fill="#ffe14d" transform="rotate(-8 98 51)"/>',
  'merge-2048':
    '<rect x="36" y="36" width="50" height="50" rx="8" fill="#fff"/><rect x="94" y="36" width="50" height="50" rx="8" fill="#ffe14d"/><rect x="36" y="94" width="50" height="50" rx="8" fill="#ffe14d"/><rect x="94" y="94" width="50" height="50" rx="8" fill="#fff"/><text x="90" y="101" font-family="sans-serif" font-weight="700" font-size="30" text-anchor="middle" fill="#333">2048</text>',
  'memory-pairs':
    '<rect x="38" y="46" width="50" height="72" rx="8" fill="#fff" transform="rotate(-10 63 82)"/><rect x="92" y="46" width="50" height="72" rx="8" fill="#ffe14d" transform="rotate(10 117 82)"/><circle cx="63" cy="82" r="12" fill="#ff5a5a"/><circle cx="117" cy="82" r="12" fill="#ff5a5a"/>',
  'sky-runner':
    '<rect x="20" y="128" width="140" height="14" fill="#fff" opacity=".8"/><circle cx="80" cy="70" r="16" fill="#ffe14d"/><path d="M70 86l-14 30M90 86l14 26M66 96l-18-6M94 96l20-10" stroke="#ffe14d" stroke-width="9" stroke-linecap="round"/><rect x="124" y="104" width="18" height="24" fill="#fff"/>',
  'brick-breaker':
    '<g fill="#fff"><rect x="30" y="36" width="36" height="16" rx="3"/><rect x="72" y="36" width="36" height="16" rx="3"/><rect x="114" y="36" width="36" height="16" rx="3"/></g><g fill="#ffe14d"><rect x="51" y="58" width="36" height="16" rx="3"/><rect x="93" y="58" width="36" height="16" rx="3"/></g><circle cx="104" cy="108" r="9" fill="#fff"/><rect x="62" y="134" width="56" height="12" rx="6" fill="#fff"/>',
};

/**
 * Takes a name without extension that may contain a folder: `icons/merge-2048-0` becomes
 * `art/icons/merge-2048-0.svg` and `content/media/seed/icons/merge-2048-0.png`. Files already
 * there are overwritten, so edits made by hand to either are lost on the next run.
 */
function write(name: string, svg: string): void {
  const svgFile = path.join(ROOT, 'art', `${name}.svg`);
  const pngFile = path.join(ROOT, 'content', 'media', 'seed', `${name}.png`);
  // The folder is taken from the full file path, not from `ROOT`, so that a name with a subfolder
  // works on an empty tree.
  fs.mkdirSync(path.dirname(svgFile), { recursive: true });
  fs.mkdirSync(path.dirname(pngFile), { recursive: true });
  fs.writeFileSync(svgFile, svg);
  // No target size is given, so the PNG has the pixel size of the SVG's `width` and `height`. The
  // `sans-serif` text is drawn with fonts installed on the machine, so the same SVG can render
  // differently elsewhere.
  fs.writeFileSync(pngFile, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
}

/**
 * The caller must fill its shape with `url(#id)` using the same `id`. The end points are fractions
 * of the filled shape, so the colours run from its top left to its bottom right at any size.
 */
function gradient(id: string, [from, to]: readonly [string, string]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

// Theme numbers in the file names start at 0. With more themes than palettes the colours repeat:
// theme 4 gives 4 % 4 = 0, the first pair again.
for (const demo of DEMO_GAMES) {
  for (let theme = 0; theme < THEMES; theme += 1) {
    write(
      `icons/${demo.slug}-${theme}`,
      `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">${gradient('g', paletteAt(theme))}<rect width="180" height="180" rx="36" fill="url(#g)"/>${MOTIFS[demo.slug]}</svg>`,
    );
  }
}

CATEGORIES.forEach((category, i) => {
  const [from] = paletteAt(i);
  // `name[0]` is a single UTF-16 unit, which holds a common Chinese character or a letter but only
  // half of an emoji.
  write(
    `categories/${category.icon}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${from}"/><text x="48" y="62" font-family="sans-serif" font-size="40" font-weight="700" text-anchor="middle" fill="#fff">${category.name[0]}</text></svg>`,
  );
});

// The colours follow the game's position in the list. Names and introductions go into the markup
// unescaped, so they must not contain a bare `&` or `<`. The motif, scaled to 189 units from x =
// 470, ends at 659, just inside the 670 width.
DEMO_GAMES.slice(0, 4).forEach((demo, i) => {
  write(
    `banners/${demo.slug}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="670" height="320" viewBox="0 0 670 320">${gradient('b', paletteAt(i))}<rect width="670" height="320" rx="24" fill="url(#b)"/><circle cx="560" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="90" cy="300" r="90" fill="#fff" opacity=".1"/><g transform="translate(470 60) scale(1.05)">${MOTIFS[demo.slug]}</g><text x="48" y="150" font-family="sans-serif" font-size="52" font-weight="800" fill="#fff">${demo.names[0]}</text><text x="48" y="206" font-family="sans-serif" font-size="24" fill="#fff" opacity=".9">${demo.introductions[0]}</text><rect x="48" y="236" width="150" height="48" rx="24" fill="#fff"/><text x="123" y="268" font-family="sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="${paletteAt(i)[1]}">立即玩</text></svg>`,
  );
});

/**
 * Keyed by a prize's `art`, in the same 180 by 180 box as the motifs, and drawn both alone and
 * over the rays of the result picture.
 */
const PRIZE_ART: Record<string, string> = {
  console:
    '<rect x="30" y="60" width="120" height="64" rx="14" fill="#333"/><rect x="14" y="60" width="26" height="64" rx="12" fill="#ff4d4d"/><rect x="140" y="60" width="26" height="64" rx="12" fill="#2fa8ff"/><rect x="50" y="70" width="80" height="44" rx="4" fill="#8fd3ff"/>',
  earbuds:
    '<path d="M60 50a22 22 0 1 1 0 44v40h-12V72a22 22 0 0 1 12-22z" fill="#fff" stroke="#555" stroke-width="4"/><path d="M120 50a22 22 0 1 0 0 44v40h12V72a22 22 0 0 0-12-22z" fill="#fff" stroke="#555" stroke-width="4"/>',
  giftcard:
    '<rect x="24" y="52" width="132" height="84" rx="12" fill="#ff7a3d"/><rect x="24" y="72" width="132" height="14" fill="#ffe14d"/><text x="90" y="124" font-family="sans-serif" font-size="28" font-weight="800" text-anchor="middle" fill="#fff">¥50</text>',
  pillow:
    '<path d="M34 54q56-20 112 0q14 40 0 80q-56 20-112 0q-14-40 0-80z" fill="#ffb3c7"/><circle cx="72" cy="88" r="6" fill="#333"/><circle cx="108" cy="88" r="6" fill="#333"/><path d="M78 106q12 10 24 0" stroke="#333" stroke-width="4" fill="none"/>',
  adfree3:
    '<rect x="40" y="48" width="100" height="70" rx="10" fill="#00cd39" transform="rotate(-8 90 83)"/><rect x="40" y="62" width="100" height="70" rx="10" fill="#0a8f3c"/><text x="90" y="108" font-family="sans-serif" font-size="26" font-weight="800" text-anchor="middle" fill="#fff">×3</text>',
  adfree:
    '<rect x="40" y="56" width="100" height="70" rx="10" fill="#00cd39"/><path d="M78 76l28 15-28 15z" fill="#fff"/><path d="M52 120l76-60" stroke="#fff" stroke-width="6"/>',
};

for (const prize of PRIZES) {
  const art = PRIZE_ART[prize.art];
  write(
    `prizes/${prize.art}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">${art}</svg>`,
  );
  // The 180-unit drawing is enlarged to 440 pixels. Twelve rays stand 30 degrees apart and reach
  // 86 units from the centre, 6 past the disc: k = 3 ends at about (90, 176). The art comes last
  // so that it covers them.
  write(
    `prizes/${prize.art}-result`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="440" viewBox="0 0 180 180"><circle cx="90" cy="90" r="80" fill="#fff3b0"/><g opacity=".5" stroke="#ffd24d" stroke-width="4">${Array.from({ length: 12 }, (_, k) => `<line x1="90" y1="90" x2="${90 + 86 * Math.cos((k * Math.PI) / 6)}" y2="${90 + 86 * Math.sin((k * Math.PI) / 6)}"/>`).join('')}</g>${art}</svg>`,
  );
}

// The name has no folder, so this picture lies directly in `art/` and `seed/`. The shoulders'
// lower corners are about 61 units from the centre, inside the disc's radius of 63.
write(
  'avatar-default',
  '<svg xmlns="http://www.w3.org/2000/svg" width="126" height="126" viewBox="0 0 126 126"><circle cx="63" cy="63" r="63" fill="#e6f9ec"/><circle cx="63" cy="50" r="22" fill="#00cd39"/><path d="M22 108q41-44 82 0" fill="#00cd39"/></svg>',
);
