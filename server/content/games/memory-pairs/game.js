/* Memory pairs: turn two cards, keep equal pairs; each level adds cards and a move budget.
 * The reached level is saved through the bridge and loaded on start. */
(function () {
  var view = GameKit.canvas();
  var show = GameKit.hud(['关卡', '剩余步数']);
  var FACES = ['🍎', '🍌', '🍇', '🍉', '🍒', '🍑', '🥝', '🍍', '🥕', '🌽', '🍄', '🥥'];
  var progress = { level: 1 };
  var state;

  function start(level) {
    // Level 1 has 4 pairs and 12 moves. From level 5 on, all 12 faces are used, with 36 moves.
    var pairs = Math.min(FACES.length, 2 + level * 2);
    var faces = FACES.slice(0, pairs).concat(FACES.slice(0, pairs)).sort(function () { return Math.random() - 0.5; });
    state = { level: level, cards: faces.map(function (f) { return { face: f, open: false, done: false }; }), picked: [], moves: pairs * 3, busy: false, revived: false };
  }
  function layout() {
    // Up to 16 cards use 4 columns and larger sets use 6. Level 4 has 20 cards, so its fourth row
    // holds just two.
    var n = state.cards.length, cols = n <= 8 ? 4 : n <= 16 ? 4 : 6, rows = Math.ceil(n / cols);
    var cell = Math.min((view.width - 24) / cols, (view.height - 90) / rows);
    // The tap handler and frame both call layout, so the hit areas match the drawn cards even when
    // the view size changes.
    return { cols: cols, cell: cell, left: (view.width - cols * cell) / 2, top: 60 + (view.height - 80 - rows * cell) / 2 };
  }
  view.node.addEventListener('pointerdown', function (e) {
    // busy blocks a third card while two are being compared. The moves test keeps the board locked
    // after a lost round until onRevive adds moves.
    if (state.busy || state.moves <= 0) return;
    var g = layout();
    var col = Math.floor((e.clientX - g.left) / g.cell), row = Math.floor((e.clientY - g.top) / g.cell);
    // The column needs its own check: with 4 columns, a tap just right of row 0 would give index
    // 4, the first card of row 1. A row outside the grid gives an index with no card, which the
    // next line ignores.
    var card = col >= 0 && col < g.cols ? state.cards[row * g.cols + col] : undefined;
    if (!card || card.open || card.done) return;
    card.open = true;
    state.picked.push(card);
    if (state.picked.length < 2) return;
    // A move is paid per pair, not per card, and before the comparison. The delay leaves the
    // second face visible for 600 ms before check runs.
    state.moves -= 1;
    state.busy = true;
    setTimeout(check, 600);
  });
  function check() {
    var a = state.picked[0], b = state.picked[1];
    if (a.face === b.face) { a.done = b.done = true; } else { a.open = b.open = false; }
    state.picked = [];
    state.busy = false;
    // Completion is tested before the move budget, so finding the last pair with the last move
    // clears the level.
    if (state.cards.every(function (c) { return c.done; })) return cleared();
    if (state.moves <= 0) failed();
  }
  function cleared() {
    // The saved level is the one to play next, while the submitted score is the level just
    // cleared. The submission is not awaited, and its failure is dropped so that the dialog still
    // appears.
    progress.level = state.level + 1;
    GameKit.saveProgress(progress);
    TaviloGameSdk.submitScore({ leaderboardId: 1, score: state.level, scoreText: '第 ' + state.level + ' 关' }).catch(function () { return null; });
    GameKit.dialog('过关！', '进入第 ' + progress.level + ' 关', [{ label: '继续', primary: true, onClick: function () {
      TaviloGameSdk.showFullScreenVideo({ type: 'HALF_SCREEN', skipSecond: 0 }).catch(function () { return null; })
        .then(function () { start(progress.level); });
    } }]);
  }
  function failed() {
    GameKit.endRound({
      title: '步数用完了', score: 0, scoreText: '第 ' + state.level + ' 关', revived: state.revived,
      // Matched cards stay in place. Moves are at 0 here, so the player continues with 5, which
      // also unlocks the tap handler.
      onRevive: function () { state.moves += 5; state.revived = true; },
      // The same level is dealt again with a fresh shuffle and a full budget.
      onRestart: function () { start(state.level); },
    });
  }
  function frame() {
    var ctx = view.ctx, g = layout();
    ctx.fillStyle = GameKit.theme.bg; ctx.fillRect(0, 0, view.width, view.height);
    state.cards.forEach(function (c, i) {
      var x = g.left + (i % g.cols) * g.cell, y = g.top + Math.floor(i / g.cols) * g.cell;
      // done must be tested before open, because matched cards keep open set to true and would
      // otherwise be painted white.
      ctx.fillStyle = c.done ? 'rgba(255,255,255,.25)' : c.open ? '#fff' : GameKit.theme.accent;
      ctx.fillRect(x + 4, y + 4, g.cell - 8, g.cell - 8);
      if (c.open || c.done) {
        ctx.font = Math.floor(g.cell / 2) + 'px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
        ctx.fillText(c.face, x + g.cell / 2, y + g.cell / 2);
      }
    });
    show({ 关卡: state.level, 剩余步数: state.moves });
    requestAnimationFrame(frame);
  }
  start(1);
  GameKit.loadProgress(progress).then(function (loaded) { progress = loaded; start(progress.level); });
  // Drawing starts at once, not after waitForPlayer, so start(1) has to come first: layout reads
  // state.cards.
  requestAnimationFrame(frame);
  GameKit.waitForPlayer('每次翻开两张卡片，相同的一对会留下。\n在步数用完之前找出所有的对子就过关。');
})();
