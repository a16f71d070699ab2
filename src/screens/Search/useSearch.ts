import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { gameAll } from '../../api/game';
import type { Game } from '../../api/records';
import { handleGoBack } from '../../navigation';
import { fetchHotSearchGames } from '../../api/hotSearchGames';
import { showToast } from '../../notices/toast';
import { usePagedList } from '../../hooks/usePagedList';
import { DisplayType } from './DisplayType';
import { useSearchHistory } from './useSearchHistory';

const EMPTY_SEARCH_TOAST = '搜索内容不能为空';

/**
 * The search screen's state: the input's text, the display, the history, the hot-search games and the
 * paged results. `placeholder` is the fallback search text.
 */
export function useSearch(placeholder: string) {
  // Each value also lives in a ref, so handlers read what the last event left, not the last render.
  const [keyword, setKeywordState] = useState('');
  const keywordRef = useRef('');
  const setKeyword = useCallback((text: string) => {
    keywordRef.current = text;
    setKeywordState(text);
  }, []);
  const [display, setDisplayState] = useState(DisplayType.DEFAULT);
  const displayRef = useRef(DisplayType.DEFAULT);
  const setDisplay = useCallback((next: DisplayType) => {
    displayRef.current = next;
    setDisplayState(next);
  }, []);

  const [hotSearchGames, setHotSearchGames] = useState<Game[]>([]);
  const { history, handleAddHistory, handleDeleteHistory, handleClearHistory } = useSearchHistory();

  // Later pages follow the text that was searched, not what has been typed since without submitting.
  const searchedText = useRef('');
  const fetchResultPage = useCallback(async (pageIndex: number) => {
    const reply = await gameAll({ keyword: searchedText.current, pageIndex });
    return reply.data.data;
  }, []);
  const { list: results, hasMoreData, handleInitData, handleLoadMoreData } = usePagedList(fetchResultPage);
  const searchCount = useRef(0);

  useEffect(() => {
    // Without hot-search games the screen still searches.
    fetchHotSearchGames().then(setHotSearchGames, () => undefined);
  }, []);

  /** Searches `value`, else the input's text, else the placeholder; the text is used untrimmed. */
  const handleSearch = useCallback(
    async (value?: string) => {
      const text = value || keywordRef.current || placeholder;
      if (!text.trim()) {
        showToast(EMPTY_SEARCH_TOAST);
        return;
      }
      searchCount.current += 1;
      const thisSearch = searchCount.current;
      setDisplay(DisplayType.LOADING);
      setKeyword(text);
      handleAddHistory(text);
      Keyboard.dismiss();
      searchedText.current = text;
      await handleInitData(0);
      // A failed search still shows the list, with the previous results. A newer search, or an input
      // emptied meanwhile, keeps its own display.
      if (thisSearch === searchCount.current && displayRef.current === DisplayType.LOADING) {
        setDisplay(DisplayType.FLATLIST);
      }
    },
    [placeholder, setDisplay, setKeyword, handleAddHistory, handleInitData],
  );

  const handleChangeText = useCallback(
    (text: string) => {
      setKeyword(text);
      if (!text) setDisplay(DisplayType.DEFAULT);
    },
    [setDisplay, setKeyword],
  );

  /** "取消": from the results back to the history with an empty input; from elsewhere off the screen. */
  const handleCancel = useCallback(() => {
    if (displayRef.current !== DisplayType.FLATLIST) {
      handleGoBack();
      return;
    }
    setDisplay(DisplayType.DEFAULT);
    setKeyword('');
  }, [setDisplay, setKeyword]);

  /** The back key: from the results back to the history, keeping the text; elsewhere not taken. */
  const handleBack = useCallback(() => {
    if (displayRef.current !== DisplayType.FLATLIST) return false;
    setDisplay(DisplayType.DEFAULT);
    return true;
  }, [setDisplay]);

  return {
    keyword,
    display,
    history,
    hotSearchGames,
    results,
    hasMoreData,
    handleSearch,
    handleChangeText,
    handleCancel,
    handleBack,
    handleLoadMoreData,
    handleDeleteHistory,
    handleClearHistory,
  };
}
