/**
 * Addresses of the web build, which the reference service serves: the service lives under the app's own
 * origin, and the static pages, documents and game pages on a second (content) origin, so game pages
 * cannot reach the app's storage. Production values are build settings; left unset, they point at the
 * same service as the test values, since a web build has no other.
 */
function defaultContentOrigin(): string {
  const { protocol, hostname, port } = window.location;
  const appPort = port ? Number(port) : protocol === 'https:' ? 443 : 80;
  return `${protocol}//${hostname}:${appPort + 1}`;
}

const contentOrigin = process.env.EXPO_PUBLIC_TAVILO_CONTENT_ORIGIN || defaultContentOrigin();

export const STAGE_API_BASE_URL = `${window.location.origin}/api`;
export const PRODUCTION_API_BASE_URL = process.env.EXPO_PUBLIC_TAVILO_PRODUCTION_API_BASE_URL || STAGE_API_BASE_URL;
export const STAGE_STATIC_HOST = contentOrigin;
export const PRODUCTION_STATIC_HOST = process.env.EXPO_PUBLIC_TAVILO_PRODUCTION_STATIC_HOST || contentOrigin;
export const DOCUMENT_SITE = process.env.EXPO_PUBLIC_TAVILO_DOCUMENT_SITE || `${contentOrigin}/legal`;
