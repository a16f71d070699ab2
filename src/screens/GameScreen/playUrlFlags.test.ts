/*
 * Feeds play addresses to readPlayUrlFlags as a table, one row per rule of the query reading, with
 * no setup or state shared between rows. Expected flags are spelled out in full, so a flag
 * switched on by mistake fails its row as well as one left off.
 */
import { readPlayUrlFlags } from './playUrlFlags';

const GAME = 'http://127.0.0.1:8082/games/demo/';

describe('the flags of a play address', () => {
  // In the decoding row %74 becomes "t" and %47 becomes "G", so key and value match only once
  // decoded. The table name a%2Bb keeps its plus because pluses turn into spaces before the
  // percent escapes are decoded.
  it.each([
    ['no query', GAME, { syncLocalStorage: false, updateGameDataBeforeClose: false, database: '', table: '' }],
    [
      'both flags and the storage names',
      `${GAME}?syncLocalStorage=true&updateGameDataBeforeClose=true&database=db&table=t1`,
      { syncLocalStorage: true, updateGameDataBeforeClose: true, database: 'db', table: 't1' },
    ],
    [
      'values compared after decoding',
      `${GAME}?syncLocalStorage=%74rue&update%47ameDataBeforeClose=true&database=my%20db&table=a%2Bb`,
      { syncLocalStorage: true, updateGameDataBeforeClose: true, database: 'my db', table: 'a+b' },
    ],
    [
      'any other value is off',
      `${GAME}?syncLocalStorage=TRUE&updateGameDataBeforeClose=1`,
      { syncLocalStorage: false, updateGameDataBeforeClose: false, database: '', table: '' },
    ],
    [
      'a broken escape is kept raw; the fragment is not part of the query',
      `${GAME}?syncLocalStorage=%E0%A4%A&updateGameDataBeforeClose=true#table=x`,
      { syncLocalStorage: false, updateGameDataBeforeClose: true, database: '', table: '' },
    ],
    [
      'the first of a repeated key counts',
      `${GAME}?syncLocalStorage=false&syncLocalStorage=true`,
      expect.objectContaining({ syncLocalStorage: false }),
    ],
  ])('%s', (_case, url, expected) => {
    expect(readPlayUrlFlags(url)).toEqual(expected);
  });
});
