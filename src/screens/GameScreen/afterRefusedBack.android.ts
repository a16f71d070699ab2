/** A phone's back reaches the screen as the back button, never as a history move: nothing to wait for. */
export function afterRefusedBack(step: () => void): void {
  step();
}
