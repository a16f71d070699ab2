/*
 * Checks which addresses a debug build is given, which phone ports are forwarded and which
 * settings the service needs to match. Each row's environment passes through the service's own
 * readSettings and then deviceAddresses, and the resulting service environment is read back to see
 * that both sides agree on the content address.
 */
import { deviceAddresses } from '../deviceAddresses';

const { readSettings } = require('../../server/src/platform/config.js');

/** The debug build's and the service's addresses with these settings, the service's ports as it reads them. */
function addressesWith(env: Record<string, string>) {
  return deviceAddresses(env, readSettings({ NODE_ENV: 'development', ...env }));
}

describe('a debug build on a phone reaches the service of this computer', () => {
  // Each reversed pair is the phone's port, then this computer's: with TAVILO_METRO_PORT 9161 the
  // phone still uses 8081, hence [8081, 9161]. The default content port lies two above PORT, so
  // 9160 gives 9162. Rows that name a device host expect no forwarding.
  it.each([
    [
      'through adb reverse by default',
      {},
      {
        api: 'http://127.0.0.1:8080/api',
        content: 'http://127.0.0.1:8082',
        reversed: [
          [8081, 8081],
          [8080, 8080],
          [8082, 8082],
        ],
      },
    ],
    [
      'on its own ports, Metro on another port of this computer',
      { PORT: '9160', TAVILO_METRO_PORT: '9161' },
      {
        api: 'http://127.0.0.1:9160/api',
        content: 'http://127.0.0.1:9162',
        reversed: [
          [8081, 9161],
          [9160, 9160],
          [9162, 9162],
        ],
      },
    ],
    [
      "from an emulator, through its alias of this computer's loopback",
      { TAVILO_DEVICE_HOST: '10.0.2.2' },
      { api: 'http://10.0.2.2:8080/api', content: 'http://10.0.2.2:8082', reversed: [] },
    ],
    [
      'over the local network',
      { TAVILO_DEVICE_HOST: '192.168.1.5', HOST: '0.0.0.0' },
      { api: 'http://192.168.1.5:8080/api', content: 'http://192.168.1.5:8082', reversed: [] },
    ],
    [
      'with content behind an address of its own',
      { TAVILO_CONTENT_BASE_URL: 'https://static.example/tavilo/' },
      {
        api: 'http://127.0.0.1:8080/api',
        content: 'https://static.example/tavilo',
        reversed: [
          [8081, 8081],
          [8080, 8080],
          [8082, 8082],
        ],
      },
    ],
  ])('%s', (_label, env, { api, content, reversed }) => {
    // serviceEnv is spread last in the second readSettings call below, so its values win over the
    // row's own.
    const { buildEnv, serviceEnv, reversedPorts } = addressesWith(env);
    expect(buildEnv).toEqual({
      EXPO_PUBLIC_TAVILO_DEBUG: 'true',
      EXPO_PUBLIC_TAVILO_STAGE_API_BASE_URL: api,
      EXPO_PUBLIC_TAVILO_STAGE_STATIC_HOST: content,
      EXPO_PUBLIC_TAVILO_DOCUMENT_SITE: `${content}/legal`,
    });
    // The sync page (static host) and the games (content address) share one origin, so one web storage.
    expect(readSettings({ NODE_ENV: 'development', ...env, ...serviceEnv }).contentBaseUrl).toBe(content);
    expect(reversedPorts).toEqual(reversed);
  });
});
