/*
 * Starts a service per case, sends it requests and then examines the log lines the harness
 * collected. The cases cover personal data in the lines, warnings after a first start, and the
 * number of lines an answered request leaves under each logging setting.
 */
import { startService } from './harness';

describe('service logs', () => {
  it('carry no token, SMS code, name or identity number outside the development delivery line', async () => {
    const h = await startService({ TAVILO_REQUEST_LOG: 'all' });
    try {
      const mobile = '13000000001';
      const token = await h.login(mobile);
      const identityNumber = '110105199003071239';
      await h.post('/user/verify', { name: '钱七', identityNumber }, token);
      await h.post('/user/login', { mobile, code: '000000' });
      await h.get('/user/get', token);
      await h.get(`/game/all?keyword=${encodeURIComponent('钱七')}`, token);
      const sms = await h.server.ctx.devSms?.latestCode(mobile);
      // The development delivery line carries the code on purpose, so it is left out of the
      // search.
      const lines = h.logs.filter((line) => !line.includes('[development SMS]'));
      // Without enough lines to search, the checks below would pass on an empty log.
      expect(lines.length).toBeGreaterThan(5);
      // The name also travels in a query string, where it is percent-encoded, so both spellings
      // are searched for.
      for (const secret of [token, sms, '钱七', identityNumber, encodeURIComponent('钱七')]) {
        expect(lines.filter((line) => line.includes(secret as string))).toEqual([]);
      }
    } finally {
      await h.close();
    }
  });

  it('hold no warning about the data folder after a first start on an empty one', async () => {
    const h = await startService();
    try {
      const { dataDir } = h.server.ctx.settings;
      const warnings = h.logs
        .map((line) => JSON.parse(line) as { level: number; msg: string })
        .filter((line) => line.level >= 40 && line.msg.includes(dataDir));
      expect(warnings).toEqual([]);
    } finally {
      await h.close();
    }
  });

  // No request finishes within 0.001 ms, so that threshold makes an ordinary one count as slow.
  it.each<{ env: Record<string, string>; expected: [string, number][] }>([
    { env: {}, expected: [] },
    { env: { TAVILO_REQUEST_LOG: 'all' }, expected: [['request completed', 30]] },
    { env: { TAVILO_SLOW_REQUEST_MS: '0.001' }, expected: [['slow request', 40]] },
  ])('give an answered request one line by the request log policy $env', async ({ env, expected }) => {
    const h = await startService(env);
    try {
      await h.get('/game/all?pageIndex=0');
      const lines = h.logs
        .map((line) => JSON.parse(line) as { msg: string; level: number; req?: { path: string }; res?: object })
        .filter((line) => line.req?.path === '/api/game/all');
      // Comparing the whole list also catches a request that is logged twice.
      expect(lines.map((line) => [line.msg, line.level])).toEqual(expected);
      for (const line of lines) expect(line.res).toEqual({ statusCode: 200 });
    } finally {
      await h.close();
    }
  });
});
