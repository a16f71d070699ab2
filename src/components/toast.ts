import Toast from 'react-native-root-toast';

/** One short text at the toast's default place and duration; toasts queue up. */
export function showToast(message: string): void {
  Toast.show(message);
}
