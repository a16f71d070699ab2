import type { StackState } from './addresses';

/** A phone has no address bar: the stack starts at the start-up screen. */
export const navigationContainerProps = {};

export function takeStartAddress(): StackState | undefined {
  return undefined;
}
