// Metro for Expo; in `npm run dev` it also forwards the service's paths to the running service, so
// the live-reloading web app and the service share one origin as in the served build.
const { getDefaultConfig } = require('expo/metro-config');
const http = require('node:http');

const config = getDefaultConfig(__dirname);

// Build settings are inlined into the bundle, and Metro's transform cache (shared by every checkout
// on the machine) does not see them: key the cache by their values, so no build reuses another's.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...buildSettings].join('\n');

const apiTarget = process.env.TAVILO_DEV_API_PROXY;
const servicePath = (url) => url.startsWith('/api/') || url === '/app-config.js';

if (apiTarget) {
  const target = new URL(apiTarget);
  config.server = {
    ...config.server,
    enhanceMiddleware: (middleware) => (req, res, next) => {
      if (!servicePath(req.url)) return middleware(req, res, next);
      const forward = http.request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      forward.on('error', () => {
        res.writeHead(502, { 'content-type': 'text/plain' });
        res.end('The Tavilo service is not running.');
      });
      req.pipe(forward);
    },
  };
}

module.exports = config;
