import { useCallback, useEffect, useRef, useState } from 'react';

import { readHistory, removeHistory, storeHistory, withHistoryEntry, withoutHistoryEntry } from './searchHistory';

/**
 * The search history of this visit of the screen, read once from the store and written after every
 * change. Changes wait for the first read, so a search made at once cannot drop the stored entries.
 */
export function useSearchHistory() {
  const [history, setHistory] = useState<string[]>([]);
  const current = useRef<string[]>([]);
  const loaded = useRef<Promise<void> | null>(null);

  useEffect(() => {
    loaded.current = readHistory().then((stored) => {
      current.current = stored;
      setHistory(stored);
    });
  }, []);

  const change = useCallback(async (next: (history: string[]) => string[] | null) => {
    await loaded.current;
    const value = next(current.current);
    current.current = value ?? [];
    setHistory(current.current);
    await (value ? storeHistory(value) : removeHistory());
  }, []);

  const handleAddHistory = useCallback((text: string) => void change((old) => withHistoryEntry(old, text)), [change]);
  const handleDeleteHistory = useCallback(
    (text: string) => void change((old) => withoutHistoryEntry(old, text)),
    [change],
  );
  /** Empties the history and removes the key. */
  const handleClearHistory = useCallback(() => void change(() => null), [change]);

  return { history, handleAddHistory, handleDeleteHistory, handleClearHistory };
}
