import { showToast } from './toast';

/** A form rule: whether it fails, and the toast that says so. */
export type InputRule = [failed: boolean, message: string];

/** Reports only the first failing rule, by toast; true when every rule holds. */
export function checkInput(rules: InputRule[]): boolean {
  const failure = rules.find(([failed]) => failed);
  if (failure) showToast(failure[1]);
  return !failure;
}
