/* Tavilo game SDK 1.0.0 */
"use strict";
var TaviloGameSdk = (() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropDesc = Object.getOwnPropertyDescriptor;
  var __getOwnPropNames = Object.getOwnPropertyNames;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __export = (target, all) => {
    for (var name in all)
      __defProp(target, name, { get: all[name], enumerable: true });
  };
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
  __export(index_exports, {
    APP_MESSAGES: () => APP_MESSAGES,
    DATA_TIMEOUT_MS: () => DATA_TIMEOUT_MS,
    DEFAULT_ERROR_CODE: () => DEFAULT_ERROR_CODE,
    DEFAULT_ERROR_MESSAGE: () => DEFAULT_ERROR_MESSAGE,
    INVALID_REQUEST_MESSAGE: () => INVALID_REQUEST_MESSAGE,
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
    VIDEO_TIMEOUT_MS: () => VIDEO_TIMEOUT_MS,
    failureReply: () => failureReply,
    isInApp: () => isInApp,
    loadData: () => loadData,
    onPause: () => onPause,
    onResume: () => onResume,
    onSaveBeforeClose: () => onSaveBeforeClose,
    reportSyncFinished: () => reportSyncFinished,
    requestMessage: () => requestMessage,
    saveData: () => saveData,
    showFullScreenVideo: () => showFullScreenVideo,
    showRewardedVideo: () => showRewardedVideo,
    submitScore: () => submitScore,
    successReply: () => successReply
  });
  var SDK_VERSION = "1.0.0";
  var APP_MESSAGES = [
    "APP_MESSAGE_SHOW_REWARD_VIDEO",
    "APP_MESSAGE_SHOW_FULL_SCREEN_VIDEO",
    "APP_MESSAGE_UPDATE_GAME_DATA",
    "APP_MESSAGE_GET_GAME_DATA",
    "APP_MESSAGE_UPDATE_GAME_LEADERBOARD",
    "APP_MESSAGE_SYNC_GAME_DATA_SUCCESS",
    "APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS"
  ];
  var REQUEST_KINDS = [
    "SHOW_REWARD_VIDEO",
    "SHOW_FULL_SCREEN_VIDEO",
    "UPDATE_GAME_DATA",
    "GET_GAME_DATA",
    "UPDATE_GAME_LEADERBOARD"
  ];
  var SAVE_BEFORE_CLOSE_EVENT = "WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE";
  var PAUSE_EVENT = "WEBVIEW_MESSAGE_PAUSE";
  var RESUME_EVENT = "WEBVIEW_MESSAGE_RESUME";
  var requestMessage = (kind) => `APP_MESSAGE_${kind}`;
  var successReply = (kind) => `WEBVIEW_MESSAGE_${kind}_SUCCESS`;
  var failureReply = (kind) => `WEBVIEW_MESSAGE_${kind}_FAIL`;
  var DATA_TIMEOUT_MS = 3e4;
  var VIDEO_TIMEOUT_MS = 18e4;
  var SAVE_BEFORE_CLOSE_LIMIT_MS = 8e3;
  var DEFAULT_ERROR_CODE = -1;
  var DEFAULT_ERROR_MESSAGE = "未知错误。";
  var TIMEOUT_MESSAGE = "请求超时";
  var NO_APP_MESSAGE = "请在 Tavilo 中打开游戏";
  var INVALID_REQUEST_MESSAGE = "参数异常";
  var TOO_MANY_REQUESTS_CODE = 1029;
  var TaviloError = class extends Error {
    constructor(request2, reason, message, code) {
      super(message);
      this.name = "TaviloError";
      this.request = request2;
      this.reason = reason;
      this.code = code;
    }
  };
  function bridge() {
    return globalThis.ReactNativeWebView;
  }
  function isInApp() {
    return bridge() !== void 0;
  }
  function post(name, data) {
    var _a;
    (_a = bridge()) == null ? void 0 : _a.postMessage(JSON.stringify(data === void 0 ? { name } : { name, data }));
  }
  function failureFrom(request2, detail) {
    var _a;
    let message;
    let code;
    try {
      ({ message, code } = (_a = JSON.parse(String(detail))) != null ? _a : {});
    } catch (e) {
    }
    return new TaviloError(
      request2,
      code === TOO_MANY_REQUESTS_CODE ? "tooMany" : "failed",
      typeof message === "string" && message !== "" ? message : DEFAULT_ERROR_MESSAGE,
      typeof code === "number" || typeof code === "string" && code !== "" ? code : DEFAULT_ERROR_CODE
    );
  }
  function exchange(kind, data, timeoutMs) {
    return new Promise((resolve, reject) => {
      if (!isInApp()) {
        reject(new TaviloError(kind, "noApp", NO_APP_MESSAGE, DEFAULT_ERROR_CODE));
        return;
      }
      let timer;
      const startClock = () => {
        if (!Number.isFinite(timeoutMs)) return;
        timer = setTimeout(() => {
          done();
          reject(new TaviloError(kind, "timeout", TIMEOUT_MESSAGE, DEFAULT_ERROR_CODE));
        }, timeoutMs);
      };
      const stopClock = () => clearTimeout(timer);
      const video = kind === "SHOW_REWARD_VIDEO" || kind === "SHOW_FULL_SCREEN_VIDEO";
      const done = () => {
        document.removeEventListener(successReply(kind), onSuccess);
        document.removeEventListener(failureReply(kind), onFailure);
        document.removeEventListener(PAUSE_EVENT, stopClock);
        document.removeEventListener(RESUME_EVENT, startClock);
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
      document.addEventListener(successReply(kind), onSuccess);
      document.addEventListener(failureReply(kind), onFailure);
      if (video) {
        document.addEventListener(PAUSE_EVENT, stopClock);
        document.addEventListener(RESUME_EVENT, startClock);
      }
      startClock();
      post(requestMessage(kind), data);
    });
  }
  var lastOfKind = /* @__PURE__ */ new Map();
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
  async function showRewardedVideo(options = {}) {
    var _a;
    await request("SHOW_REWARD_VIDEO", void 0, (_a = options.timeoutMs) != null ? _a : VIDEO_TIMEOUT_MS);
  }
  async function showFullScreenVideo(options = {}) {
    const { timeoutMs = VIDEO_TIMEOUT_MS, type, skipSecond } = options;
    const choice = type === void 0 && skipSecond === void 0 ? void 0 : JSON.stringify({ type, skipSecond });
    await request("SHOW_FULL_SCREEN_VIDEO", choice, timeoutMs);
  }
  async function saveData(text, options = {}) {
    var _a;
    if (typeof text !== "string" || text === "") return invalid("UPDATE_GAME_DATA");
    await request("UPDATE_GAME_DATA", text, (_a = options.timeoutMs) != null ? _a : DATA_TIMEOUT_MS);
  }
  function loadData(options = {}) {
    var _a;
    return request("GET_GAME_DATA", void 0, (_a = options.timeoutMs) != null ? _a : DATA_TIMEOUT_MS);
  }
  async function submitScore(entry, options = {}) {
    var _a;
    const { leaderboardId, score, scoreText } = entry;
    await request(
      "UPDATE_GAME_LEADERBOARD",
      JSON.stringify({ leaderboardId, score, scoreText }),
      (_a = options.timeoutMs) != null ? _a : DATA_TIMEOUT_MS
    );
  }
  function reportSyncFinished() {
    post("APP_MESSAGE_SYNC_GAME_DATA_SUCCESS");
  }
  var saveBeforeClose;
  var listening = false;
  var saving = false;
  var within = (work, ms) => Promise.race([work, new Promise((resolve) => setTimeout(resolve, ms))]);
  async function answerSaveBeforeClose() {
    if (saving) return;
    saving = true;
    try {
      if (saveBeforeClose) await within(Promise.resolve().then(saveBeforeClose), SAVE_BEFORE_CLOSE_LIMIT_MS);
    } catch (e) {
    } finally {
      saving = false;
    }
    post("APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS");
  }
  function onSaveBeforeClose(handler) {
    saveBeforeClose = handler;
    if (!listening) {
      listening = true;
      document.addEventListener(SAVE_BEFORE_CLOSE_EVENT, () => void answerSaveBeforeClose());
    }
    return () => {
      if (saveBeforeClose === handler) saveBeforeClose = void 0;
    };
  }
  function listen(event, handler) {
    const listener = () => handler();
    document.addEventListener(event, listener);
    return () => document.removeEventListener(event, listener);
  }
  var onPause = (handler) => listen(PAUSE_EVENT, handler);
  var onResume = (handler) => listen(RESUME_EVENT, handler);
  return __toCommonJS(index_exports);
})();
