import { addBackHandler } from './backHandler';

// Every move the page sees, counted ahead of the app's own listener (which may keep a move from the
// listeners after it), so the tests can wait for the moves to have happened.
let moves = 0;
window.addEventListener('popstate', () => (moves += 1));
const { holdBrowserBack } = jest.requireActual<typeof import('./browserBack')>('./browserBack');

/** The browser's own buttons: the history's methods as the browser has them, not as the app counts them. */
const userBack = () => History.prototype.back.call(window.history);
const userForward = () => History.prototype.forward.call(window.history);

async function movesMade(count: number): Promise<void> {
  while (moves < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** What the navigation library, listening after the app's code, hears of the next moves. */
function navigationHears(): { moves: number } {
  const heard = { moves: 0 };
  window.addEventListener('popstate', () => (heard.moves += 1));
  return heard;
}

describe('the browser’s Back and Forward', () => {
  let presses: number;
  let removeHandler: () => void;
  let release: () => void;

  beforeEach(() => {
    presses = 0;
    release = () => undefined;
    removeHandler = addBackHandler(() => {
      presses += 1;
      return true;
    });
    window.history.pushState({ id: 'list' }, '', '/list');
    window.history.pushState({ id: 'detail' }, '', '/detail');
  });

  afterEach(() => {
    release();
    removeHandler();
  });

  it('with a dialog shown, Back is the back key’s press, and the screens stay where they are', async () => {
    release = holdBrowserBack();
    const heard = navigationHears();
    const before = moves;
    userBack();
    // The user's move and its undoing.
    await movesMade(before + 2);
    expect(heard.moves).toBe(0);
    expect(window.location.pathname).toBe('/detail');
    expect(window.history.state).toMatchObject({ id: 'detail' });
    expect(presses).toBe(1);
  });

  it('with a dialog shown, Forward is undone and presses nothing', async () => {
    const back = moves;
    userBack();
    await movesMade(back + 1);
    release = holdBrowserBack();
    const heard = navigationHears();
    const before = moves;
    userForward();
    await movesMade(before + 2);
    expect(heard.moves).toBe(0);
    expect(window.location.pathname).toBe('/list');
    expect(presses).toBe(0);
  });

  it.each([
    ['the user’s Back without a dialog', () => undefined, userBack],
    ['the user’s Back once the dialog has closed', () => holdBrowserBack()(), userBack],
    ['the app’s own move with a dialog shown', () => (release = holdBrowserBack()), () => window.history.back()],
  ])('%s reaches the navigation library and presses nothing', async (_, arrange, move) => {
    arrange();
    const heard = navigationHears();
    const before = moves;
    move();
    await movesMade(before + 1);
    expect(heard.moves).toBe(1);
    expect(window.location.pathname).toBe('/list');
    expect(presses).toBe(0);
  });
});
