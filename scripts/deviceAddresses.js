'use strict';
// Where a debug build on a phone or an emulator finds the service of this computer. Plain JavaScript on
// Node's own modules, as the service's settings are, so that the device script runs before an install.

/** The port on the phone where a debug build asks Metro for its JavaScript. */
const DEVICE_METRO_PORT = 8081;
/** Names under which the phone reaches this computer only through `adb reverse`. */
const THROUGH_ADB = new Set(['127.0.0.1', 'localhost']);

/**
 * The computer's address as the phone sees it (`TAVILO_DEVICE_HOST`): 127.0.0.1 through `adb reverse`
 * by default, 10.0.2.2 from an emulator without it, or the computer's address on the local network.
 * The build's static host is the service's content address, so the sync page and the games share one
 * web storage.
 * @param {Record<string, string | undefined>} env
 * @param {{ port: number, contentPort: number }} ports the service's ports, from its settings
 */
function deviceAddresses(env, { port, contentPort }) {
  const host = env.TAVILO_DEVICE_HOST?.trim() || '127.0.0.1';
  const metroPort = Number(env.TAVILO_METRO_PORT?.trim() || DEVICE_METRO_PORT);
  if (!Number.isInteger(metroPort) || metroPort < 1 || metroPort > 65535) {
    throw new Error(`TAVILO_METRO_PORT must be a port number ("${env.TAVILO_METRO_PORT}" is not one)`);
  }
  const contentBaseUrl = (env.TAVILO_CONTENT_BASE_URL?.trim() || `http://${host}:${contentPort}`).replace(/\/+$/, '');
  return {
    /** What the service needs besides its own settings. */
    serviceEnv: { TAVILO_CONTENT_BASE_URL: contentBaseUrl },
    /** What Metro inlines into the debug build. */
    buildEnv: {
      EXPO_PUBLIC_TAVILO_DEBUG: 'true',
      EXPO_PUBLIC_TAVILO_STAGE_API_BASE_URL: `http://${host}:${port}/api`,
      EXPO_PUBLIC_TAVILO_STAGE_STATIC_HOST: contentBaseUrl,
      EXPO_PUBLIC_TAVILO_DOCUMENT_SITE: `${contentBaseUrl}/legal`,
    },
    metroPort,
    /** `adb reverse` pairs: the phone's port, and the computer's port it leads to. */
    reversedPorts: THROUGH_ADB.has(host)
      ? [
          [DEVICE_METRO_PORT, metroPort],
          [port, port],
          [contentPort, contentPort],
        ]
      : [],
  };
}

module.exports = { deviceAddresses };
