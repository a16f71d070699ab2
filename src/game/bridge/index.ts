export * from './messages';
export { handleInjectJavaScript } from './injectScript';
export {
  SAVE_BEFORE_CLOSE_TIMEOUT_MS,
  useGameBridge,
  type GameBridge,
  type GameBridgeMessage,
  type SaveBeforeCloseOutcome,
  type WebViewRef,
} from './useGameBridge';
