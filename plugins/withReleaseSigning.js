/**
 * Expo config plugin: release builds are signed with the upload key named by the Gradle properties
 * TAVILO_UPLOAD_STORE_FILE, TAVILO_UPLOAD_STORE_PASSWORD, TAVILO_UPLOAD_KEY_ALIAS and
 * TAVILO_UPLOAD_KEY_PASSWORD (kept in ~/.gradle/gradle.properties, never in the repository).
 * Without them a release build keeps the template's debug key, fit for trying out only, and a build
 * of the release profile stops.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_SIGNING = `    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
`;

const RELEASE_SIGNING = `        release {
            if (findProperty('TAVILO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('TAVILO_UPLOAD_STORE_FILE'))
                storePassword findProperty('TAVILO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('TAVILO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('TAVILO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_BUILD_TYPE = /(\n\s*release \{\n)((?:\s*\/\/.*\n)*)(\s*)signingConfig signingConfigs\.debug\n/;

function releaseSigning(indent) {
  return [
    `if (System.getenv('TAVILO_BUILD_PROFILE') == 'release' && !findProperty('TAVILO_UPLOAD_STORE_FILE')) {`,
    `    throw new GradleException('A release build needs its upload key: set the TAVILO_UPLOAD_* Gradle properties.')`,
    `}`,
    `signingConfig findProperty('TAVILO_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug`,
  ]
    .map((line) => `${indent}${line}\n`)
    .join('');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    // A prebuild over an existing android/ finds its own work done.
    if (gradle.includes(RELEASE_SIGNING)) return mod;
    if (!gradle.includes(DEBUG_SIGNING) || !RELEASE_BUILD_TYPE.test(gradle)) {
      throw new Error('withReleaseSigning: app/build.gradle no longer has the signing blocks of the template.');
    }
    mod.modResults.contents = gradle
      .replace(DEBUG_SIGNING, `${DEBUG_SIGNING}${RELEASE_SIGNING}`)
      .replace(RELEASE_BUILD_TYPE, (_, opening, _comments, indent) => `${opening}${releaseSigning(indent)}`);
    return mod;
  });
};
