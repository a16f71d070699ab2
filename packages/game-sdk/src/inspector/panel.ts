/*
 * Draws an on-page log of bridge messages and warnings, with switches for the simulated ads.
 * createPanel builds the whole tree once in a shadow root, hidden behind a small toggle that shows
 * the running counts, and hands back only an add function. Each call to add counts the entry,
 * formats its data through shownData and appends a row, so the log grows even while the panel is
 * closed. In the other direction, a change of an ad switch leaves through the onChange callback,
 * without adding a row here.
 */
import type { HarnessAdSettings } from '../protocol';

/** One line of the inspector: a message to the app, one to the page, or a warning. */
export interface Entry {
  direction: 'toApp' | 'toPage' | 'warning';
  name: string;
  data?: string;
}

/**
 * The outcomes in the order the select lists them, each with its label; null stands for a video
 * that is watched to its end.
 */
const VIDEO_OUTCOMES: [HarnessAdSettings['forceError'], string][] = [
  [null, 'watched'],
  ['closeEarly', 'closed early'],
  ['noFill', 'no fill'],
  ['loadError', 'load error'],
];

const ARROWS: Record<Entry['direction'], string> = { toApp: '→ app', toPage: '← app', warning: '⚠' };
/**
 * Counts characters of the text after formatting, quotes and escapes included; the ellipsis comes
 * on top, so a cut text is 401 long.
 */
const SHOWN_DATA_CHARS = 400;

/**
 * The rule for .panel[hidden] is needed because .panel sets display: flex, which would otherwise
 * beat the browser's own hiding of hidden elements.
 */
const STYLE = `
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

/**
 * Text goes in through textContent, so markup inside a message or a board title shows as plain
 * characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/** Data as the panel shows it: JSON objects and lists as JSON, any other text quoted. */
export function shownData(data: string): string {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    value = undefined;
  }
  // The text {"a": 1} comes out as {"a":1}, while 5, null and text that does not parse come out
  // quoted, as "5" does. The quotes tell a bare text from an object.
  const shown = typeof value === 'object' && value !== null ? JSON.stringify(value) : JSON.stringify(data);
  return shown.length > SHOWN_DATA_CHARS ? `${shown.slice(0, SHOWN_DATA_CHARS)}…` : shown;
}

/** The switches for the app's simulated ads; `onChange` hears each new setting. */
function adControls(initial: HarnessAdSettings, onChange: (settings: HarnessAdSettings) => void): HTMLElement {
  // A private copy: the caller's initial object stays as it was when the switches move.
  const settings = { ...initial };
  const hold = element('input', 'hold');
  hold.type = 'checkbox';
  hold.checked = settings.holdAdFreeCards;
  const outcome = element('select', 'outcome');
  for (const [value, label] of VIDEO_OUTCOMES) {
    const option = element('option', '', label);
    // An option's value can only be text, so null is swapped for a falsy text here, and changed()
    // turns that back into null.
    option.value = value ?? '';
    outcome.append(option);
  }
  // Must come after the loop, since a select can only take a value that one of its options already
  // has.
  outcome.value = settings.forceError ?? '';
  const changed = () => {
    settings.holdAdFreeCards = hold.checked;
    settings.forceError = (outcome.value || null) as HarnessAdSettings['forceError'];
    // Both switches are read and sent together, as a fresh copy, so a receiver that keeps or
    // alters the object cannot disturb the state here.
    onChange({ ...settings });
  };
  hold.addEventListener('change', changed);
  outcome.addEventListener('change', changed);
  const holdLabel = element('label', '');
  holdLabel.append(hold, 'hold ad-free cards back');
  const outcomeLabel = element('label', '');
  outcomeLabel.append('videos end:', outcome);
  const bar = element('div', 'ads');
  bar.append(holdLabel, outcomeLabel);
  return bar;
}

/** A board as the harness tells the inspector (the manifest's, as the service keeps it). */
export interface DeclaredBoard {
  id: string;
  title: string;
  lowerIsBetter: boolean;
}

/** The leaderboards the manifest declares, which scores and reads may name. */
function boardsLine(boards: DeclaredBoard[]): HTMLElement {
  const text =
    boards.length === 0
      ? 'leaderboards: none declared, so every score is refused (tavilo-game.json "leaderboards")'
      : `leaderboards: ${boards
          .map((board) => `"${board.id}" ${board.title} (${board.lowerIsBetter ? 'lower' : 'higher'} is better)`)
          .join(', ')}`;
  return element('div', 'boards', text);
}

/** The inspector's panel, drawn in a shadow root so that the game's styles and the panel's stay apart. */
export function createPanel(ads: {
  initial: HarnessAdSettings;
  onChange: (settings: HarnessAdSettings) => void;
  boards: DeclaredBoard[];
}): {
  add(entry: Entry): void;
} {
  // Row times count from the creation of the panel, not from the page's start, and Clear does not
  // reset them.
  const started = performance.now();
  const host = element('div', '');
  host.setAttribute('data-tavilo-inspector', '');
  const root = host.attachShadow({ mode: 'open' });
  const style = element('style', '', STYLE);
  const toggle = element('button', 'toggle');
  const panel = element('div', 'panel');
  const bar = element('div', 'bar');
  const list = element('div', 'list');
  const clear = element('button', 'clear', 'Clear');
  const move = element('button', 'move', 'Move');
  const close = element('button', 'close', 'Close');
  bar.append(element('span', 'title', 'Bridge messages'), clear, move, close);
  panel.append(bar, adControls(ads.initial, ads.onChange), boardsLine(ads.boards), list);
  panel.hidden = true;
  root.append(style, toggle, panel);

  let messages = 0;
  let warnings = 0;
  function showCounts(): void {
    // Replacing all children also removes the old warning badge, which is added again only while
    // there are warnings.
    toggle.replaceChildren(`⇄ ${messages}`);
    if (warnings > 0) toggle.append(element('span', 'warnings', `⚠ ${warnings}`));
  }
  showCounts();

  // Exactly one of the panel and the toggle is visible after each call.
  const open = (shown: boolean) => {
    panel.hidden = !shown;
    toggle.hidden = shown;
  };
  toggle.addEventListener('click', () => open(true));
  close.addEventListener('click', () => open(false));
  // The panel covers part of the game: it goes to whichever edge the game leaves free.
  move.addEventListener('click', () => panel.classList.toggle('top'));
  clear.addEventListener('click', () => {
    list.replaceChildren();
    messages = 0;
    warnings = 0;
    showCounts();
  });
  // Taps on the panel are the developer's, not the game's.
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'click', 'keydown']) {
    // The listeners sit on the host and run as the event bubbles, so the panel's own buttons have
    // already handled it before it stops here.
    host.addEventListener(type, (event) => event.stopPropagation());
  }
  // On <html> rather than <body>, so that a game that rewrites its body keeps the panel.
  const attach = () => document.documentElement.append(host);
  // While the page is still loading, the host waits unattached; add works meanwhile, because rows
  // go into the detached list.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', attach);
  else attach();

  return {
    add({ direction, name, data }: Entry) {
      if (direction === 'warning') warnings += 1;
      else messages += 1;
      showCounts();
      const row = element('div', `row ${direction}`);
      // Padded to seven characters so that the times line up: 12340 ms gives 12.34 with two spaces
      // before it, which the row's pre-wrap style keeps.
      const seconds = ((performance.now() - started) / 1000).toFixed(2).padStart(7);
      row.append(element('span', 'time', `${seconds} `), element('span', 'arrow', `${ARROWS[direction]} `), name);
      if (data !== undefined) row.append(element('span', 'data', ` ${shownData(data)}`));
      // Measured before the row goes in, as the row itself raises scrollHeight. With a height of
      // 900 and 300 visible, a scrollTop of 596 still counts as the end and the list follows; at
      // 500 the reader has scrolled up and the list stays put.
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
      list.append(row);
      if (atEnd) list.scrollTop = list.scrollHeight;
    },
  };
}
