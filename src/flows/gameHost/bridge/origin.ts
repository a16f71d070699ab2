const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of an http(s) address; user info ("a@b") makes it no match at all. */
const ORIGIN_PATTERN = /^(https?):\/\/([^/?#\\@]+?)(?::(\d+))?(?=[/?#\\]|$)/i;

/**
 * The origin ("scheme://host[:port]", lower case, default port left out) of an http or https address,
 * or of an origin itself; undefined for anything else. Parsed here because React Native's URL class
 * does not normalise origins.
 */
export function originOfUrl(url: string | undefined): string | undefined {
  const [, scheme, host, port] = ORIGIN_PATTERN.exec(url ?? '') ?? [];
  if (!scheme || !host) return undefined;
  const lowerScheme = scheme.toLowerCase();
  const keptPort = port && port !== DEFAULT_PORTS[lowerScheme] ? `:${port}` : '';
  return `${lowerScheme}://${host.toLowerCase()}${keptPort}`;
}

/** Whether a message from `senderUrl` belongs to the page loaded from `pageUrl`: same origin, both known. */
export function isSameOrigin(senderUrl: string | undefined, pageUrl: string | undefined): boolean {
  const origin = originOfUrl(pageUrl);
  return origin !== undefined && originOfUrl(senderUrl) === origin;
}
