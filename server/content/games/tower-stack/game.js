/* Tower stack: a block slides; tap to drop it; the overhang is cut off; a miss ends the round.
 * The app asks before closing: the best height and the tower in progress are saved first. */
(function () {
  var view = GameKit.canvas();
  var show = GameKit.hud(['层数', '最高']);
  var progress = { best: 0, towers: 0 };
  var BLOCK = 28;
  var state;
  function reset() {
    var w = view.width;
    // The base is centred: on a 400 px view it spans 110 to 290. It is part of blocks, which is
    // why height subtracts one.
    var base = [{ x: w / 2 - 90, width: 180 }];
    state = { blocks: base, moving: { x: 0, width: base[base.length - 1].width, dir: 1 }, speed: 160, over: false, revived: false };
  }
  function place() {
    if (state.over) return;
    var top = state.blocks[state.blocks.length - 1], m = state.moving;
    // The overlap of both spans is what remains. A block at 150 to 330 over a top at 110 to 290
    // leaves 150 to 290, so 140 px.
    var left = Math.max(top.x, m.x), right = Math.min(top.x + top.width, m.x + m.width);
    // Without any overlap the difference is negative. A sliver of 2 px or less also counts as a
    // miss.
    if (right - left <= 2) { finish(); return; }
    state.blocks.push({ x: left, width: right - left });
    // The next block takes the trimmed width, so the tower can keep its width or lose some but not
    // regain it. Each placed block also adds 8 px/s.
    state.moving = { x: 0, width: right - left, dir: 1 };
    state.speed += 8;
  }
  view.node.addEventListener('pointerdown', place);

  function height() { return state.blocks.length - 1; }
  function finish() {
    state.over = true;
    progress.towers += 1;
    if (height() > progress.best) progress.best = height();
    // Saved after each round, not just after a record, because towers has changed too.
    GameKit.saveProgress(progress);
    GameKit.endRound({
      score: height(), scoreText: height() + ' 层', revived: state.revived,
      // The tower and speed are kept. A new block with the top's width starts from the left edge,
      // replacing the one that missed.
      onRevive: function () { state.over = false; state.revived = true; state.moving = { x: 0, width: state.blocks[state.blocks.length - 1].width, dir: 1 }; },
      onRestart: function () { reset(); },
    });
  }
  TaviloGameSdk.onSaveBeforeClose(function () {
    // Just the height of the unfinished tower goes into progress; its blocks are not stored. The
    // result of saveProgress is returned so that the caller can wait for it.
    if (height() > progress.best) progress.best = height();
    return GameKit.saveProgress(progress);
  });

  var last = performance.now();
  function frame(now) {
    var dt = Math.min(0.05, (now - last) / 1000);
    last = now;
    var ctx = view.ctx, w = view.width, h = view.height, m = state.moving;
    if (!state.over) {
      m.x += m.dir * state.speed * dt;
      // The position is clamped and the direction set, not flipped, so a block that overshoots an
      // edge cannot get stuck there.
      if (m.x < 0) { m.x = 0; m.dir = 1; }
      if (m.x + m.width > w) { m.x = w - m.width; m.dir = -1; }
    }
    ctx.fillStyle = GameKit.theme.bg; ctx.fillRect(0, 0, w, h);
    // The view stays still until the tower passes 55% of the height. At h 800 that limit is 440
    // px: 15 blocks give 0, and 16 blocks shift everything down by 8 px.
    var scroll = Math.max(0, state.blocks.length * BLOCK - h * 0.55);
    state.blocks.forEach(function (b, i) {
      ctx.fillStyle = i % 2 ? GameKit.theme.accent : '#ffffff';
      ctx.fillRect(b.x, h - 40 - (i + 1) * BLOCK + scroll, b.width, BLOCK - 2);
    });
    if (!state.over) {
      ctx.fillStyle = '#ffe14d';
      // The sliding block is drawn one row above the top block, with the same scroll, so that it
      // lines up with where it will land.
      ctx.fillRect(m.x, h - 40 - (state.blocks.length + 1) * BLOCK + scroll, m.width, BLOCK - 2);
    }
    show({ 层数: height(), 最高: progress.best });
    requestAnimationFrame(frame);
  }
  reset();
  GameKit.loadProgress(progress).then(function (loaded) { progress = loaded; });
  GameKit.waitForPlayer('方块左右滑动，点击屏幕让它落下。\n没对齐的部分会被切掉，完全落空就结束。', function () { requestAnimationFrame(frame); });
})();
