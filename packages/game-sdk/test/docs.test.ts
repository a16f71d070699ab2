/* The game developers' page and the package README describe what the SDK offers. */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import * as sdk from '../src';

const PACKAGE = path.join(__dirname, '..');
const page = fs.readFileSync(path.join(PACKAGE, 'docs', 'index.html'), 'utf8');
const readme = fs.readFileSync(path.join(PACKAGE, 'README.md'), 'utf8');

/** Every name the SDK's entry exports, types included, read by the compiler. */
function exportedNames(): string[] {
  const entry = path.join(PACKAGE, 'src', 'index.ts');
  // The compiler is needed because types leave no trace at run time, so the imported module alone
  // could not list them.
  const program = ts.createProgram([entry], { strict: true, noEmit: true });
  const checker = program.getTypeChecker();
  const module = checker.getSymbolAtLocation(program.getSourceFile(entry)!)!;
  return checker.getExportsOfModule(module).map((symbol) => symbol.name);
}

describe('the SDK’s documentation', () => {
  // The names are worked out while the tests are being collected, and each gets a test of its own,
  // so a failure says which name the page lacks.
  it.each(exportedNames())('names %s on the game developers’ page', (name) => {
    expect(page).toContain(`<code>${name}</code>`);
  });

  // Only what exists at run time and is a function counts as a call here; constants and types are
  // left to the check of the page above.
  const calls = Object.entries(sdk)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name);
  it.each(calls)('names the call %s in the package README', (name) => {
    expect(readme).toContain(`\`${name}\``);
  });

  it('gives the version of the package and the changelog', () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(PACKAGE, 'package.json'), 'utf8')) as { version: string };
    // The constant in the source, package.json and a changelog heading have to move together when
    // the version changes.
    expect(sdk.SDK_VERSION).toBe(version);
    expect(fs.readFileSync(path.join(PACKAGE, 'CHANGELOG.md'), 'utf8')).toContain(`## ${version}`);
  });
});
