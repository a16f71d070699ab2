/*
 * Promise wrapper around the Tavilo game bridge for demo game pages.
 * Page to app: window.ReactNativeWebView.postMessage(JSON.stringify({name, data})).
 * App to page: CustomEvent on document named after the reply, `detail` the data text.
 * Replies carry no request id, so requests of one kind are sent one after another.
 */
(function () {
  'use strict';
  var DATA_TIMEOUT_MS = 20000;
  var queues = {};

  function post(name, data) {
    var bridge = window.ReactNativeWebView;
    if (!bridge) return false;
    bridge.postMessage(JSON.stringify(data === undefined ? { name: name } : { name: name, data: data }));
    return true;
  }

  function parseFailure(detail) {
    try {
      var failure = JSON.parse(detail);
      return { message: String(failure.message || '未知错误。'), code: typeof failure.code === 'number' ? failure.code : -1 };
    } catch (e) {
      return { message: '未知错误。', code: -1 };
    }
  }

  function once(successEvent, failEvent, timeoutMs) {
    return new Promise(function (resolve, reject) {
      var timer = null;
      function done() {
        document.removeEventListener(successEvent, onSuccess);
        document.removeEventListener(failEvent, onFail);
        if (timer) clearTimeout(timer);
      }
      function onSuccess(event) { done(); resolve(typeof event.detail === 'string' ? event.detail : null); }
      function onFail(event) { done(); reject(parseFailure(event.detail)); }
      document.addEventListener(successEvent, onSuccess);
      document.addEventListener(failEvent, onFail);
      if (timeoutMs) timer = setTimeout(function () { done(); reject({ message: '请求超时', code: -1 }); }, timeoutMs);
    });
  }

  function request(kind, name, data, timeoutMs) {
    var previous = queues[kind] || Promise.resolve();
    var run = previous.catch(function () { return null; }).then(function () {
      var reply = once('WEBVIEW_MESSAGE_' + kind + '_SUCCESS', 'WEBVIEW_MESSAGE_' + kind + '_FAIL', timeoutMs);
      if (!post(name, data)) return Promise.reject({ message: '请在 Tavilo 中打开游戏', code: -1 });
      return reply;
    });
    queues[kind] = run;
    return run;
  }

  var query = new URLSearchParams(window.location.search);

  window.TaviloBridge = {
    query: query,
    /** Resolves when the reward was earned (or an ad-free card stood in for the video). */
    showRewardVideo: function () {
      return request('SHOW_REWARD_VIDEO', 'APP_MESSAGE_SHOW_REWARD_VIDEO');
    },
    /** options: {type: "FULL_SCREEN" | "HALF_SCREEN", skipSecond: 0 | 5 | 10 | 15}. */
    showFullScreenVideo: function (options) {
      return request('SHOW_FULL_SCREEN_VIDEO', 'APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO', options ? JSON.stringify(options) : undefined);
    },
    saveGameData: function (text) {
      return request('UPDATE_GAME_DATA', 'APP_MESSAGE_UPDATE_GAME_DATA', String(text), DATA_TIMEOUT_MS);
    },
    /** Resolves with the stored text, or null when nothing is stored. */
    loadGameData: function () {
      return request('GET_GAME_DATA', 'APP_MESSAGE_GET_GAME_DATA', undefined, DATA_TIMEOUT_MS);
    },
    submitScore: function (leaderboardId, score, scoreText) {
      var entry = JSON.stringify({ leaderboardId: leaderboardId, score: score, scoreText: scoreText });
      return request('UPDATE_GAME_LEADERBOARD', 'APP_MESSAGE_UPDATE_GAME_LEADERBOARD', entry, DATA_TIMEOUT_MS);
    },
    /** The app asks before closing; the handler saves, then the page confirms (also when saving failed). */
    onBeforeClose: function (handler) {
      document.addEventListener('WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE', function () {
        Promise.resolve()
          .then(handler)
          .catch(function () { return null; })
          .then(function () { post('APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS'); });
      });
    },
    syncFinished: function () {
      post('APP_MESSAGE_SYNC_GAME_DATA_SUCCESS');
    },
  };
})();
