import Toast from 'react-native-root-toast';

/** The toast on screen, if any; a toast hides and removes itself when its time is up. */
let shown: ReturnType<typeof Toast.show> | undefined;

/**
 * One short text at the toast's default place and duration. One toast shows at a time: a new one takes the
 * place of the one showing, so the latest message is always readable.
 */
export function showToast(message: string): void {
  if (shown) Toast.hide(shown);
  shown = Toast.show(message);
}
