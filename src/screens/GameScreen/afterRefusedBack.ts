/** The navigation library waits this long at most for a history move to land. */
const HISTORY_MOVE_TIMEOUT_MS = 1000;

/**
 * Runs `step` once a browser back that the screen refused has been undone: the navigation library moves
 * the browser forward again, and a move of our own made before that one lands would be lost to it.
 */
export function afterRefusedBack(step: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', run);
    clearTimeout(timer);
    step();
  };
  window.addEventListener('popstate', run);
  const timer = setTimeout(run, HISTORY_MOVE_TIMEOUT_MS);
}
