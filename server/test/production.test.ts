/*
 * Runs the service in production mode against a small SMS gateway on loopback and checks that it
 * needs its settings, delivers codes only through the gateway and copes when the gateway fails.
 * The gateway records each request and answers with a chosen status, so a test can read the code
 * there as a phone would receive it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startService } from './harness';

const KEY = 'a'.repeat(64);

/** An SMS gateway on loopback that keeps what it was sent. */
async function startGateway(status = 200) {
  const received: { authorization?: string; body: unknown }[] = [];
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      received.push({ authorization: request.headers.authorization, body: JSON.parse(text) });
      response.writeHead(status).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening; the address is
  // therefore built below this line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`;
  return { url, received, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe('production mode', () => {
  // Each row leaves out one required setting, and the error must name that setting.
  it.each([
    ['without an SMS gateway', { TAVILO_ENCRYPTION_KEY: KEY, TAVILO_SMS_GATEWAY_TOKEN: 'x' }, /TAVILO_SMS_GATEWAY_URL/],
    [
      'without an encryption key',
      { TAVILO_SMS_GATEWAY_URL: 'http://127.0.0.1:9/sms', TAVILO_SMS_GATEWAY_TOKEN: 'x' },
      /TAVILO_ENCRYPTION_KEY/,
    ],
  ])('refuses to start %s', async (_label, env, message) => {
    await expect(startService({ NODE_ENV: 'production', ...env })).rejects.toThrow(message);
  });

  // Without NODE_ENV the service runs as in production: development is only ever asked for by name.
  it.each([['production'], ['']])(
    'with NODE_ENV="%s" sends codes through the gateway, keeps them out of the log and has no development endpoint',
    async (mode) => {
      const gateway = await startGateway();
      const h = await startService({
        NODE_ENV: mode,
        TAVILO_ENCRYPTION_KEY: KEY,
        TAVILO_SMS_GATEWAY_URL: gateway.url,
        TAVILO_SMS_GATEWAY_TOKEN: 'gateway-secret',
      });
      try {
        expect((await h.post('/user/sendCode', { mobile: '13600000001' })).body.code).toBe(0);
        expect(gateway.received).toEqual([
          {
            authorization: 'Bearer gateway-secret',
            body: { mobile: '13600000001', code: expect.stringMatching(/^\d{6}$/) },
          },
        ]);
        // With no development endpoint in this mode, the gateway's record is where the test gets
        // the code; logging in with it proves that the delivered code is the valid one.
        const { code } = gateway.received[0]?.body as { code: string };
        expect((await h.post('/user/login', { mobile: '13600000001', code })).body.code).toBe(0);
        const dev = await h.get('/dev/sms/latest?mobile=13600000001');
        // The same answer as for an unknown path, so the endpoint is absent and not merely
        // forbidden.
        expect([dev.status, dev.body.code]).toEqual([404, 1004]);
        expect(h.logs.filter((line) => line.includes(code) || line.includes('gateway-secret'))).toEqual([]);
      } finally {
        await h.close();
        await gateway.close();
      }
    },
  );

  it('refuses the send when the gateway fails, and lets the number retry at once', async () => {
    const gateway = await startGateway(503);
    const h = await startService({
      NODE_ENV: 'production',
      TAVILO_ENCRYPTION_KEY: KEY,
      TAVILO_SMS_GATEWAY_URL: gateway.url,
      TAVILO_SMS_GATEWAY_TOKEN: 'gateway-secret',
    });
    try {
      // The second send follows without ageing the code. Had the failed one started the
      // sixty-second wait, the second reply would name the wait and the gateway would have
      // received one request instead of two.
      for (let i = 0; i < 2; i += 1) {
        const reply = await h.post('/user/sendCode', { mobile: '13600000002' });
        expect([reply.status, reply.body.description]).toEqual([200, '短信发送失败，请稍后重试']);
      }
      expect(gateway.received).toHaveLength(2);
    } finally {
      await h.close();
      await gateway.close();
    }
  });
});
