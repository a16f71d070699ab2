/* 2048: swipe to merge equal tiles. The board lives in localStorage under "<database>/<table>"
 * (restored by the host's sync page after sign-in) and the same text is saved to the service. */
(function () {
  var view = GameKit.canvas();
  var show = GameKit.hud(['得分', '最高']);
  var key = (GameKit.query.get('database') || 'merge2048') + '/' + (GameKit.query.get('table') || 'local');
  // key must be set before this line, because read uses it. A board that is missing, unparsable or
  // not 16 cells long comes back as null and a new one is dealt.
  var state = read() || fresh(0);
  var saveTimer = null;

  function fresh(best) { var s = { cells: new Array(16).fill(0), score: 0, best: best, revived: false }; spawn(s); spawn(s); return s; }
  function read() {
    try { var s = JSON.parse(localStorage.getItem(key)); return s && Array.isArray(s.cells) && s.cells.length === 16 ? s : null; }
    catch (e) { return null; }
  }
  // The local copy is written at once, while the service save waits for 800 ms without another
  // store call. Each call cancels the pending save, so a quick series of moves sends just the
  // latest text.
  function store() {
    var text = JSON.stringify(state);
    localStorage.setItem(key, text);
    clearTimeout(saveTimer);
    saveTimer = setTimeout(function () { TaviloGameSdk.saveData(text).catch(function () { return null; }); }, 800);
  }
  function spawn(s) {
    // Filled cells map to -1 and empty ones to their index, so cell 0 survives the filter. A full
    // board is left unchanged.
    var empty = s.cells.map(function (v, i) { return v ? -1 : i; }).filter(function (i) { return i >= 0; });
    if (empty.length) s.cells[empty[Math.floor(Math.random() * empty.length)]] = Math.random() < 0.9 ? 2 : 4;
  }
  // k = 0 is the cell at the edge the tiles slide to. Row 1 going right starts at index 7, and
  // column 2 going down starts at index 14.
  function line(index, dir, k) { // cell index of the k-th cell of row/column `index` walking toward `dir`
    if (dir === 'left') return index * 4 + k;
    if (dir === 'right') return index * 4 + 3 - k;
    if (dir === 'up') return k * 4 + index;
    return (3 - k) * 4 + index;
  }
  function move(dir) {
    var moved = false;
    for (var i = 0; i < 4; i += 1) {
      // Dropping the zeros closes the gaps, so tiles separated by empty cells become neighbours
      // and can merge.
      var values = [0, 1, 2, 3].map(function (k) { return state.cells[line(i, dir, k)]; }).filter(Boolean);
      var merged = [];
      for (var j = 0; j < values.length; j += 1) {
        // The extra step of j keeps a merged tile from merging again in the same move: 2 2 2 2
        // becomes 4 4 and adds 8 points. With 2 2 2, the pair nearest the edge merges, giving 4 2.
        if (values[j] === values[j + 1]) { merged.push(values[j] * 2); state.score += values[j] * 2; j += 1; }
        else merged.push(values[j]);
      }
      for (var k = 0; k < 4; k += 1) {
        // Cells beyond the merged values are filled with 0. Comparing before writing detects both
        // slides and merges.
        var idx = line(i, dir, k), next = merged[k] || 0;
        if (state.cells[idx] !== next) moved = true;
        state.cells[idx] = next;
      }
    }
    // A swipe that changes nothing adds no tile and saves nothing. It also means that further
    // input on a stuck board does not call over again.
    if (!moved) return;
    spawn(state);
    state.best = Math.max(state.best, state.score);
    store();
    // The test comes after spawn because the new tile may have filled the last empty cell.
    if (stuck()) over();
  }
  function stuck() {
    for (var i = 0; i < 16; i += 1) {
      if (!state.cells[i]) return false;
      // i % 4 < 3 prevents comparing the end of one row with the start of the next, such as cells
      // 3 and 4. i < 12 does the same job for the bottom row, which has nothing below it.
      if (i % 4 < 3 && state.cells[i] === state.cells[i + 1]) return false;
      if (i < 12 && state.cells[i] === state.cells[i + 4]) return false;
    }
    return true;
  }
  function over() {
    GameKit.endRound({
      score: state.score, scoreText: state.score + ' 分', revived: state.revived,
      // A second chance clears the four smallest tiles.
      onRevive: function () {
        // Each value is paired with its index so that the cells can still be found after sorting.
        // over runs on a full board, so four real tiles are removed and the next move has room.
        var order = state.cells.map(function (v, i) { return [v, i]; }).sort(function (a, b) { return a[0] - b[0]; });
        order.slice(0, 4).forEach(function (p) { state.cells[p[1]] = 0; });
        state.revived = true; store();
      },
      // The best score is passed on to the new board; storing it at once replaces the finished
      // one.
      onRestart: function () { state = fresh(state.best); store(); },
    });
  }

  var start = null;
  view.node.addEventListener('pointerdown', function (e) { start = { x: e.clientX, y: e.clientY }; });
  view.node.addEventListener('pointerup', function (e) {
    if (!start) return;
    var dx = e.clientX - start.x, dy = e.clientY - start.y;
    start = null;
    // Movement under 24 px on both axes counts as a tap, not a swipe. Otherwise the longer axis
    // decides: dx 30 with dy -10 moves right, and a tie goes to the vertical direction.
    if (Math.max(Math.abs(dx), Math.abs(dy)) < 24) return;
    move(Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : (dy > 0 ? 'down' : 'up'));
  });
  window.addEventListener('keydown', function (e) {
    var dirs = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };
    if (dirs[e.key]) move(dirs[e.key]);
  });

  var COLORS = { 0: 'rgba(255,255,255,.08)', 2: '#eee4da', 4: '#ede0c8', 8: '#f2b179', 16: '#f59563', 32: '#f67c5f', 64: '#f65e3b' };
  function frame() {
    var ctx = view.ctx, w = view.width, h = view.height;
    var size = Math.min(w - 32, h - 140), cell = size / 4, left = (w - size) / 2, top = (h - size) / 2;
    ctx.fillStyle = GameKit.theme.bg; ctx.fillRect(0, 0, w, h);
    state.cells.forEach(function (v, i) {
      var x = left + (i % 4) * cell, y = top + Math.floor(i / 4) * cell;
      // Values from 128 up have no entry and take the accent colour.
      ctx.fillStyle = COLORS[v] || GameKit.theme.accent;
      ctx.fillRect(x + 4, y + 4, cell - 8, cell - 8);
      if (v) {
        ctx.fillStyle = v <= 4 ? '#776e65' : '#fff';
        // Four-digit values need smaller text: in a 100 px cell the font is 29 px from 1024 on and
        // 38 px below that.
        ctx.font = 'bold ' + Math.floor(cell / (v >= 1024 ? 3.4 : 2.6)) + 'px sans-serif';
        ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
        ctx.fillText(String(v), x + cell / 2, y + cell / 2);
      }
    });
    show({ 得分: state.score, 最高: state.best });
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
  GameKit.waitForPlayer('上下左右滑动（或按方向键）移动所有方块，\n两个相同的数字相撞就合成一个，冲击 2048！');
})();
