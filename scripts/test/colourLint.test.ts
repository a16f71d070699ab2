import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..', '..');

/**
 * Lints each snippet as if written at its path, with the project's config, and prints the colour rule's
 * messages for each. ESLint loads its config as an ES module, which jest's module system cannot, so this
 * runs in a Node of its own. The snippets are no files on disk, which the type-aware rules would need; the
 * colour rule reads syntax only.
 */
const LINT_SNIPPETS = `
  const { ESLint } = require('eslint');
  const snippets = JSON.parse(process.argv[1]);
  const eslint = new ESLint({
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    },
  });
  Promise.all(snippets.map(async ([path, code]) => {
    const [result] = await eslint.lintText(code, { filePath: path });
    return result.messages.filter((m) => m.message.startsWith('Name the colour')).map((m) => m.message);
  })).then((messages) => process.stdout.write(JSON.stringify(messages)));`;

async function colourComplaints(snippets: [path: string, code: string][]): Promise<string[][]> {
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', LINT_SNIPPETS, JSON.stringify(snippets)], {
    cwd: root,
  });
  return JSON.parse(stdout) as string[][];
}

const THEME = 'Name the colour in src/theme/index.ts.';
const SYSTEM_COLOURS = 'Name the colour in src/native/systemColors.ts.';
const ACCENT = "export const accent = '#00cd39';";

const cases: [what: string, path: string, code: string, complaints: string[]][] = [
  ['in a screen', 'src/screens/Home/Example.tsx', "export const style = { color: '#1A1A1A' };", [THEME]],
  ['in a widget', 'src/widgets/Example.tsx', "export const shade = 'rgba(0, 0, 0, 0.2)';", [THEME]],
  [
    'in a JSX attribute',
    'src/screens/Login/Example.tsx',
    'export const bar = <StatusBar backgroundColor="#fff" />;',
    [THEME],
  ],
  ['in a template', 'src/app/Example.ts', 'export const shadow = `0px 2px 8px rgba(0, 0, 0, ${0.1})`;', [THEME]],
  ['in the native layer', 'src/native/Example.tsx', "export const ad = '#10131f';", [SYSTEM_COLOURS]],
  ['in the theme', 'src/theme/index.ts', ACCENT, []],
  ['in the system colours', 'src/native/systemColors.ts', ACCENT, []],
  ['in a test, which pins what a user sees', 'src/widgets/Example.test.tsx', ACCENT, []],
  ['outside the app', 'server/scripts/Example.ts', ACCENT, []],
  [
    'that only looks like one',
    'src/screens/Home/Example.tsx',
    "export const notes = ['#1 pick', 'rgb', '#12345'];",
    [],
  ],
];

describe('a colour value is written in one place', () => {
  let complaints: string[][];
  beforeAll(async () => {
    complaints = await colourComplaints(cases.map(([, path, code]) => [path, code]));
  }, 60000);

  it.each(cases.map((entry, index) => [...entry, index] as const))(
    'a colour %s: %s',
    (_what, _path, _code, expected, index) => {
      expect(complaints[index]).toEqual(expected);
    },
  );
});
