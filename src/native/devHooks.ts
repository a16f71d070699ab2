import { App } from './App';

type DevHooks = Record<string, unknown>;

/**
 * Test builds on web expose a few controls on `window.__tavilo` for browser journeys
 * (the hardware back button, the simulated system bars). Release builds expose nothing.
 */
export function registerDevHook(name: string, value: unknown): void {
  if (!App.DEBUG || typeof window === 'undefined') return;
  const holder = window as unknown as { __tavilo?: DevHooks };
  holder.__tavilo = { ...holder.__tavilo, [name]: value };
}
