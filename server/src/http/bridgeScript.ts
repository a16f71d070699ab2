import fs from 'node:fs/promises';
import path from 'node:path';
import { BRIDGE_WIRE } from '../../../packages/game-sdk/src/protocol';
import { CONTENT_DIR } from '../domain/media';
import type { Leaderboard } from '../repositories/leaderboards';

export const BRIDGE_SCRIPT_PATH = '/__tavilo/webview-bridge.js';
const BRIDGE_INSPECTOR_PATH = '/sdk/tavilo-bridge-inspector.js';

/** The bridge's tag; it names the app origins whose handshake the bridge accepts. */
function bridgeScriptTag(appOrigins: string[]): string {
  const origins = appOrigins.join(' ').replace(/[&"<>]/g, '');
  return `<script src="${BRIDGE_SCRIPT_PATH}" data-app-origin="${origins}"></script>`;
}

/** What the bridge inspector shows of the game besides its messages: the leaderboards its manifest declares. */
export interface InspectedGame {
  leaderboards: Leaderboard[];
}

const attribute = (text: string) => text.replace(/[&"<>]/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * Puts the web view bridge first in <head> (or first in the page when it has no head); with `inspector`,
 * the bridge inspector right after it, so that it sees the page's first message.
 */
export function withBridgeScript(
  html: string,
  appOrigins: string[],
  { inspector }: { inspector?: InspectedGame } = {},
): string {
  const inspectorTag = inspector
    ? `<script src="${BRIDGE_INSPECTOR_PATH}" data-leaderboards="${attribute(JSON.stringify(inspector.leaderboards))}"></script>`
    : '';
  const tag = bridgeScriptTag(appOrigins) + inspectorTag;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<head>${tag}</head>${html.slice(at)}`;
}

/** A script of the web build's bridge (the page's side, or a test's app side) with the protocol's envelope types put in. */
export function withBridgeWire(script: string): string {
  return script.replaceAll('__BRIDGE_WIRE__', JSON.stringify(BRIDGE_WIRE));
}

/** The bridge is read on each request, so a newer script is picked up without a restart. */
export async function readBridgeScript(): Promise<string> {
  try {
    return withBridgeWire(await fs.readFile(path.join(CONTENT_DIR, 'webview-bridge.js'), 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
    throw error;
  }
}
