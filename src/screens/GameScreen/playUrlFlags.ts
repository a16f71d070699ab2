/** What the app reads from a game's play address. */
export interface PlayUrlFlags {
  syncLocalStorage: boolean;
  updateGameDataBeforeClose: boolean;
  database: string;
  table: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A broken escape is the page's problem; the raw text simply matches nothing we look for.
    return text;
  }
}

/** The decoded query of an address, first value of each key; no query gives an empty map. */
function decodeQuery(url: string): Map<string, string> {
  const query = url.split('#', 1)[0]!.split('?').slice(1).join('?');
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const separator = pair.indexOf('=');
    const key = decode(separator === -1 ? pair : pair.slice(0, separator));
    const value = separator === -1 ? '' : decode(pair.slice(separator + 1));
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

/** Only the exact lower-case text "true" switches a flag on. */
export function readPlayUrlFlags(playUrl: string): PlayUrlFlags {
  const query = decodeQuery(playUrl);
  return {
    syncLocalStorage: query.get('syncLocalStorage') === 'true',
    updateGameDataBeforeClose: query.get('updateGameDataBeforeClose') === 'true',
    database: query.get('database') ?? '',
    table: query.get('table') ?? '',
  };
}
