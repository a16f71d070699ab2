/* Tavilo bridge inspector 1.2.0: the local game harness only */
"use strict";
// Everything runs at once while the script tag is being evaluated, and its names stay out of the
// game's global scope. The game's messages pass through a wrapped postMessage and the app's
// answers arrive as document events; both end in the panel and in the reply watch, which warns
// when an answer stays out.
(() => {
  var __defProp = Object.defineProperty;
  var __defProps = Object.defineProperties;
  var __getOwnPropDescs = Object.getOwnPropertyDescriptors;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // A key already on the object or its prototype chain is redefined as an own data property, so no
  // inherited setter runs; other keys are plainly assigned.
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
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
  // Properties of b replace those of the same name in a, which is how a problem is added to a
  // copied message.
  var __spreadProps = (a, b) => __defProps(a, __getOwnPropDescs(b));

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
  // readPosted reports a name outside this list as unknown. The harness's ad settings message is
  // not in it, because it is sent past the wrapper and never reaches readPosted.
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
  // For the kind GET_GAME_DATA the three helpers give APP_MESSAGE_GET_GAME_DATA,
  // WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS and WEBVIEW_MESSAGE_GET_GAME_DATA_FAIL.
  var requestMessage = (kind) => `APP_MESSAGE_${kind}`;
  var successReply = (kind) => `WEBVIEW_MESSAGE_${kind}_SUCCESS`;
  var failureReply = (kind) => `WEBVIEW_MESSAGE_${kind}_FAIL`;
  var SAVED_BEFORE_CLOSE_MESSAGE = "APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS";
  var SAVE_BEFORE_CLOSE_EVENT = "WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE";
  var PAUSE_EVENT = "WEBVIEW_MESSAGE_PAUSE";
  var RESUME_EVENT = "WEBVIEW_MESSAGE_RESUME";
  var HARNESS_AD_SETTINGS_MESSAGE = "APP_MESSAGE_HARNESS_AD_SETTINGS";

  // src/index.ts
  var DATA_TIMEOUT_MS = 3e4;
  var VIDEO_TIMEOUT_MS = 18e4;
  var SAVE_BEFORE_CLOSE_LIMIT_MS = 8e3;

  // src/inspector/checks.ts
  var KIND_BY_MESSAGE = new Map(REQUEST_KINDS.map((kind) => [requestMessage(kind), kind]));
  var KNOWN_NAMES = new Set(APP_MESSAGES);
  // JSON has no undefined, so that result can only mean unreadable text; the text "null" gives
  // null.
  function parse(text) {
    try {
      return JSON.parse(text);
    } catch (e) {
      return void 0;
    }
  }
  // Sorts one posted text into name, data, problem and awaits. The checks go from the outer shape
  // inwards and stop at the first problem. Where the message would be dropped, awaits is left out,
  // so no second warning about a missing reply follows.
  function readPosted(text) {
    const value = parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      return { problem: "not the JSON text of an object: the app drops it" };
    }
    const { name, data } = value;
    const dataText = typeof data === "string" ? data : void 0;
    if (typeof name !== "string") return { problem: 'no text "name": the app drops it' };
    if (!KNOWN_NAMES.has(name))
      return { name, data: dataText, problem: `unknown message name "${name}": the app drops it` };
    const kind = KIND_BY_MESSAGE.get(name);
    const message = { name, data: dataText };
    // An empty string counts as missing here too, as does data that is not text.
    if ((kind === "UPDATE_GAME_DATA" || kind === "UPDATE_GAME_LEADERBOARD") && !dataText) {
      return __spreadProps(__spreadValues({}, message), { problem: "no data text: the app drops it without a reply" });
    }
    // Only leaderboard data must parse. Comparing with undefined lets valid but falsy JSON such as
    // 0 or null through.
    if (kind === "UPDATE_GAME_LEADERBOARD" && parse(dataText != null ? dataText : "") === void 0) {
      return __spreadProps(__spreadValues({}, message), { problem: "data is not JSON: the app drops it without a reply" });
    }
    // For example, GET_LEADERBOARD_TOP with the object {"top": 5} as data gets this warning but is
    // still awaited, since the request itself goes through.
    if (data !== void 0 && dataText === void 0) {
      return __spreadProps(__spreadValues({}, message), { awaits: kind, problem: '"data" is not text: the app reads it as absent' });
    }
    return __spreadProps(__spreadValues({}, message), { awaits: kind });
  }
  var isVideo = (kind) => kind === "SHOW_REWARD_VIDEO" || kind === "SHOW_FULL_SCREEN_VIDEO";
  var replyLimitMs = (kind) => isVideo(kind) ? VIDEO_TIMEOUT_MS : DATA_TIMEOUT_MS;
  var CLOSE_CONFIRMATION_LIMIT_MS = SAVE_BEFORE_CLOSE_LIMIT_MS;
  // Keeps unanswered requests in the order they were sent, each with its own timer. Replies are
  // matched by kind alone, so two requests of one kind are settled oldest first.
  function createReplyWatch(onLate) {
    const waiting = [];
    let videoOnScreen = false;
    // Gives a wait its full limit: 30 s for data, 180 s for a video. On expiry the wait leaves the
    // list before the warning, so a reply that comes later no longer finds it.
    const arm = (wait) => {
      const limit = replyLimitMs(wait.kind);
      wait.timer = setTimeout(() => {
        waiting.splice(waiting.indexOf(wait), 1);
        onLate(
          `no reply to ${requestMessage(wait.kind)} within ${limit / 1e3} s: on a phone the game would wait for ever`
        );
      }, limit);
    };
    const videoWaits = () => waiting.filter((wait) => isVideo(wait.kind));
    return {
      sent(kind) {
        const wait = { kind };
        waiting.push(wait);
        // A video request sent while a video covers the game gets no timer yet; videoShown(false)
        // starts it.
        if (!(videoOnScreen && isVideo(kind))) arm(wait);
      },
      /** Settles the oldest waiting request of the kind; false when none was waiting. */
      replied(kind) {
        const index = waiting.findIndex((wait) => wait.kind === kind);
        if (index === -1) return false;
        clearTimeout(waiting[index].timer);
        waiting.splice(index, 1);
        return true;
      },
      /** The app says a video covers the game (`WEBVIEW_MESSAGE_PAUSE`) or has gone (`WEBVIEW_MESSAGE_RESUME`). */
      videoShown(shown) {
        // A pause stops the clocks of video requests only, and a resume starts them again from the
        // full limit, not from what was left. Clearing first also keeps a repeated resume from
        // leaving two timers on one wait.
        videoOnScreen = shown;
        for (const wait of videoWaits()) {
          clearTimeout(wait.timer);
          if (!shown) arm(wait);
        }
      }
    };
  }

  // src/inspector/panel.ts
  var VIDEO_OUTCOMES = [
    [null, "watched"],
    ["closeEarly", "closed early"],
    ["noFill", "no fill"],
    ["loadError", "load error"]
  ];
  // The keys are the directions given to add, which are also the row classes that the style sheet
  // colours.
  var ARROWS = { toApp: "→ app", toPage: "← app", warning: "⚠" };
  var SHOWN_DATA_CHARS = 400;
  // The host's "all: initial" keeps inherited page styles out. The [hidden] rule for the panel is
  // needed because its display: flex would otherwise override the hidden attribute.
  var STYLE = `
:host { all: initial; }
.toggle { position: fixed; left: 8px; bottom: 8px; z-index: 2147483647; font: 600 12px/1 system-ui, sans-serif;
  color: #fff; background: rgba(20, 24, 28, .86); border: 1px solid rgba(255, 255, 255, .25); border-radius: 14px;
  padding: 7px 10px; cursor: pointer; }
.toggle[hidden] { display: none; }
.toggle .warnings { color: #ffb020; margin-left: 6px; }
.panel { position: fixed; left: 0; right: 0; bottom: 0; height: 40vh; z-index: 2147483647; display: flex;
  flex-direction: column; background: rgba(14, 17, 20, .94); color: #e8eaed; font: 11px/1.45 ui-monospace, Menlo, monospace; }
.panel.top { top: 0; bottom: auto; }
.panel[hidden] { display: none; }
.bar { display: flex; align-items: center; gap: 8px; padding: 6px 10px; border-bottom: 1px solid #2c3136;
  font: 600 12px/1.2 system-ui, sans-serif; }
.bar .title { flex: 1; }
.bar button { font: inherit; color: #e8eaed; background: #2c3136; border: 0; border-radius: 4px; padding: 4px 8px; }
.ads { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 12px; padding: 5px 10px;
  border-bottom: 1px solid #2c3136; font: 12px/1.2 system-ui, sans-serif; color: #b0b8c0; }
.boards { padding: 0 10px 5px; font: 11px/1.4 system-ui, sans-serif; opacity: .8; }
.ads label { display: flex; align-items: center; gap: 4px; }
.ads select { font: inherit; color: #e8eaed; background: #2c3136; border: 0; border-radius: 4px; padding: 3px 4px; }
.list { flex: 1; overflow-y: auto; padding: 4px 0; }
.row { padding: 2px 10px; white-space: pre-wrap; word-break: break-all; }
.time { color: #7d868f; }
.toApp .arrow { color: #4fc3f7; }
.toPage .arrow { color: #00cd39; }
.warning { color: #ffb020; background: rgba(255, 176, 32, .08); }
.data { color: #b0b8c0; }
`;
  // Text goes in through textContent, so markup inside a message is shown as characters and not
  // built into elements.
  function element(tag, className, text = "") {
    const node = document.createElement(tag);
    node.className = className;
    node.textContent = text;
    return node;
  }
  // Objects and arrays are printed compactly; anything else is printed as a quoted string. The
  // data {"a": 1} shows as {"a":1}, while the text 12 shows as "12" with its quotes. The cut comes
  // after this, so escapes count towards the 400 characters.
  function shownData(data) {
    let value;
    try {
      value = JSON.parse(data);
    } catch (e) {
      value = void 0;
    }
    const shown = typeof value === "object" && value !== null ? JSON.stringify(value) : JSON.stringify(data);
    return shown.length > SHOWN_DATA_CHARS ? `${shown.slice(0, SHOWN_DATA_CHARS)}…` : shown;
  }
  function adControls(initial, onChange) {
    var _a;
    // The controls work on a copy of their own and hand out a fresh copy at each change, so the
    // caller's object is never altered.
    const settings = __spreadValues({}, initial);
    const hold = element("input", "hold");
    hold.type = "checkbox";
    hold.checked = settings.holdAdFreeCards;
    const outcome = element("select", "outcome");
    for (const [value, label] of VIDEO_OUTCOMES) {
      const option = element("option", "", label);
      // An option's value is always text, so null is held as the empty string here and turned back
      // into null in changed.
      option.value = value != null ? value : "";
      outcome.append(option);
    }
    outcome.value = (_a = settings.forceError) != null ? _a : "";
    const changed = () => {
      settings.holdAdFreeCards = hold.checked;
      settings.forceError = outcome.value || null;
      onChange(__spreadValues({}, settings));
    };
    hold.addEventListener("change", changed);
    outcome.addEventListener("change", changed);
    const holdLabel = element("label", "");
    holdLabel.append(hold, "hold ad-free cards back");
    const outcomeLabel = element("label", "");
    outcomeLabel.append("videos end:", outcome);
    const bar = element("div", "ads");
    bar.append(holdLabel, outcomeLabel);
    return bar;
  }
  function boardsLine(boards) {
    const text = boards.length === 0 ? 'leaderboards: none declared, so every score is refused (tavilo-game.json "leaderboards")' : `leaderboards: ${boards.map((board) => `"${board.id}" ${board.title} (${board.lowerIsBetter ? "lower" : "higher"} is better)`).join(", ")}`;
    return element("div", "boards", text);
  }
  // Builds the closed panel in a shadow root and returns add, which works before the host is in
  // the page: rows gather in the detached tree.
  function createPanel(ads) {
    const started = performance.now();
    const host = element("div", "");
    host.setAttribute("data-tavilo-inspector", "");
    const root = host.attachShadow({ mode: "open" });
    const style = element("style", "", STYLE);
    const toggle = element("button", "toggle");
    const panel2 = element("div", "panel");
    const bar = element("div", "bar");
    const list = element("div", "list");
    const clear = element("button", "clear", "Clear");
    const move = element("button", "move", "Move");
    const close = element("button", "close", "Close");
    bar.append(element("span", "title", "Bridge messages"), clear, move, close);
    panel2.append(bar, adControls(ads.initial, ads.onChange), boardsLine(ads.boards), list);
    panel2.hidden = true;
    root.append(style, toggle, panel2);
    let messages = 0;
    let warnings = 0;
    function showCounts() {
      // Replacing all children also removes the previous warning count, so the append below never
      // leaves two.
      toggle.replaceChildren(`⇄ ${messages}`);
      if (warnings > 0) toggle.append(element("span", "warnings", `⚠ ${warnings}`));
    }
    showCounts();
    const open = (shown) => {
      panel2.hidden = !shown;
      toggle.hidden = shown;
    };
    toggle.addEventListener("click", () => open(true));
    close.addEventListener("click", () => open(false));
    move.addEventListener("click", () => panel2.classList.toggle("top"));
    // Only the list and the counts are reset; running reply timers and the clock behind the row
    // times go on.
    clear.addEventListener("click", () => {
      list.replaceChildren();
      messages = 0;
      warnings = 0;
      showCounts();
    });
    // Stops these events at the host, so that using the panel does not reach the game's bubbling
    // listeners on the document or window.
    for (const type of ["pointerdown", "pointerup", "touchstart", "touchend", "mousedown", "click", "keydown"]) {
      host.addEventListener(type, (event) => event.stopPropagation());
    }
    const attach = () => document.documentElement.append(host);
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", attach);
    else attach();
    return {
      add({ direction, name, data }) {
        if (direction === "warning") warnings += 1;
        else messages += 1;
        showCounts();
        const row = element("div", `row ${direction}`);
        // Time since the panel was created: 1234 ms becomes "1.23", padded to seven characters so
        // the columns line up.
        const seconds = ((performance.now() - started) / 1e3).toFixed(2).padStart(7);
        row.append(element("span", "time", `${seconds} `), element("span", "arrow", `${ARROWS[direction]} `), name);
        if (data !== void 0) row.append(element("span", "data", ` ${shownData(data)}`));
        // Measured before the row is added, because the row raises scrollHeight. The list follows
        // new rows only if it was within 4 pixels of its end, so a reader who has scrolled up
        // keeps their place.
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
        list.append(row);
        if (atEnd) list.scrollTop = list.scrollHeight;
      }
    };
  }

  // src/inspector/index.ts
  var FIRST_MESSAGE_LIMIT_MS = 5e3;
  var SDK_FILE = /tavilo-game-sdk/;
  var AD_SETTINGS_KEY = "tavilo-inspector-ads";
  var bridge = window.ReactNativeWebView;
  // Bound to the original method before watchBridge replaces it; taken later, it would be the
  // wrapper, which would then call itself without end. It is undefined when there is no bridge.
  var send = bridge == null ? void 0 : bridge.postMessage.bind(bridge);
  // With nothing stored, the text "null" leads to the defaults, as do unreadable text and a
  // storage that throws. Only an exact true holds the cards back.
  function storedHarnessAdSettings() {
    var _a, _b;
    try {
      const stored = JSON.parse((_a = sessionStorage.getItem(AD_SETTINGS_KEY)) != null ? _a : "null");
      return { holdAdFreeCards: (stored == null ? void 0 : stored.holdAdFreeCards) === true, forceError: (_b = stored == null ? void 0 : stored.forceError) != null ? _b : null };
    } catch (e) {
      return { holdAdFreeCards: false, forceError: null };
    }
  }
  // A failed store is ignored so that the message still goes out. It uses the original method, so
  // it neither appears in the panel nor counts as a message of the game. The settings are encoded
  // twice because data has to be text.
  function sendHarnessAdSettings(settings) {
    try {
      sessionStorage.setItem(AD_SETTINGS_KEY, JSON.stringify(settings));
    } catch (e) {
    }
    send == null ? void 0 : send(JSON.stringify({ name: HARNESS_AD_SETTINGS_MESSAGE, data: JSON.stringify(settings) }));
  }
  // Must be called while the script itself is running: document.currentScript is null in later
  // callbacks, and the result would then be an empty list.
  function declaredBoards() {
    var _a, _b;
    try {
      const boards = JSON.parse((_b = (_a = document.currentScript) == null ? void 0 : _a.getAttribute("data-leaderboards")) != null ? _b : "[]");
      return Array.isArray(boards) ? boards : [];
    } catch (e) {
      return [];
    }
  }
  var adSettings = storedHarnessAdSettings();
  var panel = createPanel({ initial: adSettings, onChange: sendHarnessAdSettings, boards: declaredBoards() });
  // Counts what the game posts through the wrapper; the check after page load reads it.
  var posted = 0;
  var closeTimer;
  function warn(text) {
    panel.add({ direction: "warning", name: text });
    console.warn(`[tavilo inspector] ${text}`);
  }
  var replies = createReplyWatch(warn);
  function onPosted(text) {
    var _a;
    posted += 1;
    const message = readPosted(text);
    // A message without a readable name is shown with its whole raw text in place of its data.
    panel.add({ direction: "toApp", name: (_a = message.name) != null ? _a : "(unnamed)", data: message.name ? message.data : text });
    if (message.problem) warn(message.problem);
    if (message.awaits) replies.sent(message.awaits);
    if (message.name === SAVED_BEFORE_CLOSE_MESSAGE) clearTimeout(closeTimer);
  }
  // The reply is listed even if nothing waits for it. The warning also comes for a reply that
  // arrives after its request's time limit, unless another request of that kind is waiting.
  function onReply(kind, event) {
    const { detail } = event;
    panel.add({ direction: "toPage", name: event.type, data: typeof detail === "string" ? detail : void 0 });
    if (!replies.replied(kind)) warn(`${event.type} arrived with no request of its kind waiting`);
  }
  function watchBridge() {
    if (!bridge || !send) {
      warn("no app bridge: open the game from the app, not in a tab of its own");
      return;
    }
    // Logging comes first, so the wait is already registered if a reply is dispatched during send.
    // The log gets a string, the app the untouched argument. Code that took its own reference to
    // postMessage before this point bypasses the log.
    bridge.postMessage = (text) => {
      onPosted(String(text));
      send(text);
    };
    sendHarnessAdSettings(adSettings);
  }
  // Pauses and resumes with these reasons leave the video clocks alone; any other reason, or none,
  // is taken as a video.
  var OTHER_PAUSES = ["menu", "background"];
  // A detail that is absent, not JSON or null gives undefined and does not throw.
  function reasonOf(detail) {
    var _a;
    try {
      return (_a = JSON.parse(String(detail))) == null ? void 0 : _a.reason;
    } catch (e) {
      return void 0;
    }
  }
  function watchReplies() {
    for (const kind of REQUEST_KINDS) {
      for (const name of [successReply(kind), failureReply(kind)]) {
        document.addEventListener(name, (event) => onReply(kind, event));
      }
    }
    for (const [name, shown] of [
      [PAUSE_EVENT, true],
      [RESUME_EVENT, false]
    ]) {
      document.addEventListener(name, (event) => {
        const { detail } = event;
        panel.add({ direction: "toPage", name, data: typeof detail === "string" ? detail : void 0 });
        if (!OTHER_PAUSES.includes(reasonOf(detail))) replies.videoShown(shown);
      });
    }
    document.addEventListener(SAVE_BEFORE_CLOSE_EVENT, (event) => {
      panel.add({ direction: "toPage", name: event.type });
      // Only one confirmation is timed at once: a repeated event restarts the 8 seconds, and
      // onPosted stops them when the confirmation is posted.
      clearTimeout(closeTimer);
      closeTimer = setTimeout(
        () => warn(`no APP_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE_SUCCESS within ${CLOSE_CONFIRMATION_LIMIT_MS / 1e3} s`),
        CLOSE_CONFIRMATION_LIMIT_MS
      );
    });
  }
  // Looks at both the address and the inline text of each script, so an SDK pasted into the page
  // counts if its text contains the name.
  function loadsSdk() {
    return Array.from(document.scripts).some((script) => SDK_FILE.test(script.src) || SDK_FILE.test(script.text));
  }
  watchBridge();
  watchReplies();
  // Waits 5 s beyond the load event, so scripts added late and a late first message still count;
  // either one is enough to prevent the warning.
  window.addEventListener("load", () => {
    setTimeout(() => {
      if (posted === 0 && !loadsSdk()) {
        warn("no bridge script: the page loads no Tavilo game SDK and has sent no bridge message");
      }
    }, FIRST_MESSAGE_LIMIT_MS);
  });
})();
