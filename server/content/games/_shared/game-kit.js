/*
 * Shared pieces of the demo games: theme colours, a crisp full-screen canvas, dialogs and toasts,
 * progress saved through the bridge as JSON, and the end-of-round flow (score to the leaderboard,
 * a rewarded video for one second chance, a full-screen video before every second new round), and the
 * start card that holds a game until the player is ready.
 */
(function () {
  'use strict';
  var PALETTES = [
    { accent: '#00cd39', dark: '#0a8f3c', bg: '#0f2a1a' },
    { accent: '#3d7bff', dark: '#1c3fae', bg: '#0e1733' },
    { accent: '#ff7a3d', dark: '#c23d12', bg: '#2b140a' },
    { accent: '#b25cff', dark: '#5b22b0', bg: '#1d0f33' },
  ];
  var query = new URLSearchParams(window.location.search);
  var theme = PALETTES[Number(query.get('theme')) % PALETTES.length] || PALETTES[0];
  document.documentElement.style.setProperty('--accent', theme.accent);
  document.documentElement.style.setProperty('--bg', theme.bg);

  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function toast(text) {
    var node = el('div', 'toast', text);
    document.body.appendChild(node);
    setTimeout(function () { node.remove(); }, 1800);
  }

  /** buttons: [{label, primary, onClick}]; the dialog closes before a button's action runs. */
  function dialog(title, text, buttons) {
    var veil = el('div', 'veil');
    var card = el('div', 'card');
    card.appendChild(el('h2', '', title));
    card.appendChild(el('p', '', text));
    buttons.forEach(function (b) {
      var button = el('button', b.primary ? 'primary' : '', b.label);
      button.addEventListener('click', function () { veil.remove(); b.onClick(); });
      card.appendChild(button);
    });
    veil.appendChild(card);
    document.body.appendChild(veil);
  }

  function canvas() {
    var node = el('canvas');
    document.body.appendChild(node);
    var ctx = node.getContext('2d');
    var view = { ctx: ctx, node: node, width: 0, height: 0 };
    function resize() {
      var ratio = window.devicePixelRatio || 1;
      view.width = window.innerWidth;
      view.height = window.innerHeight;
      node.width = view.width * ratio;
      node.height = view.height * ratio;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    }
    window.addEventListener('resize', resize);
    resize();
    return view;
  }

  function hud(labels) {
    var bar = el('div', 'hud');
    var fields = {};
    labels.forEach(function (label) { fields[label] = el('span'); bar.appendChild(fields[label]); });
    document.body.appendChild(bar);
    return function (values) {
      Object.keys(values).forEach(function (k) { fields[k].textContent = k + ' ' + values[k]; });
    };
  }

  function loadProgress(defaults) {
    return TaviloGameSdk.loadData().then(function (text) {
      if (!text) return defaults;
      try { return Object.assign({}, defaults, JSON.parse(text)); } catch (e) { return defaults; }
    }, function () { return defaults; });
  }

  function saveProgress(progress) {
    return TaviloGameSdk.saveData(JSON.stringify(progress)).catch(function (failure) {
      toast('存档失败：' + failure.message);
    });
  }

  var rounds = 0;
  /** options: {title, score, scoreText, revived, onRevive, onRestart}. */
  function endRound(options) {
    if (options.score > 0) {
      TaviloGameSdk.submitScore({ leaderboardId: 1, score: options.score, scoreText: options.scoreText }).catch(function () { return null; });
    }
    function restart() {
      rounds += 1;
      if (rounds % 2 === 0) {
        TaviloGameSdk.showFullScreenVideo({ type: rounds % 4 === 0 ? 'HALF_SCREEN' : 'FULL_SCREEN', skipSecond: 5 })
          .catch(function () { return null; })
          .then(options.onRestart);
      } else {
        options.onRestart();
      }
    }
    var buttons = [];
    if (!options.revived && options.onRevive) {
      buttons.push({
        label: '看视频复活', primary: true, onClick: function () {
          TaviloGameSdk.showRewardedVideo().then(options.onRevive, function (failure) {
            toast(failure.message || '复活失败');
            endRound(Object.assign({}, options, { revived: true }));
          });
        },
      });
    }
    buttons.push({ label: '再来一局', primary: buttons.length === 0, onClick: restart });
    dialog(options.title || '游戏结束', options.scoreText, buttons);
  }

  /**
   * Holds the game under a card that tells how to play until the player's first tap or key, then runs
   * `begin` (if given: a game that moves on with time starts its clock there; a board game is drawn under
   * the card already). That first touch only starts the game: it does not also play a move.
   */
  function waitForPlayer(howToPlay, begin) {
    var veil = el('div', 'veil start-card');
    var card = el('div', 'card');
    card.appendChild(el('h2', '', document.title));
    card.appendChild(el('p', '', howToPlay));
    card.appendChild(el('div', 'start-hint', '点击屏幕或按任意键开始'));
    veil.appendChild(card);
    document.body.appendChild(veil);
    function go(event) {
      event.preventDefault();
      event.stopPropagation();
      window.removeEventListener('pointerdown', go, true);
      window.removeEventListener('keydown', go, true);
      veil.remove();
      if (begin) begin();
    }
    window.addEventListener('pointerdown', go, true);
    window.addEventListener('keydown', go, true);
  }

  window.GameKit = { query: query, theme: theme, el: el, toast: toast, dialog: dialog, canvas: canvas, hud: hud,
    loadProgress: loadProgress, saveProgress: saveProgress, endRound: endRound, waitForPlayer: waitForPlayer };
})();
