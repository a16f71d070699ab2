/*
 * Sends raw HTTP requests to one running service and compares status, headers and JSON text with
 * the expected envelope of code, description and data. The requests go through `rawRequest`, so
 * odd paths and odd bytes reach the service as written in the tables. The first group covers paths
 * under /api and their neighbours that belong to the web app; the second covers the encoding of
 * JSON bodies. Both share the service started in `beforeAll`, and the signed-in token is needed
 * only where a body must be accepted.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startService, type Harness } from './harness';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request sent byte for byte: fetch would tidy the path (`//`, `..`) and the body's text. */
function rawRequest(
  base: string,
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
): Promise<RawAnswer> {
  // Only the host and port come from `base`. Passing the target through URL as well would turn
  // `/api/game/../user/get` into `/api/user/get`, and the case would test nothing.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path: target, method: init.method ?? 'GET', headers: init.headers },
      (response) => {
        // The chunks are joined before decoding, because a Chinese character takes three bytes and
        // may be split between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // Only a failed connection rejects; an answer of 401 or 404 resolves like one of 200, so the
    // tests can look at it.
    request.on('error', reject);
    request.end(init.body);
  });
}

const BAD_TOKEN = { authorization: `Bearer ${'x'.repeat(40)}` };
/**
 * The code in the envelope is not the HTTP status: 1004 comes with 404, while 1001 comes with 200.
 */
const NOT_FOUND = { code: 1004, description: '接口不存在', data: null };
const BAD_REQUEST = { code: 1001, description: '请求格式错误', data: null };
const NOT_UTF8 = { code: 1001, description: '请求内容须为 UTF-8 编码的 JSON', data: null };
const SIGNED_OUT = { code: 401, description: '登录已失效，请重新登录', data: null };

const json = (text: string) => Buffer.from(text, 'utf8');
/**
 * Pure ASCII, so its bytes read the same as Latin-1 and as UTF-8. When it is refused under a
 * Latin-1 charset, the declared charset alone is the reason.
 */
const SEND_CODE = json('{"mobile":"13800138000"}');

// The web build's file server answers every path of the origin, so the service is tested behind it.
const webAppDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-web-app-'));
fs.writeFileSync(path.join(webAppDir, 'index.html'), '<!doctype html><title>Tavilo</title>');

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startService({ TAVILO_WEB_APP_DIR: webAppDir });
  token = await h.login('13200000031');
});
afterAll(async () => {
  // `h` is still undefined if the service failed to start, and the folder must be removed even
  // then.
  await h?.close();
  fs.rmSync(webAppDir, { recursive: true, force: true });
});

describe('every answer under /api is the envelope', () => {
  // The two cases with a bad token fix the order of the checks: the token is judged before the
  // path is found to be unknown, so the answer is 401 rather than 404.
  it.each<[string, string, Record<string, string>, number, unknown]>([
    ['an unknown path', '/api/nope', {}, 404, NOT_FOUND],
    ['an unknown path named like a file of the web build', '/api/index.html', {}, 404, NOT_FOUND],
    ['the bare prefix', '/api', {}, 404, NOT_FOUND],
    ['the prefix with a slash', '/api/', {}, 404, NOT_FOUND],
    ['a doubled slash', '/api//game/categoryAll', {}, 404, NOT_FOUND],
    ['a step up', '/api/game/../user/get', {}, 404, NOT_FOUND],
    ['a path that is not UTF-8', '/api/%ff', {}, 200, BAD_REQUEST],
    ['a path that is not UTF-8, deeper', '/api/game/%ff?gameId=1', {}, 200, BAD_REQUEST],
    ['an unknown path with a bad token', '/api/nope', BAD_TOKEN, 401, SIGNED_OUT],
    ['a doubled slash with a bad token', '/api//game/categoryAll', BAD_TOKEN, 401, SIGNED_OUT],
  ])('%s', async (_label, target, headers, status, body) => {
    // The target is joined to the app origin, not to `h.api`, since it already carries its own
    // /api prefix.
    const answer = await rawRequest(h.app, target, { headers });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.text)).toEqual(body);
    if (status === 401) expect(answer.headers['www-authenticate']).toBe('Bearer error="invalid_token"');
  });

  // The prefix counts only as a whole first segment: `/apis` and `/api-docs` merely begin with the
  // same letters, and `/games/api` has it later. None of them exists in the folder, which holds
  // just index.html, yet they answer 200 with HTML.
  it('leaves the paths of the web app to the web app', async () => {
    for (const target of ['/apis', '/api-docs', '/games/api']) {
      const answer = await rawRequest(h.app, target);
      expect([answer.status, answer.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    }
  });
});

describe('JSON bodies are UTF-8 and nothing else', () => {
  // The last row is written as Latin-1 so that `\xff` becomes the single byte FF, which cannot
  // occur in UTF-8. The unnamed UTF-16 row starts with the bytes FF FE.
  it.each<[string, string, Buffer, unknown]>([
    ['a byte-order mark', 'application/json', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), SEND_CODE]), NOT_UTF8],
    ['charset latin1', 'application/json; charset=latin1', SEND_CODE, NOT_UTF8],
    ['charset iso-8859-1, quoted', 'application/json; charset="ISO-8859-1"', SEND_CODE, NOT_UTF8],
    [
      'UTF-16 named',
      'application/json; charset=utf-16le',
      Buffer.from('{"mobile":"13800138000"}', 'utf16le'),
      NOT_UTF8,
    ],
    ['UTF-16 unnamed', 'application/json', Buffer.from('\ufeff{"mobile":"13800138000"}', 'utf16le'), NOT_UTF8],
    ['bytes that are not UTF-8', 'application/json', Buffer.from('{"mobile":"1380013800\xff"}', 'latin1'), NOT_UTF8],
  ])('refuses %s with 1001', async (_label, type, body, expected) => {
    const answer = await rawRequest(h.app, '/api/user/sendCode', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect([answer.status, JSON.parse(answer.text)]).toEqual([200, expected]);
  });

  it.each([
    ['no charset', 'application/json'],
    ['charset utf-8', 'application/json; charset=utf-8'],
    ['charset "UTF-8", quoted', 'application/json; charset="UTF-8"'],
  ])('takes UTF-8 JSON with %s', async (_label, type) => {
    // The nickname is not ASCII, so the body has to be decoded as UTF-8. This route acts on the
    // signed-in user, hence the token.
    const answer = await rawRequest(h.app, '/api/user/update', {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      body: json('{"nickname":"星星"}'),
    });
    expect(JSON.parse(answer.text)).toMatchObject({ code: 0 });
  });
});
