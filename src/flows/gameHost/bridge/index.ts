export * from './messages';
export { SAVE_BEFORE_CLOSE_TIMEOUT_MS, useGameBridge, type GameBridge, type WebViewRef } from './useGameBridge';
