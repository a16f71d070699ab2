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

/** The SDK's type declarations, with its global for pages that load the classic script. */
function declarations(banner: string): string {
  let text = '';
  const program = ts.createProgram([path.join(SOURCE, 'index.ts')], {
    declaration: true,
    emitDeclarationOnly: true,
    strict: true,
    target: ts.ScriptTarget.ES2017,
    lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
    types: [],
    skipLibCheck: true,
  });
  program.emit(undefined, (_name, output) => (text = output));
  return `${banner}\n${text}export as namespace ${GLOBAL_NAME};\n`;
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
