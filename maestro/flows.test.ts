/**
 * The device flows run only where there is an emulator; what can be checked without one is checked here:
 * every flow parses as Maestro reads it, uses Maestro's commands on this app, finds the files it names,
 * and looks for test ids that the app's sources give.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { parseAllDocuments } from 'yaml';

const root = join(__dirname, '..');
const APP_ID: string = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.android.package;

const COMMANDS = new Set([
  'addMedia',
  'assertNotVisible',
  'assertTrue',
  'assertVisible',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'hideKeyboard',
  'inputRandomEmail',
  'inputRandomNumber',
  'inputRandomPersonName',
  'inputRandomText',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setLocation',
  'setOrientation',
  'setPermissions',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'travel',
  'waitForAnimationToEnd',
]);
/** Views of Android itself (its permission dialogs, its photo picker) carry their package in the id. */
const SYSTEM_ID = /:id\//;

function filesUnder(folder: string, pattern: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

type Command = { name: string; value: unknown };

interface Flow {
  file: string;
  errors: string[];
  header: unknown;
  commands: Command[];
}

/** A flow file as Maestro reads it: a header document (`appId`), then the list of commands. */
function readFlow(file: string): Flow {
  const list = parseAllDocuments(readFileSync(file, 'utf8'));
  const errors = list.flatMap((document) => [...document.errors, ...document.warnings].map(String));
  const [header, steps] = list.map((document) => document.toJS() as unknown);
  return {
    file,
    errors: list.length === 2 ? errors : [...errors, 'not a header and a list'],
    header,
    commands: commandsOf(steps),
  };
}

/** Each command, those inside `repeat`, `retry` and inline `runFlow` blocks too. */
function commandsOf(steps: unknown): Command[] {
  if (!Array.isArray(steps)) return [{ name: 'a list of commands', value: steps }];
  return steps.flatMap((step: unknown): Command[] => {
    if (typeof step === 'string') return [{ name: step, value: undefined }];
    const entries = typeof step === 'object' && step !== null ? Object.entries(step) : [];
    if (entries.length !== 1) return [{ name: JSON.stringify(step), value: step }];
    const [name, value] = entries[0]!;
    const inner = (value as { commands?: unknown } | null)?.commands;
    return [{ name, value }, ...(inner === undefined ? [] : commandsOf(inner))];
  });
}

/** The files a command reads, relative to its flow. */
function filesNamed({ name, value }: Command): string[] {
  const file = typeof value === 'string' ? value : (value as { file?: unknown } | null)?.file;
  if ((name === 'runFlow' || name === 'runScript') && typeof file === 'string') return [file];
  if (name === 'addMedia' && Array.isArray(value)) return value.map(String);
  return [];
}

/** Every `id:` a command looks for, in its selectors and its conditions. */
function idsIn(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(idsIn);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) =>
    key === 'id' && typeof inner === 'string' ? [inner] : idsIn(inner),
  );
}

/**
 * The test ids the app's sources can give: texts in test id form ("mine-login", "screen-Home"), and
 * template texts (`play-${id}`, `${testID}-confirm`) whose parts in braces stand for a number or any
 * text of the sources.
 */
function appTestIds(): (id: string) => boolean {
  const texts = new Set<string>();
  const templates: string[][] = [];
  const sources = filesUnder(join(root, 'src'), /\.tsx?$/).filter((file) => !/\.test\.tsx?$/.test(file));
  for (const file of sources) {
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.add(node.text);
      else if (ts.isTemplateExpression(node)) {
        templates.push([node.head.text, ...node.templateSpans.map((span) => span.literal.text)]);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest));
  }
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const anyText = [...texts].filter(Boolean).map(escape).join('|');
  const templatePatterns = templates.map((parts) => new RegExp(`^${parts.map(escape).join(`(?:\\d+|${anyText})`)}$`));
  const testIdForm = /^[a-z][a-z0-9]*(-[a-zA-Z0-9]+)+$/;
  return (id) => (testIdForm.test(id) && texts.has(id)) || templatePatterns.some((pattern) => pattern.test(id));
}

const flowFiles = filesUnder(__dirname, /\.yaml$/).filter((file) => !file.endsWith('config.yaml'));
const flows = flowFiles.map(readFlow);
const named = (file: string) => relative(__dirname, file);

describe('the device flows', () => {
  it('are named by the workspace configuration', () => {
    const [config, ...more] = parseAllDocuments(readFileSync(join(__dirname, 'config.yaml'), 'utf8'));
    expect([...(config?.errors ?? []), ...more]).toEqual([]);
    const globs = (config?.toJS() as { flows?: unknown }).flows;
    expect(globs).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  it.each(flowFiles.map(named))('%s parses as a flow of this app', (file) => {
    const flow = flows.find((candidate) => named(candidate.file) === file)!;
    expect(flow.errors).toEqual([]);
    expect(flow.header).toEqual({ appId: APP_ID });
    expect(flow.commands.map((command) => command.name).filter((name) => !COMMANDS.has(name))).toEqual([]);
  });

  it('find every flow, script and picture they name', () => {
    const missing = flows.flatMap((flow) =>
      flow.commands
        .flatMap(filesNamed)
        .filter((file) => !existsSync(resolve(dirname(flow.file), file)))
        .map((file) => `${named(flow.file)}: ${file}`),
    );
    expect(missing).toEqual([]);
  });

  it('look only for test ids that the app gives', () => {
    const isAppTestId = appTestIds();
    const ids = flows.flatMap((flow) => flow.commands.flatMap((command) => idsIn(command.value)));
    expect(ids.filter((id) => !SYSTEM_ID.test(id))).not.toHaveLength(0);
    const unknown = flows.flatMap((flow) =>
      flow.commands
        .flatMap((command) => idsIn(command.value))
        .filter((id) => !SYSTEM_ID.test(id) && !isAppTestId(id))
        .map((id) => `${named(flow.file)}: ${id}`),
    );
    expect(unknown).toEqual([]);
  });

  it('run in the workflow of a machine with an emulator, through the script it names', () => {
    const [workflow, ...more] = parseAllDocuments(
      readFileSync(join(root, '.github/workflows/device-flows.yml'), 'utf8'),
    );
    expect([...(workflow?.errors ?? []), ...more]).toEqual([]);
    const { jobs } = workflow?.toJS() as { jobs: Record<string, { steps: { with?: { script?: string } }[] }> };
    const scripts = Object.values(jobs).flatMap((job) => job.steps.flatMap((step) => step.with?.script ?? []));
    expect(scripts).toEqual(['bash .ci/device-flows.sh']);
    expect(readFileSync(join(root, '.ci/device-flows.sh'), 'utf8')).toMatch(/\bmaestro test maestro\//);
  });

  it.each(filesUnder(join(__dirname, 'scripts'), /\.js$/).map(named))('%s is JavaScript', (file) => {
    expect(() => new Function(readFileSync(join(__dirname, file), 'utf8'))).not.toThrow();
  });
});
