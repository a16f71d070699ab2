/*
 * Starts the service on a temporary web app directory and checks how its files are sent over real
 * HTTP. The files are written before the service starts, and the directory goes once it has
 * closed. Files with a hash in their name must be cacheable for a year, the others must be
 * revalidated, and text is compressed while the picture is not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService, type Harness } from './harness';

/**
 * Each repeat is 13 bytes in UTF-8, so the script is about 26 kB of mostly multi-byte text.
 */
const SCRIPT = `console.log(${JSON.stringify('一行脚本 '.repeat(2000))});\n`;
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><title>Tavilo</title><script src="/_expo/static/js/web/index-0064ae58794f927f9d6a798599ee1196.js"></script>',
  '_expo/static/js/web/index-0064ae58794f927f9d6a798599ee1196.js': SCRIPT,
  'assets/logo.388507055d26a63fe4d8d64299dac268@2x.png': 'not really a picture',
  'runtime-config.js': 'window.settings = {};',
};

describe('the web app files', () => {
  let h: Harness;
  const webAppDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-web-app-'));

  beforeAll(async () => {
    for (const [name, text] of Object.entries(FILES)) {
      // Names such as `assets/logo…` lie in subdirectories, which must exist before the write.
      fs.mkdirSync(path.dirname(path.join(webAppDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webAppDir, name), text);
    }
    h = await startService({ TAVILO_WEB_APP_DIR: webAppDir });
  });
  afterAll(async () => {
    // `h` is still undefined if the start failed; the directory is removed even then.
    await h?.close();
    fs.rmSync(webAppDir, { recursive: true, force: true });
  });

  it.each([
    {
      file: '_expo/static/js/web/index-0064ae58794f927f9d6a798599ee1196.js',
      cache: 'public, max-age=31536000, immutable',
      gzip: true,
    },
    {
      file: 'assets/logo.388507055d26a63fe4d8d64299dac268@2x.png',
      cache: 'public, max-age=31536000, immutable',
      gzip: false,
    },
    { file: 'index.html', cache: 'no-cache', gzip: true },
    { file: 'runtime-config.js', cache: 'no-cache', gzip: true },
  ])('serve $file with cache-control "$cache", gzipped: $gzip', async ({ file, cache, gzip }) => {
    // The second visit must get the same headers and body as the first.
    for (let visit = 0; visit < 2; visit += 1) {
      const reply = await fetch(`${h.app}/${file}`, { headers: { 'accept-encoding': 'gzip' } });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('cache-control')).toBe(cache);
      expect(reply.headers.get('content-encoding')).toBe(gzip ? 'gzip' : null);
      // fetch has already unpacked a gzip body, so both kinds compare with the original text.
      await expect(reply.text()).resolves.toBe(FILES[file]);
    }
  });

  it('sends the plain file to a client that takes no gzip', async () => {
    const file = '_expo/static/js/web/index-0064ae58794f927f9d6a798599ee1196.js';
    const reply = await fetch(`${h.app}/${file}`, { headers: { 'accept-encoding': 'identity' } });
    expect(reply.headers.get('content-encoding')).toBeNull();
    // Even the plain reply must name the header, or a shared cache could hand it to clients that
    // asked otherwise.
    expect(reply.headers.get('vary')).toMatch(/accept-encoding/i);
    await expect(reply.text()).resolves.toBe(SCRIPT);
  });
});
