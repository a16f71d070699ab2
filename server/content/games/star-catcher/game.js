/* Star catcher: move the basket, catch stars, avoid bombs; three missed stars or one bomb end the round. */
(function () {
  var view = GameKit.canvas();
  var show = GameKit.hud(['得分', '生命', '最高']);
  var progress = { best: 0 };
  var state;
  function reset(keepScore) {
    // With keepScore, score and speed are read from the old state before the new object replaces
    // it. The first call must pass false, as there is no state yet. A revive therefore keeps both
    // but clears the items and restores three lives.
    state = { x: view.width / 2, items: [], score: keepScore ? state.score : 0, lives: 3, spawn: 0, speed: keepScore ? state.speed : 140, over: false, revived: keepScore };
  }
  function pointer(event) { state.x = event.clientX; }
  view.node.addEventListener('pointermove', pointer);
  view.node.addEventListener('pointerdown', pointer);

  function finish() {
    state.over = true;
    // progress is saved just when the best score is beaten.
    if (state.score > progress.best) { progress.best = state.score; GameKit.saveProgress(progress); }
    GameKit.endRound({
      score: state.score, scoreText: state.score + ' 颗星星', revived: state.revived,
      onRevive: function () { reset(true); },
      onRestart: function () { reset(false); },
    });
  }

  var last = performance.now();
  function frame(now) {
    var dt = Math.min(0.05, (now - last) / 1000);
    last = now;
    var ctx = view.ctx, w = view.width, h = view.height;
    if (!state.over) {
      state.spawn -= dt;
      state.speed += dt * 4;
      if (state.spawn <= 0) {
        // The pause between items shrinks with the score: 0.9 s at 0, 0.4 s at 60, and the floor
        // of 0.28 s from 75 on.
        state.spawn = Math.max(0.28, 0.9 - state.score / 120);
        state.items.push({ x: 20 + Math.random() * (w - 40), y: -20, bomb: Math.random() < 0.18 });
      }
      var basketY = h - 70;
      state.items = state.items.filter(function (item) {
        item.y += state.speed * dt;
        // The catch zone is a 30 px band around the basket's top edge, and 46 is half of the 92 px
        // basket drawn below.
        if (item.y > basketY - 10 && item.y < basketY + 20 && Math.abs(item.x - state.x) < 46) {
          if (item.bomb) { state.lives = 0; } else { state.score += 1; }
          return false;
        }
        // A bomb that falls past costs nothing; a star costs one life.
        if (item.y > h + 20) { if (!item.bomb) state.lives -= 1; return false; }
        return true;
      });
      // Checked after the whole pass, so finish runs once even if several items count in one
      // frame. Lives can drop below zero when a star is missed in the same frame as a caught bomb,
      // hence <= here and Math.max in the display.
      if (state.lives <= 0) finish();
    }
    ctx.fillStyle = GameKit.theme.bg; ctx.fillRect(0, 0, w, h);
    state.items.forEach(function (item) {
      ctx.fillStyle = item.bomb ? '#ff4d4d' : '#ffe14d';
      ctx.beginPath();
      // The star has ten points 36 degrees apart, starting straight up, with radii alternating
      // between 16 and 7. fill closes the outline.
      if (item.bomb) { ctx.arc(item.x, item.y, 13, 0, Math.PI * 2); }
      else { for (var i = 0; i < 10; i += 1) { var r = i % 2 ? 7 : 16, a = Math.PI / 5 * i - Math.PI / 2; ctx.lineTo(item.x + r * Math.cos(a), item.y + r * Math.sin(a)); } }
      ctx.fill();
    });
    ctx.fillStyle = GameKit.theme.accent;
    ctx.fillRect(state.x - 46, h - 70, 92, 24);
    show({ 得分: state.score, 生命: Math.max(0, state.lives), 最高: progress.best });
    requestAnimationFrame(frame);
  }
  reset(false);
  GameKit.loadProgress(progress).then(function (loaded) { progress = loaded; });
  // Items start to fall when the callback starts the loop. The waiting time since last was set is
  // cut to 0.05 s by the cap in frame.
  GameKit.waitForPlayer('左右拖动篮子接住落下的星星，躲开红色炸弹。\n漏掉三颗星星或接到炸弹，这一局就结束。', function () { requestAnimationFrame(frame); });
})();
