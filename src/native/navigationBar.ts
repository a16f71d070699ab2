import { registerDevHook } from './devHooks';
import type { NavigationBarButtonStyle, NavigationBarState } from './navigationBarTypes';
import { systemColors } from './systemColors';

export type { NavigationBarButtonStyle } from './navigationBarTypes';

// A browser has no system navigation bar: the calls record what the phone would show,
// readable from the development hooks.
const state: NavigationBarState = { color: systemColors.navigationBar, buttonStyle: 'dark', hidden: false };
registerDevHook('navigationBar', () => ({ ...state }));

export async function setNavigationBarStyle(color: string, buttonStyle: NavigationBarButtonStyle): Promise<void> {
  state.color = color;
  state.buttonStyle = buttonStyle;
}

export async function hideNavigationBar(): Promise<void> {
  state.hidden = true;
}

export async function showNavigationBar(): Promise<void> {
  state.hidden = false;
}
