/*
 * Drives the iframe-based web view in a simulated browser page, with the test playing both the
 * network and the framed page. `mount` renders one view and returns helpers that share its event
 * log and its postMessage spy. `load` plays the frame's load event together with the reply to the
 * newest request, after which the handshake token can be read and used in messages posted back.
 * Order matters: the token exists only after a successful load, and a reload replaces the frame,
 * so the spy must be attached again before loading.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';

import { WebView, type WebViewHandle } from './WebView';

const ORIGIN = 'http://content.example:8082';
const PAGE = `${ORIGIN}/games/snake/index.html?level=2`;

type Probe = { answer(): void; fail(reason: string): void };

/** The direct request each load makes to its address, answered when the test says. */
let probes: Probe[] = [];

beforeEach(() => {
  // A fresh list per test keeps `probes[0]` and `probes.at(-1)` from reaching a request left over
  // from an earlier test.
  probes = [];
  globalThis.fetch = jest.fn(
    () =>
      new Promise<Response>((resolve, reject) => {
        probes.push({ answer: () => resolve({} as Response), fail: (reason) => reject(new Error(reason)) });
      }),
  );
});

// Restored here rather than inside the tests, so fake timers do not leak onward when an assertion
// throws.
afterEach(() => jest.useRealTimers());

function mount(uri = PAGE) {
  const events = { messages: [] as { data: string; url: string }[], errors: [] as string[], loadEnds: 0 };
  const ref = createRef<WebViewHandle>();
  const props = {
    onMessage: ({ nativeEvent }: { nativeEvent: { data: string; url: string } }) => events.messages.push(nativeEvent),
    onError: ({ nativeEvent }: { nativeEvent: { description: string } }) => events.errors.push(nativeEvent.description),
    onLoadEnd: () => (events.loadEnds += 1),
  };
  const view = render(<WebView ref={ref} source={{ uri }} testID="page" {...props} />);
  // Looked up on each call: a reload changes the iframe's key, so React replaces the element and a
  // stored one would be stale.
  const frame = () => view.container.querySelector('iframe') as HTMLIFrameElement;
  const pageWindow = () => frame().contentWindow as Window;

  /** What the app posted into the framed page, recorded from the current frame on. */
  let posted: jest.SpyInstance;
  // The spy sits on one window object; after a reload, `posted` keeps showing the old frame's
  // calls until this runs again.
  const watchFrame = () => (posted = jest.spyOn(pageWindow(), 'postMessage'));
  watchFrame();

  /** The frame reports "load" and the probe answers (or fails). */
  async function load(failure?: string) {
    // The async act lets the promise chain from reply to handshake finish before the caller
    // asserts.
    await act(async () => {
      frame().dispatchEvent(new Event('load'));
      const probe = probes.at(-1);
      if (failure === undefined) probe?.answer();
      else probe?.fail(failure);
    });
  }

  // Takes the latest handshake, or undefined when none was sent, which the failed-load test relies
  // on.
  function handshakeToken(): string | undefined {
    const handshakes = posted.mock.calls.filter(([message]) => message?.type === 'tavilo:handshake');
    return handshakes.at(-1)?.[0].token;
  }

  // Defaults replace only undefined, so an explicit `source: null` reaches the view as null.
  function postFromPage(data: unknown, { source = pageWindow() as Window | null, origin = ORIGIN } = {}) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  }

  return {
    ...view,
    ref,
    events,
    frame,
    load,
    handshakeToken,
    postFromPage,
    watchFrame,
    // A function, because `watchFrame` replaces the spy and callers need the current one.
    posted: () => posted.mock.calls,
    // With the load count unchanged the iframe element stays; the new address alone restarts the
    // load effect.
    rerenderWith: (next: string) =>
      view.rerender(<WebView ref={ref} source={{ uri: next }} testID="page" {...props} />),
  };
}

const pageMessage = (token: string | undefined, data: unknown = '{"score":3}') => ({
  type: 'tavilo:message',
  token,
  data,
});

describe('the web view on web: handshake with the framed page', () => {
  it('sends a fresh token to the loaded address origin only, once the page has loaded', async () => {
    const view = mount();
    expect(view.posted()).toEqual([]);
    await view.load();
    expect(view.posted()).toEqual([
      [{ type: 'tavilo:handshake', token: expect.stringMatching(/^[0-9a-f]{32}$/) }, ORIGIN],
    ]);
    expect(view.events).toMatchObject({ errors: [], loadEnds: 1 });
  });

  // Each refused row changes one property of an otherwise valid message, so the refusal can be
  // pinned on that property.
  it.each([
    ['its own frame, origin and token', true, {}],
    ['the app window itself', false, { source: window }],
    ['no window', false, { source: null }],
    ['another origin', false, { origin: 'http://evil.example' }],
    ['the app origin', false, { origin: window.location.origin }],
    ['a guessed token', false, { token: '0'.repeat(32) }],
    ['no token', false, { token: undefined }],
  ] as [string, boolean, { source?: Window | null; origin?: string; token?: string }][])(
    'a page message from %s: delivered %p',
    async (_case, delivered, sender) => {
      const view = mount();
      await view.load();
      const { token, ...from } = sender;
      // `in` tells a row that sets the token to undefined from a row that leaves it out and gets
      // the real one.
      view.postFromPage(pageMessage('token' in sender ? token : view.handshakeToken()), from);
      expect(view.events.messages).toEqual(delivered ? [{ data: '{"score":3}', url: ORIGIN }] : []);
    },
  );

  it('waits for the address to answer before shaking hands', async () => {
    const view = mount();
    await act(async () => view.frame().dispatchEvent(new Event('load')));
    expect(view.posted()).toEqual([]);
    expect(view.events.loadEnds).toBe(0);
  });

  it('a reload is a new load: the token of the last load no longer counts', async () => {
    const view = mount();
    await view.load();
    const first = view.handshakeToken();
    act(() => view.ref.current?.reload());
    // Without this, `second` would be read from the old frame's calls and equal `first`.
    view.watchFrame();
    await view.load();
    const second = view.handshakeToken();
    // Needed beside the next check, which undefined would also pass.
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    view.postFromPage(pageMessage(first, 'stale'));
    view.postFromPage(pageMessage(second, 'fresh'));
    expect(view.events.messages.map((message) => message.data)).toEqual(['fresh']);
  });

  it('runs injected scripts only in a loaded page, with the load token, sent to its origin', async () => {
    const view = mount();
    // An early script is dropped, not queued, since no page is recorded yet.
    view.ref.current?.injectJavaScript('early()');
    expect(view.posted()).toEqual([]);
    await view.load();
    view.ref.current?.injectJavaScript('window.resume()');
    expect(view.posted().at(-1)).toEqual([
      { type: 'tavilo:inject', token: view.handshakeToken(), script: 'window.resume()' },
      ORIGIN,
    ]);
  });

  it('shakes hands with nobody when the address has no origin', async () => {
    const view = mount('about:blank');
    // A blank frame loads in the simulated page by itself.
    await waitFor(() => expect(view.events.loadEnds).toBe(1));
    expect(view.posted()).toEqual([]);
    expect(view.events).toMatchObject({ errors: [], loadEnds: 1 });
  });

  it('keeps the framed page from navigating the app, opening windows or showing dialogs', () => {
    // A sandbox refuses what it does not list. A missing attribute would refuse nothing; it gives
    // an empty list here and fails the first check.
    const sandbox = mount().frame().getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    for (const refused of ['allow-top-navigation', 'allow-popups', 'allow-modals']) {
      expect(sandbox).not.toContain(refused);
    }
  });
});

describe('the web view on web: failed loads', () => {
  it('reports an address that does not answer, and shakes no hands', async () => {
    const view = mount();
    await view.load('connection refused');
    // A failed load still ends, so the error and the load end are both reported.
    expect(view.events).toMatchObject({ errors: ['页面加载失败: connection refused'], loadEnds: 1 });
    expect(view.handshakeToken()).toBeUndefined();
  });

  it('gives a page 30 seconds to load, then reports a time-out once', async () => {
    // Must precede `mount`, whose effect starts the time limit; 29999 ms plus 1 ms then lands
    // exactly on 30000.
    jest.useFakeTimers();
    const view = mount();
    act(() => jest.advanceTimersByTime(29999));
    expect(view.events).toMatchObject({ errors: [], loadEnds: 0 });
    act(() => jest.advanceTimersByTime(1));
    expect(view.events).toMatchObject({ errors: [`页面加载超时: ${PAGE}`], loadEnds: 1 });
    act(() => jest.advanceTimersByTime(60000));
    expect(view.events.errors).toHaveLength(1);
  });

  it('a page that loaded in time is not timed out later', async () => {
    jest.useFakeTimers();
    const view = mount();
    await view.load();
    act(() => jest.advanceTimersByTime(60000));
    expect(view.events).toMatchObject({ errors: [], loadEnds: 1 });
  });

  it('ignores the answer for an address that was left before it came', async () => {
    const view = mount();
    act(() => void view.frame().dispatchEvent(new Event('load')));
    const leftProbe = probes[0];
    view.rerenderWith(`${ORIGIN}/games/other/`);
    // The new address has already run the old load's cleanup, so this failure adds neither an
    // error nor a load end.
    await act(async () => leftProbe?.fail('too late'));
    expect(view.events).toMatchObject({ errors: [], loadEnds: 0 });
  });
});
