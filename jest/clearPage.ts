import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

const CLEAR_PAGE = 'webview-clear';

/** The invisible web view that sign-out loads the clear page in. */
export function clearPage() {
  return screen.findByTestId(CLEAR_PAGE, { includeHiddenElements: true });
}

/**
 * Fires the web view's events and waits for the sign-out steps that follow them: whether the page
 * loaded or failed, its removal from the overlay host comes last.
 */
export async function report(events: () => void) {
  await act(async () => events());
  await waitFor(() => expect(screen.queryByTestId(CLEAR_PAGE, { includeHiddenElements: true })).toBeNull());
}

/** Lets the clear page finish loading, so that sign-out goes on. */
export async function finishClearPage() {
  const page = await clearPage();
  await report(() => fireEvent(page, 'loadEnd'));
}
