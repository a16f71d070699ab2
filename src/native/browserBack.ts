import { simulateHardwareBack } from './backHandler';

/**
 * In a browser, the browser's Back is the phone's back key. While a dialog is shown it takes that Back
 * as the key's press (closing the top dialog, as the key does) and the screens stay where they are: the
 * history move is undone before the navigation library hears of it. Dialogs never stand in the history,
 * so a later Forward cannot bring back a dialog that was closed. Forward while a dialog is shown is
 * undone as well: a phone has no such key, and the dialog belongs to the screen it stands on.
 *
 * To tell Back from Forward, each history entry carries its position; to tell the app's own history moves
 * (the navigation library keeping the browser in step) from the user's, the app's are counted.
 */
const POSITION_KEY = '__taviloHistoryPosition';

let dialogsHolding = 0;
let position = 0;
let appMoves = 0;
/** Set while a move of the user's is being undone: what to do once it is. */
let undoing: { then: () => void } | undefined;

export function holdBrowserBack(): () => void {
  dialogsHolding += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    dialogsHolding -= 1;
  };
}

function positionOf(state: unknown): number {
  const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[POSITION_KEY] : undefined;
  return typeof value === 'number' ? value : 0;
}

function stamped(state: unknown, at: number): unknown {
  return state && typeof state === 'object' ? { ...state, [POSITION_KEY]: at } : { [POSITION_KEY]: at };
}

function watchHistory(history: History): void {
  const { pushState, replaceState, go, back, forward } = history;
  position = positionOf(history.state);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    position += 1;
    pushState.call(history, stamped(state, position), unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) =>
    replaceState.call(history, stamped(state, position), unused, url);
  const counted =
    <A extends unknown[]>(move: (...args: A) => void) =>
    (...args: A) => {
      appMoves += 1;
      move.apply(history, args);
    };
  history.go = counted(go);
  history.back = counted(back);
  history.forward = counted(forward);

  // Registered when the app's code loads, before the navigation library's own listener: it can keep a
  // move from reaching it.
  window.addEventListener('popstate', (event) => {
    const landed = positionOf(event.state);
    const moved = landed - position;
    if (undoing) {
      const { then } = undoing;
      undoing = undefined;
      event.stopImmediatePropagation();
      position = landed;
      then();
      return;
    }
    if (appMoves > 0) {
      appMoves -= 1;
      position = landed;
      return;
    }
    if (dialogsHolding === 0 || moved === 0) {
      position = landed;
      return;
    }
    event.stopImmediatePropagation();
    // The back press waits for the undo: a screen change it makes must not race the browser's move.
    undoing = { then: moved < 0 ? simulateHardwareBack : () => undefined };
    go.call(history, -moved);
  });
}

if (typeof window !== 'undefined' && typeof window.history !== 'undefined') watchHistory(window.history);
