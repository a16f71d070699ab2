/**
 * Import rules that lint alone cannot express: no cycles, and the layers of src/ (drawn in the README's
 * layout section). A folder imports only the layers below it and the base services.
 */

/** Top to bottom. */
const LAYERS = ['app', 'screens', 'gameItems', 'flows', 'widgets', 'hooks', 'ads', 'models', 'api', 'native', 'utils'];
/** Small services any layer may use; they themselves use only the native layer, the utilities and each other. */
const BASE = ['navigation', 'notices', 'theme', 'assets'];

const folders = (names) => `^src/(${names.join('|')})/`;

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
