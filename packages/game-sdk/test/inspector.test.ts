import { readPosted } from '../src/inspector/checks';

describe('the inspector reads a posted text as the app does', () => {
  it.each<[string, string, ReturnType<typeof readPosted>]>([
    [
      'a request',
      '{"name":"APP_MESSAGE_GET_GAME_DATA"}',
      { name: 'APP_MESSAGE_GET_GAME_DATA', awaits: 'GET_GAME_DATA' },
    ],
    [
      'a score',
      '{"name":"APP_MESSAGE_UPDATE_GAME_LEADERBOARD","data":"{\\"leaderboardId\\":1,\\"score\\":3}"}',
      {
        name: 'APP_MESSAGE_UPDATE_GAME_LEADERBOARD',
        data: '{"leaderboardId":1,"score":3}',
        awaits: 'UPDATE_GAME_LEADERBOARD',
      },
    ],
    [
      'a confirmation, which has no reply',
      '{"name":"APP_MESSAGE_SYNC_GAME_DATA_SUCCESS"}',
      { name: 'APP_MESSAGE_SYNC_GAME_DATA_SUCCESS' },
    ],
    ['text that is not JSON', 'hello', { problem: 'not the JSON text of an object: the app drops it' }],
    ['a number name', '{"name":3}', { problem: 'no text "name": the app drops it' }],
    [
      'an unknown name',
      '{"name":"APP_MESSAGE_SHOW_BANNER"}',
      { name: 'APP_MESSAGE_SHOW_BANNER', problem: 'unknown message name "APP_MESSAGE_SHOW_BANNER": the app drops it' },
    ],
    [
      'a save without data',
      '{"name":"APP_MESSAGE_UPDATE_GAME_DATA","data":""}',
      { name: 'APP_MESSAGE_UPDATE_GAME_DATA', data: '', problem: 'no data text: the app drops it without a reply' },
    ],
    [
      'a score that is not JSON',
      '{"name":"APP_MESSAGE_UPDATE_GAME_LEADERBOARD","data":"{oops"}',
      {
        name: 'APP_MESSAGE_UPDATE_GAME_LEADERBOARD',
        data: '{oops',
        problem: 'data is not JSON: the app drops it without a reply',
      },
    ],
    [
      'a video choice given as an object',
      '{"name":"APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO","data":{"type":"HALF_SCREEN"}}',
      {
        name: 'APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO',
        awaits: 'SHOW_FULL_SCREEN_VIDEO',
        problem: '"data" is not text: the app reads it as absent',
      },
    ],
  ])('%s', (_, text, expected) => {
    expect(readPosted(text)).toEqual(expected);
  });
});
