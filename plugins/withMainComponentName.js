/**
 * Expo config plugin: the Android host starts the root registered as "tavilo"
 * (Expo's template would start "main").
 */
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'tavilo';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /override fun getMainComponentName\(\): String = "[^"]*"/,
      `override fun getMainComponentName(): String = "${NAME}"`,
    );
    return mod;
  });
};
