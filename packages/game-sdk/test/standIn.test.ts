/**
 * @jest-environment jsdom
 */
type Sdk = typeof import('../src');

/** A fresh copy of the SDK in a page outside the app, the stand-in on. */
function pageOutsideApp(videos?: import('../src').VideoOutcome) {
  // `isolateModules` runs its callback at once, so `sdk` is set by the time it is used. The copy
  // shares no module state with earlier ones, while the page's storage stays, so calling this
  // function twice in a test acts like a reload.
  let sdk: Sdk | undefined;
  jest.isolateModules(() => {
    sdk = jest.requireActual<Sdk>('../src');
  });
  const setVideos = sdk!.startDevelopmentStandIn({ videos });
  return { sdk: sdk!, setVideos };
}

const outcomeOf = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
/**
 * Looks the element up on every call, so it gives null once the video has been taken down.
 */
const video = () => document.querySelector('[data-tavilo-stand-in-video]');
/**
 * Clicks the first button in the video; with no video on the page this throws, which fails the
 * test.
 */
const closeVideo = () => (video()?.querySelector('button') as HTMLButtonElement).click();

// Saves and scores outlive a copy of the SDK in `localStorage`, so without the clearing one test
// would find the data of another.
beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the development stand-in', () => {
  it('is off until the game turns it on, and leaves the page outside the app', async () => {
    let sdk: Sdk | undefined;
    jest.isolateModules(() => {
      sdk = jest.requireActual<Sdk>('../src');
    });
    await expect(sdk!.loadData()).rejects.toMatchObject({ reason: 'noApp' });
    sdk!.startDevelopmentStandIn();
    expect(sdk!.isInApp()).toBe(false);
    const load = sdk!.loadData();
    await jest.advanceTimersByTimeAsync(0);
    await expect(load).resolves.toBeNull();
  });

  it('keeps saves in the page’s own storage and logs scores', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { sdk } = pageOutsideApp();
    const save = sdk.saveData('{"level":3}');
    await jest.advanceTimersByTimeAsync(0);
    await save;
    // The second copy knows nothing of the save in its memory, so the value it loads must come
    // from storage.
    const { sdk: reloaded } = pageOutsideApp();
    const load = reloaded.loadData();
    const score = reloaded.submitScore({ leaderboardId: 'best', score: 12 });
    await jest.advanceTimersByTimeAsync(0);
    await expect(load).resolves.toBe('{"level":3}');
    await score;
    expect(info).toHaveBeenCalledWith('[tavilo stand-in] score', { leaderboardId: 'best', score: 12 });
    info.mockRestore();
  });

  it('keeps the best score of each board in the page’s storage and reads the board back', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { sdk } = pageOutsideApp();
    const before = sdk.getPlayerRank('best');
    await jest.advanceTimersByTimeAsync(0);
    await expect(before).resolves.toBeNull();
    // The best score comes in the middle: 30 replaces 12, and the later 20 must not replace 30.
    // The text has to stay with its score, so `30 层` is expected back.
    for (const score of [12, 30, 20]) {
      const sent = sdk.submitScore({ leaderboardId: 'best', score, scoreText: `${score} 层` });
      await jest.advanceTimersByTimeAsync(0);
      await sent;
    }
    const { sdk: reloaded } = pageOutsideApp();
    const top = reloaded.getLeaderboardTop('best');
    const rank = reloaded.getPlayerRank('best');
    await jest.advanceTimersByTimeAsync(0);
    await expect(top).resolves.toEqual([{ rank: 1, nickname: '我（开发替身）', score: 30, scoreText: '30 层' }]);
    await expect(rank).resolves.toEqual({ rank: 1, score: 30, scoreText: '30 层' });
    // Scores are kept by board id, so a board nobody has played is empty although `best` has an
    // entry.
    const other = reloaded.getLeaderboardTop('other');
    await jest.advanceTimersByTimeAsync(0);
    await expect(other).resolves.toEqual([]);
    jest.restoreAllMocks();
  });

  it('draws a video in the page, pauses the game meanwhile, and rewards one watched to its end', async () => {
    const { sdk } = pageOutsideApp();
    const heard: string[] = [];
    sdk.onPause(() => heard.push('pause'));
    sdk.onResume(() => heard.push('resume'));
    const reward = outcomeOf(sdk.showRewardedVideo());
    await jest.advanceTimersByTimeAsync(0);
    expect(video()?.textContent).toContain('激励视频（开发替身） 3 秒');
    // Lets the 3 s shown in the video run out before it is closed; that full time is what earns
    // the reward.
    await jest.advanceTimersByTimeAsync(3000);
    closeVideo();
    await jest.advanceTimersByTimeAsync(0);
    expect(await reward).toEqual({ value: undefined });
    // One pause and one resume, in this order, so a game that mutes itself on pause gets its sound
    // back.
    expect(heard).toEqual(['pause', 'resume']);
    expect(video()).toBeNull();
  });

  // The expected objects list only the fields that matter, and `toMatchObject` ignores the rest,
  // such as the message in the last two rows.
  it.each<[import('../src').VideoOutcome, object]>([
    ['closeEarly', { reason: 'failed', code: 1, message: '视频未播放完，未获得奖励' }],
    ['noFill', { reason: 'failed', code: 20001 }],
    ['loadError', { reason: 'failed', code: 40001 }],
  ])('ends rewarded videos as set: %s', async (videos, error) => {
    const { sdk, setVideos } = pageOutsideApp();
    setVideos(videos);
    const reward = outcomeOf(sdk.showRewardedVideo());
    await jest.advanceTimersByTimeAsync(1100);
    expect(await reward).toMatchObject({ error });
    expect(video()).toBeNull();
  });

  // The same `closeEarly` fails a rewarded video, where the reward is lost. A full-screen video
  // promises none, so closing it early still counts as shown.
  it('closes a full-screen video closed early with success', async () => {
    const { sdk } = pageOutsideApp('closeEarly');
    const shown = outcomeOf(sdk.showFullScreenVideo());
    await jest.advanceTimersByTimeAsync(1100);
    expect(await shown).toEqual({ value: undefined });
  });
});
