/* Tavilo game SDK 1.2.0 */
"use strict";
var TaviloGameSdk = (() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropDesc = Object.getOwnPropertyDescriptor;
  var __getOwnPropNames = Object.getOwnPropertyNames;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // Defines the property outright when `obj` already has the key, inherited ones included, so a
  // setter is not run; a plain assignment is enough for a new key.
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  // Copies the own enumerable properties of `b`, text keys and then symbols, over those of `a` and
  // returns `a`. A missing `b` counts as empty.
  var __spreadValues = (a, b) => {
    for (var prop in b || (b = {}))
      if (__hasOwnProp.call(b, prop))
        __defNormalProp(a, prop, b[prop]);
    if (__getOwnPropSymbols)
      for (var prop of __getOwnPropSymbols(b)) {
        if (__propIsEnum.call(b, prop))
          __defNormalProp(a, prop, b[prop]);
      }
    return a;
  };
  // Each export becomes a getter, so its value is read when a caller asks for it and not when the
  // export is declared.
  var __export = (target, all) => {
    for (var name in all)
      __defProp(target, name, { get: all[name], enumerable: true });
  };
  // Copies by getter, skipping keys that `to` already has, so the copy goes on reading through
  // `from`.
  var __copyProps = (to, from, except, desc) => {
    if (from && typeof from === "object" || typeof from === "function") {
      for (let key of __getOwnPropNames(from))
        if (!__hasOwnProp.call(to, key) && key !== except)
          __defProp(to, key, { get: () => from[key], enumerable: !(desc = __getOwnPropDesc(from, key)) || desc.enumerable });
    }
    return to;
  };
  var __toCommonJS = (mod) => __copyProps(__defProp({}, "__esModule", { value: true }), mod);

  // src/index.ts
  var index_exports = {};
  // Runs before the constants and classes below have their values. That works only because each
  // entry is a function that is called later; plain values here would all be undefined, except for
  // the hoisted functions.
  __export(index_exports, {
    APP_MESSAGES: () => APP_MESSAGES,
    DATA_TIMEOUT_MS: () => DATA_TIMEOUT_MS,
    DEFAULT_ERROR_CODE: () => DEFAULT_ERROR_CODE,
    DEFAULT_ERROR_MESSAGE: () => DEFAULT_ERROR_MESSAGE,
    ERROR_CODES: () => ERROR_CODES,
    ERROR_REASONS: () => ERROR_REASONS,
    INVALID_REQUEST_MESSAGE: () => INVALID_REQUEST_MESSAGE,
    LEADERBOARD_TOP_LIMIT: () => LEADERBOARD_TOP_LIMIT,
    NO_APP_MESSAGE: () => NO_APP_MESSAGE,
    PAUSE_EVENT: () => PAUSE_EVENT,
    REQUEST_KINDS: () => REQUEST_KINDS,
    RESUME_EVENT: () => RESUME_EVENT,
    SAVE_BEFORE_CLOSE_EVENT: () => SAVE_BEFORE_CLOSE_EVENT,
    SAVE_BEFORE_CLOSE_LIMIT_MS: () => SAVE_BEFORE_CLOSE_LIMIT_MS,
    SDK_VERSION: () => SDK_VERSION,
    TIMEOUT_MESSAGE: () => TIMEOUT_MESSAGE,
    TOO_MANY_REQUESTS_CODE: () => TOO_MANY_REQUESTS_CODE,
    TaviloError: () => TaviloError,
    UNKNOWN_LEADERBOARD_CODE: () => UNKNOWN_LEADERBOARD_CODE,
    VIDEO_TIMEOUT_MS: () => VIDEO_TIMEOUT_MS,
    failureReply: () => failureReply,
    getLeaderboardTop: () => getLeaderboardTop,
    getPlayerRank: () => getPlayerRank,
    isInApp: () => isInApp,
    loadData: () => loadData,
    onPause: () => onPause,
    onResume: () => onResume,
    onSaveBeforeClose: () => onSaveBeforeClose,
    reportGameLoaded: () => reportGameLoaded,
    reportGameplayStart: () => reportGameplayStart,
    reportGameplayStop: () => reportGameplayStop,
    reportSyncFinished: () => reportSyncFinished,
    requestMessage: () => requestMessage,
    saveData: () => saveData,
    showFullScreenVideo: () => showFullScreenVideo,
    showRewardedVideo: () => showRewardedVideo,
    startDevelopmentStandIn: () => startDevelopmentStandIn,
    submitScore: () => submitScore,
    successReply: () => successReply
  });

  // src/protocol.ts
  var REQUEST_KINDS = [
    "SHOW_REWARD_VIDEO",
    "SHOW_FULL_SCREEN_VIDEO",
    "UPDATE_GAME_DATA",
    "GET_GAME_DATA",
    "UPDATE_GAME_LEADERBOARD",
    "GET_LEADERBOARD_TOP",
    "GET_LEADERBOARD_RANK"
  ];
  var LIFECYCLE_MESSAGES = {
    loaded: "APP_MESSAGE_GAME_LOADED",
    gameplayStart: "APP_MESSAGE_GAMEPLAY_START",
    gameplayStop: "APP_MESSAGE_GAMEPLAY_STOP"
  };
  var APP_MESSAGES = [
    "APP_MESSAGE_SHOW_REWARD_VIDEO",
    "APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO",
    "APP_MESSAGE_UPDATE_GAME_DATA",
    "APP_MESSAGE_GET_GAME_DATA",
    "APP_MESSAGE_UPDATE_GAME_LEADERBOARD",
    "APP_MESSAGE_GET_LEADERBOARD_TOP",
    "APP_MESSAGE_GET_LEADERBOARD_RANK",
    "APP_MESSAGE_SYNC_GAME_DATA_SUCCESS",
    "APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS",
    ...Object.values(LIFECYCLE_MESSAGES)
  ];
  // These three build every request and reply name from the kind, so a kind must be spelt as in
  // `REQUEST_KINDS`: "GET_GAME_DATA" is asked with "APP_MESSAGE_GET_GAME_DATA" and answered with
  // "WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS" or the same with "_FAIL".
  var requestMessage = (kind) => `APP_MESSAGE_${kind}`;
  var successReply = (kind) => `WEBVIEW_MESSAGE_${kind}_SUCCESS`;
  var failureReply = (kind) => `WEBVIEW_MESSAGE_${kind}_FAIL`;
  var SYNC_FINISHED_MESSAGE = "APP_MESSAGE_SYNC_GAME_DATA_SUCCESS";
  var SAVED_BEFORE_CLOSE_MESSAGE = "APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS";
  var SAVE_BEFORE_CLOSE_EVENT = "WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE";
  var PAUSE_EVENT = "WEBVIEW_MESSAGE_PAUSE";
  var RESUME_EVENT = "WEBVIEW_MESSAGE_RESUME";
  var DEFAULT_ERROR_CODE = -1;
  var TOO_MANY_REQUESTS_CODE = 1029;
  var UNKNOWN_LEADERBOARD_CODE = 3003;
  var ERROR_CODES = {
    notWatched: 1,
    noFill: 20001,
    loadError: 40001,
    tooMany: TOO_MANY_REQUESTS_CODE,
    unknownLeaderboard: UNKNOWN_LEADERBOARD_CODE
  };

  // src/standIn.ts
  var NOT_WATCHED = { message: "视频未播放完，未获得奖励", code: ERROR_CODES.notWatched };
  var NO_FILL = { message: "暂无广告", code: ERROR_CODES.noFill };
  var LOAD_ERROR = { message: "广告加载失败", code: ERROR_CODES.loadError };
  var VIDEO_SECONDS = 3;
  var COVERS_GAME = JSON.stringify({ reason: "video" });
  var LOG = "[tavilo stand-in]";
  var STAND_IN_PLAYER = "我（开发替身）";
  // Without a detail the event gets no init object, so its `detail` is null, which `exchange`
  // hands on as null.
  var dispatch = (event, detail) => document.dispatchEvent(new CustomEvent(event, detail === void 0 ? void 0 : { detail }));
  // Sends the failure reply when `failure` is given, otherwise the success reply with `detail`.
  // The reply goes out in a later task, so `postMessage` has returned before the page hears the
  // answer.
  function answer(kind, failure, detail) {
    setTimeout(() => {
      if (failure) dispatch(failureReply(kind), JSON.stringify(failure));
      else dispatch(successReply(kind), detail);
    }, 0);
  }
  // Draws a cover with a countdown and a button. The countdown never closes the cover by itself:
  // only a click does, and `onClose` gets true only if the count had reached 0 by then. From 3, a
  // click after about two seconds gives false, and one after more than three gives true.
  function drawVideo(rewarded, closeEarly, onClose) {
    const cover = document.createElement("div");
    cover.setAttribute("data-tavilo-stand-in-video", "");
    cover.style.cssText = "position:fixed;inset:0;z-index:2147483646;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:rgba(0,0,0,.88);color:#fff;font:16px/1.4 system-ui,sans-serif";
    const text = document.createElement("div");
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "关闭";
    close.style.cssText = "font:inherit;padding:8px 24px;border-radius:18px;border:0;background:#fff;color:#111";
    cover.append(text, close);
    let remaining = VIDEO_SECONDS;
    const show = () => {
      const title = rewarded ? "激励视频（开发替身）" : "插屏广告（开发替身）";
      text.textContent = remaining > 0 ? `${title} ${remaining} 秒` : `${title} 已看完`;
    };
    show();
    const countdown = setInterval(() => {
      // Held at 0, because the timer goes on ticking until the button is clicked.
      remaining = Math.max(0, remaining - 1);
      show();
    }, 1e3);
    const end = () => {
      clearInterval(countdown);
      cover.remove();
      onClose(remaining === 0);
    };
    // `once` keeps `onClose` to a single call. If the player clicks within the first second, the
    // timed click below finds no listener and does nothing.
    close.addEventListener("click", end, { once: true });
    if (closeEarly) setTimeout(() => close.click(), 1e3);
    document.body.append(cover);
  }
  // With no ad to show, the failure is answered straight away and no pause is sent, as nothing
  // covers the game. Otherwise the order is pause, video, resume, answer, which is what stops and
  // restarts the clock in `exchange`.
  function playVideo(kind, outcome) {
    if (outcome === "noFill" || outcome === "loadError") {
      answer(kind, outcome === "noFill" ? NO_FILL : LOAD_ERROR);
      return;
    }
    const rewarded = kind === "SHOW_REWARD_VIDEO";
    dispatch(PAUSE_EVENT, COVERS_GAME);
    drawVideo(rewarded, outcome === "closeEarly", (toTheEnd) => {
      dispatch(RESUME_EVENT, COVERS_GAME);
      // Only a rewarded video cares about its end: closed early, it fails with code 1, while a
      // full-screen video closed early still succeeds.
      answer(kind, rewarded && !toTheEnd ? NOT_WATCHED : void 0);
    });
  }
  // Builds an object with the same `postMessage` as the app's bridge, so `post` need not know
  // which one it has. `settings` is shared with `startDevelopmentStandIn` and read anew for each
  // video, so a change applies from the next one. The storage keys hold the page's path, which
  // keeps games on one origin apart.
  function createStandIn(settings) {
    const saveKey = `tavilo-stand-in-save:${location.pathname}`;
    const scoreKey = (leaderboardId) => `tavilo-stand-in-score:${location.pathname}:${String(leaderboardId)}`;
    // Gives the stored `{ score, scoreText }`, or null when the board has no score: a missing item
    // is parsed as the text "null".
    const storedScore = (leaderboardId) => {
      var _a;
      return JSON.parse((_a = localStorage.getItem(scoreKey(leaderboardId))) != null ? _a : "null");
    };
    const handlers = new Map([
      [requestMessage("SHOW_REWARD_VIDEO"), () => playVideo("SHOW_REWARD_VIDEO", settings.videos)],
      [requestMessage("SHOW_FULL_SCREEN_VIDEO"), () => playVideo("SHOW_FULL_SCREEN_VIDEO", settings.videos)],
      [
        requestMessage("UPDATE_GAME_DATA"),
        (data) => {
          localStorage.setItem(saveKey, data != null ? data : "");
          answer("UPDATE_GAME_DATA");
        }
      ],
      [
        requestMessage("GET_GAME_DATA"),
        () => {
          var _a;
          // Nothing saved makes the detail undefined here, and `loadData` resolves to null.
          return answer("GET_GAME_DATA", void 0, (_a = localStorage.getItem(saveKey)) != null ? _a : void 0);
        }
      ],
      [
        requestMessage("UPDATE_GAME_LEADERBOARD"),
        (data) => {
          const { leaderboardId, score, scoreText } = JSON.parse(data != null ? data : "{}");
          console.info(`${LOG} score`, { leaderboardId, score, scoreText });
          const best = storedScore(leaderboardId);
          // Only a strictly higher score replaces the stored one. With 50 stored, another 50
          // leaves the old `scoreText` in place, and 70 replaces both. `Number` is applied first
          // because a score may come as text.
          if (!best || Number(score) > best.score) {
            localStorage.setItem(scoreKey(leaderboardId), JSON.stringify({ score: Number(score), scoreText }));
          }
          answer("UPDATE_GAME_LEADERBOARD");
        }
      ],
      [
        requestMessage("GET_LEADERBOARD_TOP"),
        (data) => {
          const best = storedScore(JSON.parse(data != null ? data : "{}").leaderboardId);
          const entries = best ? [__spreadValues({ rank: 1, nickname: STAND_IN_PLAYER }, best)] : [];
          answer("GET_LEADERBOARD_TOP", void 0, JSON.stringify(entries));
        }
      ],
      [
        requestMessage("GET_LEADERBOARD_RANK"),
        (data) => {
          const best = storedScore(JSON.parse(data != null ? data : "{}").leaderboardId);
          answer("GET_LEADERBOARD_RANK", void 0, best ? JSON.stringify(__spreadValues({ rank: 1 }, best)) : void 0);
        }
      ],
      ...Object.values(LIFECYCLE_MESSAGES).map((name) => [name, () => console.info(`${LOG} ${name}`)])
    ]);
    return {
      postMessage(text) {
        var _a;
        const { name, data } = JSON.parse(text);
        // Names without a handler, such as the storage sync and save-before-close confirmations,
        // are ignored.
        (_a = handlers.get(name)) == null ? void 0 : _a(data);
      }
    };
  }

  // src/index.ts
  var SDK_VERSION = "1.2.0";
  var DATA_TIMEOUT_MS = 3e4;
  var VIDEO_TIMEOUT_MS = 18e4;
  var SAVE_BEFORE_CLOSE_LIMIT_MS = 8e3;
  var DEFAULT_ERROR_MESSAGE = "未知错误。";
  var TIMEOUT_MESSAGE = "请求超时";
  var NO_APP_MESSAGE = "请在 Tavilo 中打开游戏";
  var INVALID_REQUEST_MESSAGE = "参数异常";
  var ERROR_REASONS = {
    failed: "failed",
    busy: "busy",
    tooMany: "tooMany",
    timeout: "timeout",
    noApp: "noApp",
    invalid: "invalid"
  };
  var BUSY_MESSAGES = ["激励视频广告加载中。", "插屏广告加载中。"];
  var TaviloError = class extends Error {
    constructor(request2, reason, message, code) {
      super(message);
      this.name = "TaviloError";
      this.request = request2;
      this.reason = reason;
      this.code = code;
    }
  };
  // Looked up at each call and not kept, so a bridge that appears after this script has run is
  // still found.
  var appBridge = () => globalThis.ReactNativeWebView;
  var standIn;
  function bridge() {
    var _a;
    return (_a = appBridge()) != null ? _a : standIn;
  }
  function isInApp() {
    return appBridge() !== void 0;
  }
  function startDevelopmentStandIn(options = {}) {
    var _a;
    const settings = { videos: (_a = options.videos) != null ? _a : "watched" };
    if (!isInApp() && !standIn) standIn = createStandIn(settings);
    return (videos) => {
      settings.videos = videos;
    };
  }
  // Sends nothing, and throws nothing, when there is no bridge. `data` is already text, so a JSON
  // payload is encoded twice:
  // `{"name":"APP_MESSAGE_GET_LEADERBOARD_RANK","data":"{\"leaderboardId\":7}"}`.
  function post(name, data) {
    var _a;
    (_a = bridge()) == null ? void 0 : _a.postMessage(JSON.stringify(data === void 0 ? { name } : { name, data }));
  }
  // The code is looked at first. A busy refusal is known only by its message, which must equal one
  // of `BUSY_MESSAGES` to the character; any other text counts as "failed".
  function reasonOf(code, message) {
    if (code === TOO_MANY_REQUESTS_CODE) return "tooMany";
    return BUSY_MESSAGES.includes(message) ? "busy" : "failed";
  }
  // Never throws, whatever the detail holds. Text that is not JSON, or a JSON null, gives the
  // default message and code -1. Each member falls back by itself: `{"message":"","code":"E1"}`
  // keeps the code "E1" and takes the default message.
  function failureFrom(request2, detail) {
    var _a;
    let message;
    let code;
    try {
      ({ message, code } = (_a = JSON.parse(String(detail))) != null ? _a : {});
    } catch (e) {
    }
    const text = typeof message === "string" && message !== "" ? message : DEFAULT_ERROR_MESSAGE;
    return new TaviloError(
      request2,
      reasonOf(code, text),
      text,
      typeof code === "number" || typeof code === "string" && code !== "" ? code : DEFAULT_ERROR_CODE
    );
  }
  // Any detail that does not name "menu" or "background", unreadable ones included, counts as a
  // video. The clock in `exchange` relies on this too, so a bare pause event stops it.
  function pauseReason(event) {
    var _a;
    let reason;
    try {
      ({ reason } = (_a = JSON.parse(String(event.detail))) != null ? _a : {});
    } catch (e) {
    }
    return reason === "menu" || reason === "background" ? reason : "video";
  }
  var isVideoPause = (event) => pauseReason(event) === "video";
  // Makes one request and settles on the first of success reply, failure reply or timeout. Replies
  // carry only the kind and no request id, so two exchanges of one kind must not overlap, or one
  // reply would settle both; `request` sees to that.
  function exchange(kind, data, timeoutMs) {
    return new Promise((resolve, reject) => {
      if (!bridge()) {
        reject(new TaviloError(kind, "noApp", NO_APP_MESSAGE, DEFAULT_ERROR_CODE));
        return;
      }
      let timer;
      const startClock = () => {
        // An infinite limit must not reach `setTimeout`, which would take it as 0 and fire at
        // once.
        if (!Number.isFinite(timeoutMs)) return;
        // Clears the running timer first, so a resume without a pause before it cannot leave two
        // timers behind.
        clearTimeout(timer);
        timer = setTimeout(() => {
          done();
          reject(new TaviloError(kind, "timeout", TIMEOUT_MESSAGE, DEFAULT_ERROR_CODE));
        }, timeoutMs);
      };
      const stopClock = () => clearTimeout(timer);
      const onPause2 = (event) => {
        if (isVideoPause(event)) stopClock();
      };
      // A resume gives the whole limit again, not what was left. With 180 s, a video that opens
      // after 5 s and plays for 30 s leaves another 180 s for the reply once it has closed.
      const onResume2 = (event) => {
        if (isVideoPause(event)) startClock();
      };
      const video = kind === "SHOW_REWARD_VIDEO" || kind === "SHOW_FULL_SCREEN_VIDEO";
      // Every ending passes through here before it settles the promise, so no listener or timer
      // outlives the exchange. Removing the pause listeners is harmless for kinds that never added
      // them.
      const done = () => {
        document.removeEventListener(successReply(kind), onSuccess);
        document.removeEventListener(failureReply(kind), onFailure);
        document.removeEventListener(PAUSE_EVENT, onPause2);
        document.removeEventListener(RESUME_EVENT, onResume2);
        stopClock();
      };
      const onSuccess = (event) => {
        done();
        const { detail } = event;
        resolve(typeof detail === "string" ? detail : null);
      };
      const onFailure = (event) => {
        done();
        reject(failureFrom(kind, event.detail));
      };
      // The listeners must be in place before the message is posted, or a reply or pause sent
      // during the post would be missed.
      document.addEventListener(successReply(kind), onSuccess);
      document.addEventListener(failureReply(kind), onFailure);
      if (video) {
        document.addEventListener(PAUSE_EVENT, onPause2);
        document.addEventListener(RESUME_EVENT, onResume2);
      }
      startClock();
      post(requestMessage(kind), data);
    });
  }
  // The latest promise of each kind, which the next request of that kind waits for.
  var lastOfKind = /* @__PURE__ */ new Map();
  // Queues requests of one kind one behind the other, while different kinds run side by side. The
  // next one starts whether the previous succeeded or failed, and its time limit counts from its
  // own start, not from its time in the queue.
  function request(kind, data, timeoutMs) {
    var _a;
    const previous = (_a = lastOfKind.get(kind)) != null ? _a : Promise.resolve();
    const next = previous.then(
      () => exchange(kind, data, timeoutMs),
      () => exchange(kind, data, timeoutMs)
    );
    lastOfKind.set(kind, next);
    return next;
  }
  var invalid = (kind) => Promise.reject(new TaviloError(kind, "invalid", INVALID_REQUEST_MESSAGE, DEFAULT_ERROR_CODE));
  var isObject = (value) => typeof value === "object" && value !== null;
  // Infinity passes, and 0, negative numbers and NaN do not, since NaN > 0 is false.
  var isLimit = (value) => value === void 0 || typeof value === "number" && value > 0;
  // Checks both the board id and the score of `submitScore`: a number other than 0 and NaN, so -5
  // passes, or any text that is not empty.
  var isRankValue = (value) => typeof value === "number" && value !== 0 && !Number.isNaN(value) || typeof value === "string" && value !== "";
  // The undefined entry in this list and the next lets an option be left out.
  var FULL_SCREEN_TYPES = [void 0, "FULL_SCREEN", "HALF_SCREEN"];
  var SKIP_SECONDS = [void 0, 0, 5, 10, 15];
  // The common gate of all requests. `data` returns the text to send, undefined for none, or false
  // for bad arguments. A refused call rejects here and never enters the queue.
  function checked(kind, options, defaultLimit, data) {
    // Comes before `data()`, because some of those callbacks read members of `options`. A null is
    // refused, only undefined counts as left out.
    if (options !== void 0 && !isObject(options)) return invalid(kind);
    const timeoutMs = options == null ? void 0 : options.timeoutMs;
    const text = data();
    if (!isLimit(timeoutMs) || text === false) return invalid(kind);
    return request(kind, text, timeoutMs != null ? timeoutMs : defaultLimit);
  }
  async function showRewardedVideo(options) {
    // Waits without returning the result, so the caller gets undefined and not the reply's text.
    await checked("SHOW_REWARD_VIDEO", options, VIDEO_TIMEOUT_MS, () => void 0);
  }
  async function showFullScreenVideo(options) {
    await checked("SHOW_FULL_SCREEN_VIDEO", options, VIDEO_TIMEOUT_MS, () => {
      const { type, skipSecond } = options != null ? options : {};
      if (!FULL_SCREEN_TYPES.includes(type) || !SKIP_SECONDS.includes(skipSecond)) return false;
      // With neither option given, no data is sent at all. Otherwise an absent member drops out of
      // the JSON: `{ skipSecond: 5 }` goes as `{"skipSecond":5}`.
      return type === void 0 && skipSecond === void 0 ? void 0 : JSON.stringify({ type, skipSecond });
    });
  }
  async function saveData(text, options) {
    // Gives the text itself when it is valid and false otherwise, as `checked` expects.
    await checked("UPDATE_GAME_DATA", options, DATA_TIMEOUT_MS, () => typeof text === "string" && text !== "" && text);
  }
  function loadData(options) {
    return checked("GET_GAME_DATA", options, DATA_TIMEOUT_MS, () => void 0);
  }
  async function submitScore(entry, options) {
    await checked("UPDATE_GAME_LEADERBOARD", options, DATA_TIMEOUT_MS, () => {
      if (!isObject(entry)) return false;
      const { leaderboardId, score, scoreText } = entry;
      // `scoreText` may be left out, but null is refused, since its type is "object".
      const valid = isRankValue(leaderboardId) && isRankValue(score) && ["undefined", "string"].includes(typeof scoreText);
      return valid && JSON.stringify({ leaderboardId, score, scoreText });
    });
  }
  var LEADERBOARD_TOP_LIMIT = 100;
  // Narrower than `isRankValue`: a numeric id has to be a whole number above 0, so -3 and 1.5 are
  // refused.
  var isBoardId = (value) => typeof value === "string" && value !== "" || typeof value === "number" && Number.isInteger(value) && value > 0;
  var isTopLimit = (value) => value === void 0 || typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= LEADERBOARD_TOP_LIMIT;
  // A missing detail, a JSON null and text that does not parse all give the fallback, so the
  // leaderboard reads do not reject over the content of a success reply.
  function replyJson(detail, fallback) {
    var _a;
    if (detail === null) return fallback;
    try {
      return (_a = JSON.parse(detail)) != null ? _a : fallback;
    } catch (e) {
      return fallback;
    }
  }
  async function getLeaderboardTop(leaderboardId, options) {
    const detail = await checked("GET_LEADERBOARD_TOP", options, DATA_TIMEOUT_MS, () => {
      const limit = options == null ? void 0 : options.limit;
      // An absent `limit` drops out of the JSON, which leaves the number of entries to whoever
      // answers.
      return isBoardId(leaderboardId) && isTopLimit(limit) && JSON.stringify({ leaderboardId, limit });
    });
    return replyJson(detail, []);
  }
  async function getPlayerRank(leaderboardId, options) {
    const detail = await checked(
      "GET_LEADERBOARD_RANK",
      options,
      DATA_TIMEOUT_MS,
      () => isBoardId(leaderboardId) && JSON.stringify({ leaderboardId })
    );
    return replyJson(detail, null);
  }
  var loadedReported = false;
  function reportGameLoaded() {
    if (loadedReported) return;
    loadedReported = true;
    post(LIFECYCLE_MESSAGES.loaded);
  }
  function reportGameplayStart() {
    post(LIFECYCLE_MESSAGES.gameplayStart);
  }
  function reportGameplayStop() {
    post(LIFECYCLE_MESSAGES.gameplayStop);
  }
  function reportSyncFinished() {
    post(SYNC_FINISHED_MESSAGE);
  }
  var saveBeforeClose;
  var listening = false;
  var saving = false;
  // Resolves or rejects with `work` if it settles in time, and otherwise resolves after `ms`. The
  // work is not cancelled and may go on after that.
  var within = (work, ms) => Promise.race([work, new Promise((resolve) => setTimeout(resolve, ms))]);
  // A question that arrives while a save is running is covered by the confirmation still to come,
  // so one save gives one confirmation. A failed or slow handler ends in the same confirmation.
  async function answerSaveBeforeClose() {
    if (saving) return;
    saving = true;
    try {
      // `then` brings a plain return value, a promise and a throw to the same form, so the handler
      // need not be async.
      if (saveBeforeClose) await within(Promise.resolve().then(saveBeforeClose), SAVE_BEFORE_CLOSE_LIMIT_MS);
    } catch (e) {
    } finally {
      saving = false;
    }
    post(SAVED_BEFORE_CLOSE_MESSAGE);
  }
  function onSaveBeforeClose(handler) {
    saveBeforeClose = handler;
    if (!listening) {
      listening = true;
      // Added once and never removed, so the app still gets its confirmation, at once, after the
      // handler is gone.
      document.addEventListener(SAVE_BEFORE_CLOSE_EVENT, () => void answerSaveBeforeClose());
    }
    return () => {
      // Only one handler is held, and a later one replaces it. The comparison keeps the remover of
      // a replaced handler from taking away its successor.
      if (saveBeforeClose === handler) saveBeforeClose = void 0;
    };
  }
  // Every call wraps the handler in a listener of its own, so a handler added twice runs twice,
  // and each returned function removes just its own.
  function listen(event, handler) {
    const listener = (happened) => handler(pauseReason(happened));
    document.addEventListener(event, listener);
    return () => document.removeEventListener(event, listener);
  }
  var onPause = (handler) => listen(PAUSE_EVENT, handler);
  var onResume = (handler) => listen(RESUME_EVENT, handler);
  return __toCommonJS(index_exports);
})();
