import path from 'node:path';
import { build, type Format } from 'esbuild';
import ts from 'typescript';

import { SDK_VERSION } from '../src';

const SOURCE = path.join(__dirname, '..', 'src');
export const DIST = path.join(__dirname, '..', 'dist');
/** The name under which the classic script offers the SDK. */
const GLOBAL_NAME = 'TaviloGameSdk';

async function bundle(entry: string, format: Format, banner: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(SOURCE, entry)],
    // Comments name the sources relative to the package, wherever the build runs from.
    absWorkingDir: path.join(__dirname, '..'),
    bundle: true,
    write: false,
    format,
    ...(format === 'iife' && entry === 'index.ts' ? { globalName: GLOBAL_NAME } : {}),
    // Android's system web view is evergreen, but phones that are years behind still play.
    target: 'es2017',
    banner: { js: banner },
    charset: 'utf8',
    legalComments: 'none',
  });
  return result.outputFiles[0]!.text;
}

/**
 * The SDK's type declarations in one file, with its global for pages that load the classic script: the
 * bridge's names (protocol.ts) go in as declarations of the file, exported only as far as the entry
 * re-exports them.
 */
function declarations(banner: string): string {
  const emitted = new Map<string, string>();
  const program = ts.createProgram([path.join(SOURCE, 'index.ts')], {
    declaration: true,
    emitDeclarationOnly: true,
    strict: true,
    target: ts.ScriptTarget.ES2017,
    lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
    types: [],
    skipLibCheck: true,
  });
  program.emit(undefined, (name, output) => emitted.set(path.basename(name), output));
  const protocol = emitted.get('protocol.d.ts')!.replace(/^export (?=declare |interface |type )/gm, '');
  const entry = emitted
    .get('index.d.ts')!
    .replace(/^import [^\n]* from '\.\/protocol';\n/gm, '')
    .replace(/^(export \{[^\n]*\}) from '\.\/protocol';$/gm, '$1;');
  return `${banner}\n${protocol}${entry}export as namespace ${GLOBAL_NAME};\n`;
}

/** Every file of dist/ by name, built from the sources. */
export async function buildDist(): Promise<Map<string, string>> {
  const sdk = `/* Tavilo game SDK ${SDK_VERSION} */`;
  const inspector = `/* Tavilo bridge inspector ${SDK_VERSION}: the local game harness only */`;
  return new Map([
    ['tavilo-game-sdk.mjs', await bundle('index.ts', 'esm', sdk)],
    ['tavilo-game-sdk.js', await bundle('index.ts', 'iife', sdk)],
    ['tavilo-game-sdk.d.ts', declarations(sdk)],
    ['tavilo-bridge-inspector.js', await bundle('inspector/index.ts', 'iife', inspector)],
  ]);
}
