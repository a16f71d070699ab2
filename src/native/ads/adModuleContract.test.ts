import { installFakeAdModules, type FakeAdScript, type SentAdEvent } from '../../../jest/fakeAdModules';
import { addNativeEventListener, removeAllNativeEventListeners } from '../events';
import { FullScreenVideoAdEvent, RewardVideoAdEvent, TTAdManager, TTFullScreenVideoAd, TTRewardVideoAd } from '.';

const REWARD = RewardVideoAdEvent;
const FULL_SCREEN = FullScreenVideoAdEvent;

/** Each video module: how the app shows a video through it, and the runs of events the contract allows. */
const VIDEO_MODULES = [
  {
    name: 'TTRewardVideoAd',
    show: (codeId: string) => TTRewardVideoAd.showTTRewardVideoAd(codeId),
    eventNames: Object.values(REWARD),
    runs: [[REWARD.SHOW, REWARD.CLOSE], [REWARD.LOAD_ERROR], [REWARD.SHOW, REWARD.VIDEO_ERROR]],
    ends: [REWARD.CLOSE, REWARD.LOAD_ERROR, REWARD.VIDEO_ERROR] as string[],
  },
  {
    name: 'TTFullScreenVideoAd',
    show: (codeId: string) => TTFullScreenVideoAd.showTTFullScreenVideoAd(codeId),
    eventNames: Object.values(FULL_SCREEN),
    runs: [[FULL_SCREEN.SHOW, FULL_SCREEN.CLOSE], [FULL_SCREEN.LOAD_ERROR]],
    ends: [FULL_SCREEN.CLOSE, FULL_SCREEN.LOAD_ERROR] as string[],
  },
];

/** Shows one video through the app's native layer and hands back the module's events, up to the one that ends it. */
function heardRun(module: (typeof VIDEO_MODULES)[number], codeId: string): Promise<SentAdEvent[]> {
  return new Promise((resolve) => {
    const heard: SentAdEvent[] = [];
    module.eventNames.forEach((eventName) =>
      addNativeEventListener(eventName, (payload) => {
        heard.push([eventName, payload]);
        if (!module.ends.includes(eventName)) return;
        module.eventNames.forEach(removeAllNativeEventListeners);
        resolve(heard);
      }),
    );
    module.show(codeId);
  });
}

/**
 * The contract of the ad network's modules, checked on whichever modules are installed: the app reaches
 * each by its name with the placement's code id, its events come in an order the contract allows, and
 * every error and close carries a numeric code and a text message.
 */
async function expectAdModulesToKeepTheContract(calls: () => string[]) {
  TTAdManager.init();
  expect(calls()).toContain('init');
  for (const module of VIDEO_MODULES) {
    const events = await heardRun(module, `${module.name}-code`);
    expect(calls()).toContain(`show${module.name} ${module.name}-code`);
    expect(module.runs).toContainEqual(events.map(([name]) => name));
    expect(events.at(-1)?.[1]).toMatchObject({ code: expect.any(Number), message: expect.any(String) });
  }
}

const WATCHED = { code: 0, message: '' };
const CLOSED_EARLY = { code: 2, message: '用户跳过了视频' };
const NO_FILL = { code: 20001, message: '没有可展示的广告' };
const PLAYBACK_FAILED = { code: 30002, message: '视频播放失败' };

let uninstall = () => {};
afterEach(() => uninstall());

function install(script: FakeAdScript) {
  const fake = installFakeAdModules(script);
  uninstall = fake.uninstall;
  return () => fake.calls;
}

describe('native ad modules that keep the contract', () => {
  it.each<[string, FakeAdScript]>([
    [
      'watched to the end',
      {
        reward: [[REWARD.SHOW], [REWARD.CLOSE, WATCHED]],
        fullScreen: [[FULL_SCREEN.SHOW], [FULL_SCREEN.CLOSE, WATCHED]],
      },
    ],
    [
      'closed early',
      {
        reward: [
          [REWARD.SHOW, {}],
          [REWARD.CLOSE, CLOSED_EARLY],
        ],
        fullScreen: [[FULL_SCREEN.SHOW], [FULL_SCREEN.CLOSE, CLOSED_EARLY]],
      },
    ],
    ['not loaded', { reward: [[REWARD.LOAD_ERROR, NO_FILL]], fullScreen: [[FULL_SCREEN.LOAD_ERROR, NO_FILL]] }],
    [
      'failing to play',
      {
        reward: [[REWARD.SHOW], [REWARD.VIDEO_ERROR, PLAYBACK_FAILED]],
        fullScreen: [[FULL_SCREEN.LOAD_ERROR, PLAYBACK_FAILED]],
      },
    ],
  ])('pass the contract check with every video %s', async (_run, script) => {
    await expectAdModulesToKeepTheContract(install(script));
  });
});

describe('native ad modules that break it', () => {
  const keeping: FakeAdScript['fullScreen'] = [[FULL_SCREEN.SHOW], [FULL_SCREEN.CLOSE, WATCHED]];
  it.each<[string, FakeAdScript['reward']]>([
    ['a close before any show', [[REWARD.CLOSE, WATCHED]]],
    ['a playback error before the video shows', [[REWARD.VIDEO_ERROR, PLAYBACK_FAILED]]],
    ['a code sent as text', [[REWARD.SHOW], [REWARD.CLOSE, { code: '0', message: '' }]]],
    ['a close without a payload', [[REWARD.SHOW], [REWARD.CLOSE]]],
    ['an error without its message', [[REWARD.LOAD_ERROR, { code: 20001 }]]],
  ])('fail the contract check: %s', async (_fault, reward) => {
    await expect(expectAdModulesToKeepTheContract(install({ reward, fullScreen: keeping }))).rejects.toThrow();
  });
});
