/* Brick breaker (landscape): drag the paddle, clear every brick; a dropped ball ends the round.
 * Cleared walls are saved as the reached level. */
(function () {
  var view = GameKit.canvas();
  var show = GameKit.hud(['关卡', '得分']);
  var progress = { level: 1 };
  var state;
  function bricks(level) {
    // Level 1 gives 3 rows and level 5 reaches the cap of 7. Rows with r below level - 2 need two
    // hits: none at level 2, the top row at level 3, all seven from level 9.
    var rows = Math.min(7, 2 + level), cols = 10, list = [];
    for (var r = 0; r < rows; r += 1) for (var c = 0; c < cols; c += 1) list.push({ r: r, c: c, hits: r < level - 2 ? 2 : 1 });
    return list;
  }
  // The ball starts 20 px above the paddle line and goes up, since canvas y grows downward. At
  // level 1 vy is -285 px/s.
  function serve() { state.ball = { x: state.paddle, y: view.height - 60, vx: 220 * (Math.random() < 0.5 ? -1 : 1), vy: -(260 + state.level * 25) }; }
  function start(level, score) {
    state = { level: level, score: score, paddle: view.width / 2, bricks: bricks(level), over: false, revived: false };
    serve();
  }
  view.node.addEventListener('pointermove', function (e) { state.paddle = e.clientX; });
  view.node.addEventListener('pointerdown', function (e) { state.paddle = e.clientX; });

  function cleared() {
    // Setting over first stops the physics in frame, so this runs once per wall while drawing goes
    // on behind the dialog.
    state.over = true;
    progress.level = state.level + 1;
    GameKit.saveProgress(progress);
    GameKit.dialog('清空了！', '得分 ' + state.score, [{ label: '下一关', primary: true, onClick: function () {
      // A failed or refused video is turned into null, so the next level starts either way, with
      // the score carried over.
      TaviloGameSdk.showFullScreenVideo({ type: 'FULL_SCREEN', skipSecond: 10 }).catch(function () { return null; })
        .then(function () { start(progress.level, state.score); });
    } }]);
  }
  function dropped() {
    state.over = true;
    GameKit.endRound({
      score: state.score, scoreText: state.score + ' 分', revived: state.revived,
      // Bricks and score stay as they were. The ball needs a new serve because it is still below
      // the screen and would count as dropped again on the next frame.
      onRevive: function () { state.over = false; state.revived = true; serve(); },
      onRestart: function () { start(progress.level, 0); },
    });
  }
  var last = performance.now();
  function frame(now) {
    // The cap limits the step after a pause. At level 1 the ball moves at most 8.55 px vertically
    // per frame, less than a brick's 18 px, so it cannot skip one.
    var dt = Math.min(0.03, (now - last) / 1000);
    last = now;
    var ctx = view.ctx, w = view.width, h = view.height, b = state.ball;
    var bw = (w - 40) / 10, bh = 18, padY = h - 40, padW = 110;
    if (!state.over) {
      b.x += b.vx * dt; b.y += b.vy * dt;
      if (b.x < 8 || b.x > w - 8) { b.vx = -b.vx; b.x = Math.max(8, Math.min(w - 8, b.x)); }
      if (b.y < 48) { b.vy = Math.abs(b.vy); }
      // Testing vy > 0 keeps a ball that is already rising from bouncing again. The hit offset
      // sets vx: 40 px right of centre gives 240 px/s to the right, dead centre gives a vertical
      // path.
      if (b.vy > 0 && b.y > padY - 8 && b.y < padY + 8 && Math.abs(b.x - state.paddle) < padW / 2 + 8) {
        b.vy = -Math.abs(b.vy); b.vx = (b.x - state.paddle) * 6;
      }
      // Brick areas do not overlap, so the ball's centre lies in at most one and vy flips at most
      // once per frame. A brick with hits left stays in the list.
      state.bricks = state.bricks.filter(function (k) {
        var x = 20 + k.c * bw, y = 56 + k.r * (bh + 6);
        if (b.x > x && b.x < x + bw && b.y > y && b.y < y + bh) {
          b.vy = -b.vy; k.hits -= 1; state.score += 10;
          return k.hits > 0;
        }
        return true;
      });
      if (state.bricks.length === 0) cleared();
      else if (b.y > h + 10) dropped();
    }
    ctx.fillStyle = GameKit.theme.bg; ctx.fillRect(0, 0, w, h);
    state.bricks.forEach(function (k) {
      ctx.fillStyle = k.hits > 1 ? '#ffe14d' : k.r % 2 ? GameKit.theme.accent : '#fff';
      ctx.fillRect(22 + k.c * bw, 56 + k.r * (bh + 6), bw - 4, bh);
    });
    ctx.fillStyle = '#fff'; ctx.fillRect(state.paddle - padW / 2, padY, padW, 10);
    ctx.beginPath(); ctx.arc(b.x, b.y, 8, 0, Math.PI * 2); ctx.fillStyle = '#ffe14d'; ctx.fill();
    show({ 关卡: state.level, 得分: state.score });
    requestAnimationFrame(frame);
  }
  start(1, 0);
  // The round started above gives frame a state to draw. Once progress has loaded, a new round at
  // the saved level replaces it.
  GameKit.loadProgress(progress).then(function (loaded) { progress = loaded; start(progress.level, 0); });
  GameKit.waitForPlayer('左右拖动挡板把球弹回去，打碎所有砖块就过关。\n球落到挡板下面，这一局就结束。', function () { requestAnimationFrame(frame); });
})();
