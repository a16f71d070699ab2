#!/usr/bin/env node
// One command on a fresh clone: check the settings, install what is missing, build the web app when
// its sources changed, the same for the operations console, start the service.
import { buildConsole } from './build-console.mjs';
import { buildWebApp } from './build-web.mjs';
import { ensureInstalled } from './install.mjs';
import { runTogether } from './processes.mjs';
import { serviceCommand, settingsOrExit } from './service.mjs';

settingsOrExit();
ensureInstalled();
buildWebApp();
buildConsole();
runTogether([serviceCommand()]);
