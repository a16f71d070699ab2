/**
 * Addresses of the web build. It holds none of its own: the service that serves the app tells it in
 * `/app-config.js`, which the page loads before the bundle, so one build runs on any port, host or proxy.
 * The service lives under the app's origin; the static pages, documents and game pages on a second
 * (content) origin, so that game pages cannot reach the app's storage. A web build has one service,
 * so the test and the production values are the same.
 */
interface ServedAddresses {
  apiBaseUrl: string;
  staticHost: string;
  documentSite: string;
}

declare global {
  interface Window {
    taviloAddresses?: ServedAddresses;
  }
}

function servedAddresses(): ServedAddresses {
  const served = window.taviloAddresses;
  if (!served) throw new Error('The web app needs the /app-config.js of the Tavilo service that serves it.');
  const absolute = (address: string) => new URL(address, window.location.href).href.replace(/\/+$/, '');
  return {
    apiBaseUrl: absolute(served.apiBaseUrl),
    staticHost: absolute(served.staticHost),
    documentSite: absolute(served.documentSite),
  };
}

const { apiBaseUrl, staticHost, documentSite } = servedAddresses();

export const STAGE_API_BASE_URL = apiBaseUrl;
export const PRODUCTION_API_BASE_URL = apiBaseUrl;
export const STAGE_STATIC_HOST = staticHost;
export const PRODUCTION_STATIC_HOST = staticHost;
export const DOCUMENT_SITE = documentSite;
