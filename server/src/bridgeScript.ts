import fs from 'node:fs/promises';
import path from 'node:path';
import { CONTENT_DIR } from './media';

export const BRIDGE_SCRIPT_PATH = '/__tavilo/webview-bridge.js';
export const BRIDGE_SCRIPT_TAG = `<script src="${BRIDGE_SCRIPT_PATH}"></script>`;

/** Puts the web view bridge first in <head> (or first in the page when it has no head). */
export function withBridgeScript(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + BRIDGE_SCRIPT_TAG + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<head>${BRIDGE_SCRIPT_TAG}</head>${html.slice(at)}`;
}

/** The bridge is read on each request, so a newer script is picked up without a restart. */
export async function readBridgeScript(): Promise<string> {
  try {
    return await fs.readFile(path.join(CONTENT_DIR, 'webview-bridge.js'), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
    throw error;
  }
}
