import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from './settle';

/** A phone's window. */
const WINDOW = { x: 0, y: 0, width: 390, height: 844 };
/** Content far taller than the window, so that the list's end (and the next page it would ask for) stays out of reach. */
const CONTENT_HEIGHT = 100_000;
/** How long a list waits before it draws its next batch of rows (the virtualized lists' default). */
const BATCH_MS = 50;
/** Batches enough for any list a test builds; more means the screen never stops changing. */
const MAX_BATCHES = 100;

/**
 * Lets the list `testID` draw every row it holds, as scrolling through it on a phone would. Jest lays
 * nothing out, so a list draws only its first rows until it learns its window and its content's size; it
 * then draws the rest a batch at a time, each on a timer. Needs fake timers, as `settle(ms)` does.
 */
export async function drawEveryRow(testID: string): Promise<void> {
  const list = screen.getByTestId(testID);
  const learnSizes = async () => {
    fireEvent(list, 'contentSizeChange', WINDOW.width, CONTENT_HEIGHT);
    await settle(BATCH_MS);
  };
  // The content's size first: a window with no content yet would be a list at its end.
  fireEvent(list, 'contentSizeChange', WINDOW.width, CONTENT_HEIGHT);
  fireEvent(list, 'layout', { nativeEvent: { layout: WINDOW } });
  // That first news of its sizes may only set the list up; a batch that draws nothing ends the scrolling.
  await learnSizes();
  let drawn = -1;
  for (let batch = 0; batch < MAX_BATCHES; batch += 1) {
    const now = list.findAll(() => true).length;
    if (now === drawn) return;
    drawn = now;
    await learnSizes();
  }
  throw new Error(`the list ${testID} kept drawing rows`);
}
