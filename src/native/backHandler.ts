import type { HardwareBackHandler, RemoveBackHandler } from './backHandlerTypes';
import { registerDevHook } from './devHooks';

export type { HardwareBackHandler, RemoveBackHandler } from './backHandlerTypes';

// Browsers have no back button of this kind: the Escape key and the test helper stand in
// for it, with Android's order (last added first, the first that consumes ends the press).
const handlers: HardwareBackHandler[] = [];

export function addBackHandler(handler: HardwareBackHandler): RemoveBackHandler {
  const entry: HardwareBackHandler = () => handler();
  handlers.push(entry);
  return () => {
    const index = handlers.indexOf(entry);
    if (index !== -1) handlers.splice(index, 1);
  };
}

/** One press of the hardware back button; tests and browser journeys use it. */
export function simulateHardwareBack(): void {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.()) return;
  }
}

if (typeof document !== 'undefined') {
  // In the capture phase: a focused TextInput stops its key events from bubbling up to here. An
  // Escape that ends an input method's composition is the editor's, not a back press.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && !event.isComposing) simulateHardwareBack();
    },
    { capture: true },
  );
}
registerDevHook('back', simulateHardwareBack);
