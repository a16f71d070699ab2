#!/usr/bin/env node
// A debug build on a phone or an emulator against this computer: the service, and Metro with the stage
// addresses pointed at the service as the phone reaches it (TAVILO_DEVICE_HOST; `adb reverse` by default).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './install.mjs';
import { runTogether } from './processes.mjs';
import { serviceCommand, serviceEnv, settingsOrExit } from './service.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { deviceAddresses } = createRequire(import.meta.url)('./deviceAddresses.js');

const device = deviceAddresses(process.env, settingsOrExit());
const { buildEnv, metroPort, reversedPorts } = device;
const deviceServiceEnv = { ...serviceEnv, ...device.serviceEnv };
// The derived content address is a setting of the service too.
settingsOrExit(deviceServiceEnv);
ensureInstalled();

/** Hands the computer's ports to the phone; a phone plugged in later needs the printed commands. */
function reversePorts() {
  const commands = reversedPorts.map(([phone, computer]) => ['reverse', `tcp:${phone}`, `tcp:${computer}`]);
  try {
    for (const args of commands) execFileSync('adb', args, { stdio: 'pipe' });
    console.log(`adb reverse: the phone reaches Metro and the service on this computer.`);
  } catch (error) {
    const reason = error.code === 'ENOENT' ? 'adb is not on PATH' : String(error.stderr ?? error.message).trim();
    console.warn(`adb reverse failed (${reason}). With the phone connected, run:`);
    for (const args of commands) console.warn(`  adb ${args.join(' ')}`);
  }
}

if (reversedPorts.length > 0) reversePorts();
console.log(
  [
    'Debug build settings:',
    ...Object.entries({ ...buildEnv, ...device.serviceEnv }).map(([name, value]) => `  ${name}=${value}`),
    'Open Tavilo on the phone once Metro is up.',
  ].join('\n'),
);

runTogether([
  serviceCommand(deviceServiceEnv),
  {
    command: join(root, 'node_modules', '.bin', 'expo'),
    args: ['start', '--port', String(metroPort)],
    // In a process group of its own it cannot read the terminal; its key shortcuts are off.
    options: { cwd: root, env: { ...process.env, ...buildEnv }, stdio: ['ignore', 'inherit', 'inherit'] },
  },
]);
