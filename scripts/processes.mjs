// Runs child processes as one: each in a process group of its own, all stopped together (with what
// they started) on Ctrl-C or SIGTERM, when one of them ends, and when this process's parent goes
// away: `kill <pid of npm start>` ends npm and its shell, but not the script they ran.
import { spawn } from 'node:child_process';

/** @param {{ command: string, args: string[], options?: import('node:child_process').SpawnOptions }[]} commands */
export function runTogether(commands) {
  const children = commands.map(({ command, args, options }) =>
    spawn(command, args, { stdio: 'inherit', ...options, detached: true }),
  );
  let exitCode;
  const stop = (code) => {
    exitCode ??= code;
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // That group has ended already.
      }
    }
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(1), 500).unref();

  let running = children.length;
  for (const child of children) {
    child.on('exit', (code) => {
      stop(code ?? 1);
      running -= 1;
      if (running === 0) process.exit(exitCode);
    });
  }
}
