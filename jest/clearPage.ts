import { act, fireEvent, screen } from '@testing-library/react-native';

/** The invisible web view that sign-out loads the clear page in. */
export function clearPage() {
  return screen.findByTestId('webview-clear', { includeHiddenElements: true });
}

/** Fires the web view's events and lets the sign-out steps that follow them run to their end. */
export async function report(events: () => void) {
  await act(async () => {
    events();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** Lets the clear page finish loading, so that sign-out goes on. */
export async function finishClearPage() {
  const page = await clearPage();
  await report(() => fireEvent(page, 'loadEnd'));
}
