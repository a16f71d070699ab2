import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const processesModule = join(__dirname, '..', 'processes.mjs');

/** Whether a process of that id still runs (a zombie waiting for its parent counts as ended). */
function running(pid: number): boolean {
  try {
    return !/^\S+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function eventually(check: () => boolean, timeoutMs = 10000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  return check();
}

/**
 * A start script as npm runs it (`sh -c "node script"`): its children are a service that starts a
 * helper process of its own, as tsx and Metro do. Resolves once every process has written its pid.
 */
async function startScript(folder: string): Promise<{ shell: ChildProcess; script: number; pids: number[] }> {
  const pidsFile = join(folder, 'pids');
  const service = `
    const { spawn } = require('node:child_process');
    const helper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    require('node:fs').appendFileSync(${JSON.stringify(pidsFile)}, process.pid + ' ' + helper.pid + ' ');
    setInterval(() => {}, 1000);`;
  writeFileSync(
    join(folder, 'start.mjs'),
    `import { appendFileSync } from 'node:fs';
     import { runTogether } from ${JSON.stringify(processesModule)};
     appendFileSync(${JSON.stringify(pidsFile)}, process.pid + ' ');
     runTogether([{ command: process.execPath, args: ['-e', ${JSON.stringify(service)}] }]);`,
  );
  writeFileSync(pidsFile, '');
  // "; true" keeps the shell as the script's parent, as npm's shell is.
  const shell = spawn('sh', ['-c', `"${process.execPath}" start.mjs; true`], { cwd: folder, stdio: 'ignore' });
  let pids: number[] = [];
  await eventually(
    () => (pids = readFileSync(pidsFile, 'utf8').trim().split(' ').filter(Boolean).map(Number)).length === 3,
  );
  const [script, ...rest] = pids;
  if (script === undefined) throw new Error('the script wrote no process id');
  return { shell, script, pids: rest };
}

describe('processes started together', () => {
  let folder: string;
  let leftOver: number[] = [];
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavilo-processes-'));
  });
  afterEach(() => {
    // Only a failing case leaves any.
    for (const pid of leftOver.filter(running)) process.kill(pid, 'SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['the script is stopped by its pid', (started: { script: number }) => process.kill(started.script, 'SIGTERM')],
    // `kill <pid of npm start>`: npm and its shell end, the script they ran must not stay behind.
    ['the shell that ran the script is killed', (started: { shell: ChildProcess }) => started.shell.kill('SIGKILL')],
  ])('all stop, with what they started, when %s', async (_case, stop) => {
    const started = await startScript(folder);
    leftOver = [started.script, ...started.pids];
    expect(started.pids.map(running)).toEqual([true, true]);
    stop(started);
    expect(await eventually(() => !leftOver.some(running))).toBe(true);
  });
});
