import AsyncStorage from '@react-native-async-storage/async-storage';

import { TAVILO_SEARCH_HISTORY } from '../../api/storageKeys';
import { logger } from '../../utils/logger';

/** The history keeps this many texts, newest first. */
const SEARCH_HISTORY_MAX_LENGTH = 10;

/**
 * The stored history: a JSON array of texts. Anything else (no value, text that does not parse, JSON
 * of another shape) reads as an empty history, which the next change overwrites.
 */
export function parseHistory(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    // A damaged value is no history at all; it is replaced on the next search.
    return [];
  }
}

/** `text` first, then the other entries; texts compare exactly, spaces and case included. */
export function withHistoryEntry(history: string[], text: string): string[] {
  const others = history.filter((entry) => entry !== text).slice(0, SEARCH_HISTORY_MAX_LENGTH - 1);
  return [text, ...others];
}

export function withoutHistoryEntry(history: string[], text: string): string[] {
  return history.filter((entry) => entry !== text);
}

export async function readHistory(): Promise<string[]> {
  try {
    return parseHistory(await AsyncStorage.getItem(TAVILO_SEARCH_HISTORY));
  } catch (error) {
    logger.warn('search history unreadable', error);
    return [];
  }
}

/** A failed write leaves the screen's history as shown; it is written again with the next change. */
export async function storeHistory(history: string[]): Promise<void> {
  try {
    await AsyncStorage.setItem(TAVILO_SEARCH_HISTORY, JSON.stringify(history));
  } catch (error) {
    logger.warn('search history not stored', error);
  }
}

export async function removeHistory(): Promise<void> {
  try {
    await AsyncStorage.removeItem(TAVILO_SEARCH_HISTORY);
  } catch (error) {
    logger.warn('search history not removed', error);
  }
}
