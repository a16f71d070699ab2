import { APP_MESSAGE_PREFIX } from './messages';

/** A page message that names a bridge request; `data` is kept only when it is text. */
export interface BridgeMessage {
  name: string;
  data?: string;
}

/** The members of a parsed JSON value; null, numbers, texts and lists have none. */
export function membersOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The parsed value, or undefined when the text (or its absence) is not JSON. */
export function parseJson(text: string | undefined): { value: unknown } | undefined {
  if (text === undefined) return undefined;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    // Pages send what they like; text that is not JSON simply carries nothing.
    return undefined;
  }
}

/** The posted text as a bridge message, or undefined when it is not one and must be dropped. */
export function parseBridgeMessage(text: string): BridgeMessage | undefined {
  const parsed = parseJson(text);
  if (!parsed) return undefined;
  const { name, data } = membersOf(parsed.value);
  if (typeof name !== 'string' || !name.includes(APP_MESSAGE_PREFIX)) return undefined;
  return typeof data === 'string' ? { name, data } : { name };
}
