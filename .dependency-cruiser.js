/**
 * Import rules that lint alone cannot express: no cycles, and the layers of src/ (drawn in the README's
 * layout section). A folder imports only the layers below it and the base services.
 */

/** Top to bottom. */
const LAYERS = ['app', 'screens', 'gameItems', 'flows', 'widgets', 'hooks', 'ads', 'models', 'api', 'native', 'utils'];
/** Small services any layer may use; they themselves use only the native layer, the utilities and each other. */
const BASE = ['navigation', 'notices', 'theme', 'assets'];

const folders = (names) => `^src/(${names.join('|')})/`;

/** The operations console's page (console/src), top to bottom: the root and layout, pages, widgets, the API client. */
const CONSOLE_LAYERS = ['app', 'pages', 'widgets', 'api'];
const consoleFolders = (names) => `^console/src/(${names.join('|')})/`;
const consoleLayerRules = CONSOLE_LAYERS.slice(1).map((layer, index) => ({
  name: `console-${layer}-looks-down`,
  comment: `console ${layer} may not import the layers above it: ${CONSOLE_LAYERS.slice(0, index + 1).join(', ')}.`,
  severity: 'error',
  from: { path: consoleFolders([layer]) },
  to: { path: consoleFolders(CONSOLE_LAYERS.slice(0, index + 1)) },
}));

/**
 * The service (server/src), top to bottom: HTTP (origins, routes, sign-in, envelope, validation), the rules of the
 * domain, the repositories that hold its SQL, the database (connection, migrations, schema, seed) and the
 * platform beneath them all (settings, logger, keys, figures). The console's API (server/src/console) keeps
 * its own home laid out in the same layers, under its contract with the console's page.
 */
const SERVICE_LAYERS = ['http', 'domain', 'repositories', 'db', 'platform'];
const serviceFolders = (names) => `^server/src/(console/)?(${names.join('|')})/`;
const serviceLayerRules = SERVICE_LAYERS.slice(1).map((layer, index) => ({
  name: `service-${layer}-looks-down`,
  comment: `service ${layer} may not import the layers above it: ${SERVICE_LAYERS.slice(0, index + 1).join(', ')}.`,
  severity: 'error',
  from: { path: serviceFolders([layer]) },
  to: { path: serviceFolders(SERVICE_LAYERS.slice(0, index + 1)) },
}));

const layerRules = LAYERS.slice(1).map((layer, index) => ({
  name: `${layer}-looks-down`,
  comment: `${layer} may not import the layers above it: ${LAYERS.slice(0, index + 1).join(', ')}.`,
  severity: 'error',
  from: { path: folders([layer]) },
  to: { path: folders(LAYERS.slice(0, index + 1)) },
}));

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...layerRules,
    {
      name: 'base-services-stay-small',
      comment: `${BASE.join(', ')} may use only native, utils and each other (and types from anywhere).`,
      severity: 'error',
      from: { path: folders(BASE) },
      to: {
        path: folders(LAYERS.filter((layer) => !['native', 'utils'].includes(layer))),
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'screens-stay-apart',
      comment: 'A screen uses no other screen, except the game screen that Portrait and Landscape show.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/($1|GameScreen)/' },
    },
    ...consoleLayerRules,
    {
      name: 'console-pages-stay-apart',
      comment: 'A console page uses no other page.',
      severity: 'error',
      from: { path: '^console/src/pages/([^/]+)/' },
      to: { path: '^console/src/pages/', pathNot: '^console/src/pages/$1/' },
    },
    {
      name: 'console-shares-only-types-with-the-service',
      comment: 'The console shares the API contract with the service, and no screens with the app.',
      severity: 'error',
      from: { path: '^console/' },
      to: { path: '^(src|server)/', pathNot: '^server/src/console/contract\\.ts$' },
    },
    {
      name: 'every-console-folder-has-a-layer',
      comment: 'A folder of console/src is one of the console layers.',
      severity: 'error',
      from: { path: '^console/src/[^/]+/', pathNot: consoleFolders(CONSOLE_LAYERS) },
      to: {},
    },
    ...serviceLayerRules,
    {
      name: 'every-service-folder-has-a-layer',
      comment: 'A file of server/src is in one of the service layers, except the entry point and the console contract.',
      severity: 'error',
      from: {
        path: '^server/src/',
        pathNot: [serviceFolders(SERVICE_LAYERS), '^server/src/main\\.ts$', '^server/src/console/contract\\.ts$'],
      },
      to: {},
    },
    {
      name: 'every-folder-has-a-layer',
      comment: `A folder of src/ is one of the layers or base services; a new one is added to the list above.`,
      severity: 'error',
      from: { path: '^src/', pathNot: folders([...LAYERS, ...BASE]) },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a layer that needs another's types depends on it too.
    tsPreCompilationDeps: true,
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
