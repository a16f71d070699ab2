/**
 * The web view on web talks to its framed page over postMessage. Each load gets a
 * random token; the page's bridge script learns it from the handshake and must send it
 * back with every message, and scripts sent to the page carry it too.
 */
import { BRIDGE_WIRE } from '../../packages/game-sdk/src/protocol';

export const HANDSHAKE_TYPE = BRIDGE_WIRE.handshake;
const PAGE_MESSAGE_TYPE = BRIDGE_WIRE.message;
export const INJECT_TYPE = BRIDGE_WIRE.inject;

export type HandshakeMessage = { type: typeof HANDSHAKE_TYPE; token: string };
export type InjectMessage = { type: typeof INJECT_TYPE; token: string; script: string };

/** The load a page message must belong to. */
export type LoadedPage = { window: unknown; origin: string; token: string };

/** What the browser tells about a received message. */
export type ReceivedMessage = { source: unknown; origin: string; data: unknown };

/** A fresh unguessable token for one load. */
export function createLoadToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The origin of an address, or undefined when it has none (about:blank, data:, garbage). */
export function originOf(uri: string): string | undefined {
  try {
    const { origin } = new URL(uri);
    return origin === 'null' ? undefined : origin;
  } catch {
    // Not an address at all: there is no origin to talk to.
    return undefined;
  }
}

/**
 * The text of a page message, when it comes from the framed page's own window, from the
 * origin of the address that was loaded, with this load's token. Anything else: undefined.
 */
export function readPageMessage(message: ReceivedMessage, page: LoadedPage | undefined): string | undefined {
  if (!page || message.source !== page.window || message.origin !== page.origin) return undefined;
  const data = message.data as { type?: unknown; token?: unknown; data?: unknown } | null;
  if (typeof data !== 'object' || data === null) return undefined;
  if (data.type !== PAGE_MESSAGE_TYPE || data.token !== page.token || typeof data.data !== 'string') return undefined;
  return data.data;
}
