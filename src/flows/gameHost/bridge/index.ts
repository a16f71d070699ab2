export * from './messages';
export { usePagePause } from './usePagePause';
export { SAVE_BEFORE_CLOSE_TIMEOUT_MS, useGameBridge, type GameBridge, type WebViewRef } from './useGameBridge';
