/**
 * Renders every art/<area>/<name>.svg to src/assets/img/<area>/<name>.png (and @2x/@3x),
 * so artwork stays editable as SVG while the app ships plain pictures. The launcher artwork
 * (icon, adaptive icon, splash screen) goes to assets/launcher/ once, at its own pixel size:
 * prebuild scales it for each screen density itself.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

const root = join(__dirname, '..');
const artDir = join(root, 'art');
const outDir = join(root, 'src', 'assets', 'img');
const launcherArea = 'launcher';
const launcherDir = join(root, 'assets', launcherArea);
type Scales = [number, string][];
const appScales: Scales = [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
];
const launcherScales: Scales = [[1, '']];

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return path.endsWith('.svg') ? [path] : [];
  });
}

function widthOf(svg: string, file: string): number {
  const match = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg);
  if (!match) throw new Error(`${file}: the <svg> element needs a width in points`);
  return Number(match[1]);
}

for (const file of svgFiles(artDir)) {
  const svg = readFileSync(file, 'utf8');
  const width = widthOf(svg, file);
  const area = relative(artDir, dirname(file));
  const [target, scales] = area === launcherArea ? [launcherDir, launcherScales] : [join(outDir, area), appScales];
  mkdirSync(target, { recursive: true });
  const name = basename(file, '.svg');
  for (const [scale, suffix] of scales) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * scale) } }).render().asPng();
    writeFileSync(join(target, `${name}${suffix}.png`), png);
  }
}
