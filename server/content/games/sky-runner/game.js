/* Sky runner (landscape): tap to jump, double tap for a second jump in the air; crates end the run. */
(function () {
  var view = GameKit.canvas();
  var show = GameKit.hud(['距离', '最远']);
  var progress = { best: 0 };
  // Speeds are in px per second, and y is the height above the ground, positive upward. One jump
  // peaks at about 131 px (760² / 4400), well over the tallest crate at just under 70 px.
  var GRAVITY = 2200, JUMP = 760, SIZE = 34;
  var state;
  function reset() { state = { y: 0, vy: 0, jumps: 0, obstacles: [], next: 1.2, speed: 320, distance: 0, over: false, revived: false }; }
  function jump() {
    if (state.over || state.jumps >= 2) return;
    // The speed is replaced, not added to, so the second jump gives the full 760 even while
    // falling. jumps returns to 0 on landing.
    state.vy = JUMP; state.jumps += 1;
  }
  view.node.addEventListener('pointerdown', jump);
  window.addEventListener('keydown', function (e) { if (e.key === ' ' || e.key === 'ArrowUp') jump(); });

  function meters() { return Math.floor(state.distance / 40); }
  function finish() {
    state.over = true;
    if (meters() > progress.best) { progress.best = meters(); GameKit.saveProgress(progress); }
    GameKit.endRound({
      score: meters(), scoreText: meters() + ' 米', revived: state.revived,
      // The crate that was hit still overlaps the runner and would end the run again on the next
      // frame, so the track is emptied and the next crate waits one second. Distance and speed are
      // kept.
      onRevive: function () { state.obstacles = []; state.next = 1; state.over = false; state.revived = true; },
      onRestart: reset,
    });
  }
  var last = performance.now();
  function frame(now) {
    var dt = Math.min(0.05, (now - last) / 1000);
    last = now;
    var ctx = view.ctx, w = view.width, h = view.height, ground = h - 60, runner = w * 0.18;
    if (!state.over) {
      state.speed += dt * 10;
      state.distance += state.speed * dt;
      state.vy -= GRAVITY * dt;
      // Clamping to exactly 0 makes the landing test on the next line reliable.
      state.y = Math.max(0, state.y + state.vy * dt);
      if (state.y === 0) { state.vy = 0; state.jumps = 0; }
      state.next -= dt;
      if (state.next <= 0) {
        // The next crate follows after 0.7 to 1.8 seconds. The gap is in time, so it grows in
        // pixels as the speed rises.
        state.next = 0.7 + Math.random() * 1.1;
        state.obstacles.push({ x: w + 20, height: 30 + Math.random() * 40, width: 26 + Math.random() * 24 });
      }
      // One pass moves the crates, tests them and drops those more than 10 px past the left edge.
      // A hit needs horizontal overlap and feet below the crate's top.
      state.obstacles = state.obstacles.filter(function (o) {
        o.x -= state.speed * dt;
        var hitX = o.x < runner + SIZE && o.x + o.width > runner;
        if (hitX && state.y < o.height) finish();
        return o.x + o.width > -10;
      });
    }
    ctx.fillStyle = GameKit.theme.bg; ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,255,255,.15)';
    // The background scrolls at 0.3 of the distance. Adding w + 240 before the second remainder is
    // needed because % keeps a negative sign: with w 800 and distance 1000, block 0 goes from -300
    // to 740 and is drawn at x 620.
    for (var i = 0; i < 6; i += 1) ctx.fillRect(((i * 240 - state.distance * 0.3) % (w + 240) + w + 240) % (w + 240) - 120, ground - 140 - (i % 3) * 30, 90, 140 + (i % 3) * 30);
    ctx.fillStyle = '#fff'; ctx.fillRect(0, ground, w, 4);
    ctx.fillStyle = '#c98b4a';
    state.obstacles.forEach(function (o) { ctx.fillRect(o.x, ground - o.height, o.width, o.height); });
    ctx.fillStyle = GameKit.theme.accent; ctx.fillRect(runner, ground - SIZE - state.y, SIZE, SIZE);
    show({ 距离: meters() + '米', 最远: progress.best + '米' });
    requestAnimationFrame(frame);
  }
  reset();
  // Just the best distance is replaced here; the run itself is not reset.
  GameKit.loadProgress(progress).then(function (loaded) { progress = loaded; });
  GameKit.waitForPlayer('点击屏幕（或按空格键）跳起，空中还能再跳一次。\n撞上箱子就结束，看你能跑多远。', function () { requestAnimationFrame(frame); });
})();
