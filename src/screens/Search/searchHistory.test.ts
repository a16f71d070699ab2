/*
 * Checks the pure history functions with tables of cases: adding, deleting and parsing. The
 * functions that read and write the store are not called here.
 */
import { parseHistory, withHistoryEntry, withoutHistoryEntry } from './searchHistory';

/**
 * Newest first and exactly at the limit, so adding 'k' pushes out 'a', while adding 'f' again
 * loses nothing.
 */
const TEN = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];

describe('search history', () => {
  it.each([
    ['a new word onto ten entries drops the oldest', TEN, 'k', ['k', ...TEN.slice(0, 9)]],
    ['the 5th entry again moves to the front', TEN, 'f', ['f', 'j', 'i', 'h', 'g', 'e', 'd', 'c', 'b', 'a']],
    ['a leading space makes another entry', ['王者'], ' 王者', [' 王者', '王者']],
    ['case counts too', ['abc'], 'ABC', ['ABC', 'abc']],
    ['the first search', [], 'A', ['A']],
  ])('%s', (_, history, text, expected) => {
    // Copied before the call to show that the array is not changed in place, since the caller's
    // array may also be held as React state.
    const before = [...history];
    expect(withHistoryEntry(history, text)).toEqual(expected);
    expect(history).toEqual(before);
  });

  it('deletes every entry equal to the text, and only those', () => {
    expect(withoutHistoryEntry(['a', ' a', 'b'], 'a')).toEqual([' a', 'b']);
    expect(withoutHistoryEntry(['a'], 'a')).toEqual([]);
  });

  it.each([
    ['no value', null, []],
    ['text that is no JSON', '["a", "b"', []],
    ['JSON that is not a list', '{"0":"a"}', []],
    ['a list with other values among the texts', '["a", 3, null, "b"]', ['a', 'b']],
    ['a stored history', '["B","A"]', ['B', 'A']],
  ])('reads %s', (_, stored, expected) => {
    expect(parseHistory(stored)).toEqual(expected);
  });
});
