#!/usr/bin/env node
// One command on a fresh clone: check the settings, install what is missing, build the web app when
// its sources changed, start the service.
import { buildWebApp } from './build-web.mjs';
import { ensureInstalled } from './install.mjs';
import { runTogether } from './processes.mjs';
import { serviceCommand, settingsOrExit } from './service.mjs';

settingsOrExit();
ensureInstalled();
buildWebApp();
runTogether([serviceCommand()]);
