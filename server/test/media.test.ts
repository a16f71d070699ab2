/*
 * Checks what a service hands out over its two origins: uploaded pictures, documents, games and
 * the bridge script from the content origin, and the API, client routes and address script from
 * the app origin. One service, started before the first test, is shared by all but the last, which
 * needs a different content address. Tests that need an account log in with a mobile number of
 * their own, so deleting one account does not disturb another test.
 */
import { PNG, startService, uploadImage, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.close());

const upload = (token: string, bytes: Buffer, name: string, type: string) => uploadImage(h, token, bytes, name, type);

describe('pictures', () => {
  it('stores an image, serves it from the content origin and removes it with the account', async () => {
    const token = await h.login('13100000001');
    const reply = await upload(token, PNG, 'me.png', 'image/png');
    expect(reply.code).toBe(0);
    // The stored name is 32 hex digits; nothing of the uploaded name 'me.png' but the extension
    // appears in the address.
    expect(reply.data).toMatch(new RegExp(`^${h.content}/media/uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(reply.data as string);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // Fetching the same address before and after shows that the file goes with the account and not
    // just the record of it.
    await h.post('/user/delete', undefined, token);
    expect((await fetch(reply.data as string)).status).toBe(404);
  });

  // The first case claims to be a PNG by name and type, so only its bytes can give it away. The
  // second starts with a real PNG and adds 5 MB of zeros, which puts it over the limit by the
  // length of that PNG.
  it.each([
    ['a script named as a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'x.png', 'image/png', 2201],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 'image/png', 1002],
  ])('refuses %s', async (_label, bytes, name, type, code) => {
    // The expected code completes an eleven-digit number, such as 13100002201, and gives each case
    // its own account.
    const token = await h.login(`1310000${code}`);
    expect((await upload(token, bytes, name, type)).code).toBe(code);
  });
});

describe('the content origin', () => {
  const documents = [
    'protocol',
    'policy',
    'verify',
    'lottery',
    'personal-information',
    'system-authority',
    'sdk',
    'infringement',
    'disclaimer',
    'personal-content',
    'personal-ad',
  ];

  it.each(documents)('serves the document /legal/%s with the bridge script first in its head', async (name) => {
    const response = await fetch(`${h.content}/legal/${name}`);
    expect(response.status).toBe(200);
    const html = await response.text();
    // The bridge tag must follow the head tag directly, so that it runs before any other script of
    // the page.
    expect(html).toMatch(/<head[^>]*><script src="\/__tavilo\/webview-bridge.js" data-app-origin="[^"]+"><\/script>/);
    expect(html).toMatch(/Tavilo/);
  });

  it.each(['/webapp/sync.html', '/webapp/clear.html', '/games/star-catcher/', '/games/merge-2048/'])(
    'serves %s',
    async (path) => {
      const response = await fetch(h.content + path);
      expect(response.status).toBe(200);
      // The bridge talks only to the app, and only the app may frame the page.
      expect(await response.text()).toContain(
        `<script src="/__tavilo/webview-bridge.js" data-app-origin="${h.app}"></script>`,
      );
      expect(response.headers.get('content-security-policy')).toBe(`frame-ancestors ${h.app}`);
    },
  );

  it('serves the bridge script and every seed picture the catalogue names', async () => {
    const script = await fetch(`${h.content}/__tavilo/webview-bridge.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    const games = (await h.get('/game/all?pageSize=100')).body.data as { list: { icon: string }[] };
    const prizes = (await h.get('/lottery/prize')).body.data as { image: string; resultImage: string }[];
    const banners = (await h.get('/common/banner')).body.data as { image: string }[];
    // Pictures used by several entries are fetched once.
    const addresses = new Set([
      ...games.list.map((g) => g.icon),
      ...prizes.flatMap((p) => [p.image, p.resultImage]),
      ...banners.map((b) => b.image),
    ]);
    for (const address of addresses) {
      const response = await fetch(address);
      // The address is part of the compared value so that a failure names the picture.
      expect([address, response.status, response.headers.get('content-type')]).toEqual([address, 200, 'image/png']);
    }
  });

  it('keeps the service source out of reach', async () => {
    for (const path of ['/../src/main.ts', '/media/../../src/config.ts', '/webview-bridge.js/../../src/db/seed.ts']) {
      expect((await fetch(h.content + path)).status).toBe(404);
    }
  });
});

describe('the app origin', () => {
  it('answers unknown API paths with an envelope and client routes with the web app', async () => {
    const api = await fetch(`${h.api}/nothing/here`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ code: 1004 });
    // Swaps the trailing /api of the base address for a path that only the client's router knows;
    // the service must answer with the page and not with 404.
    const page = await fetch(h.api.replace(/\/api$/, '/Lottery/History'));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
  });
});

describe('the addresses the web app is told', () => {
  it('name this service’s content origin, picked when it listened, and are never cached', async () => {
    const reply = await fetch(`${h.app}/app-config.js`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    const page: { taviloAddresses?: unknown } = {};
    // Runs the script with `window` bound to a plain object, so its assignment lands in `page` and
    // the test's own globals stay untouched.
    new Function('window', await reply.text())(page);
    expect(page.taviloAddresses).toEqual({
      apiBaseUrl: '/api',
      staticHost: h.content,
      documentSite: `${h.content}/legal`,
    });
  });

  it('follow TAVILO_CONTENT_BASE_URL behind a proxy', async () => {
    // The configured address ends in a slash and the expected ones do not: it is dropped before
    // /legal is appended, which avoids a double slash.
    const proxied = await startService({ TAVILO_CONTENT_BASE_URL: 'https://static.example/tavilo/' });
    try {
      const text = await (await fetch(`${proxied.app}/app-config.js`)).text();
      expect(text).toContain('"staticHost":"https://static.example/tavilo"');
      expect(text).toContain('"documentSite":"https://static.example/tavilo/legal"');
    } finally {
      await proxied.close();
    }
  });
});
