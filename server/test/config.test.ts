import { readAppOrigins } from '../src/config';

describe('the app origins that may frame content pages', () => {
  it.each([
    [{}, '127.0.0.1', 8080, ['http://127.0.0.1:8080', 'http://localhost:8080']],
    [{}, '0.0.0.0', 9000, ['http://0.0.0.0:9000', 'http://127.0.0.1:9000', 'http://localhost:9000']],
    [
      { TAVILO_APP_ORIGINS: ' https://play.example  http://10.0.0.2:8080 ' },
      '127.0.0.1',
      8080,
      ['https://play.example', 'http://10.0.0.2:8080'],
    ],
  ])('with %j on %s:%d', (env, host, port, expected) => {
    expect(readAppOrigins(env, host, port)).toEqual(expected);
  });
});
