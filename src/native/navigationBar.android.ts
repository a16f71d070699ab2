import * as NavigationBar from 'expo-navigation-bar';

import { logger } from '../utils/logger';
import type { NavigationBarButtonStyle } from './navigationBarTypes';

export type { NavigationBarButtonStyle } from './navigationBarTypes';

/**
 * Android draws edge to edge, so the bar shows the app's own background behind it
 * and only its button style can be chosen; `color` is what the screen beneath paints.
 */
export async function setNavigationBarStyle(_color: string, buttonStyle: NavigationBarButtonStyle): Promise<void> {
  try {
    // expo names the bar's look: a "light" bar carries dark buttons.
    NavigationBar.setStyle(buttonStyle === 'dark' ? 'light' : 'dark');
  } catch (error) {
    logger.warn('navigation bar style failed', error);
  }
}

// Callers go on whether or not the bar obeyed, so these settle in every case.
async function setVisibility(visibility: 'visible' | 'hidden'): Promise<void> {
  try {
    await NavigationBar.setVisibilityAsync(visibility);
  } catch (error) {
    logger.warn(`navigation bar ${visibility} failed`, error);
  }
}

export function hideNavigationBar(): Promise<void> {
  return setVisibility('hidden');
}

export function showNavigationBar(): Promise<void> {
  return setVisibility('visible');
}
