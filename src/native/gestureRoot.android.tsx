/** The root the native gesture handlers need (the stack's swipe-back runs on them). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
