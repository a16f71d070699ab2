/**
 * Runs prebuild on a copy of the project, as a machine with the Android SDK would before Gradle, and
 * checks what the generated project holds. Gradle's manifest merger is modelled for permissions: the
 * app's manifest plus the manifests of every autolinked library, less what the app's manifest removes.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';

import { versionCodeOf } from '../app.config';
import { appName } from '../src/app/appName';
import { prebuildAndroid, TEMPLATE_PACKAGE } from './prebuild-android';

/**
 * The checkout itself, used for expected values and as the source of the copy. What prebuild
 * generates is read from `root` instead, so the checkout's own android/ folder plays no part in
 * the checks.
 */
const projectRoot = join(__dirname, '..');
// Nothing prebuild reads: the checkout's own generated, installed and test-only folders, and the service.
const NOT_COPIED = new Set(['.git', 'android', 'ios', 'dist', 'data', '.expo', 'coverage', 'e2e', 'server']);

/** Every permission a release build holds, with its maxSdkVersion where it has one. */
const RELEASE_PERMISSIONS: Record<string, string | undefined> = {
  'android.permission.INTERNET': undefined,
  'android.permission.READ_PHONE_STATE': undefined,
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.READ_MEDIA_IMAGES': undefined,
  'android.permission.ACCESS_COARSE_LOCATION': undefined,
  'android.permission.ACCESS_FINE_LOCATION': undefined,
  'android.permission.REQUEST_INSTALL_PACKAGES': undefined,
};

// index.ts is loaded by the last test, outside any native runtime. These mocks let it run there,
// and `registerComponent` records its calls so that the registered names can be read back.
jest.mock('react-native', () => ({ AppRegistry: { registerComponent: jest.fn() } }));
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// Only the names index.ts registers matter here, not the app behind them.
jest.mock('../src/app/App', () => ({ __esModule: true, default: () => null }));
jest.mock('../src/app/Welcome/startup', () => ({ startBeforeFirstRender: jest.fn() }));

/**
 * Both are filled once in `beforeAll` and shared by the tests: the temporary copy's path, and the
 * text that `prebuildAndroid` returned. The tests only read the generated project, so their order
 * doesn't matter.
 */
let root: string;
let printed: string;

/**
 * A function, not a constant, because `root` has no value until `beforeAll` has run.
 */
const generated = (path: string) => join(root, 'android', path);
const readGenerated = (path: string) => readFileSync(generated(path), 'utf8');
/**
 * The version actually installed, which can be more exact than the range a package.json declares.
 */
const packageVersion = (name: string): string =>
  JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;

/**
 * `$` holds an XML element's attributes, as the parser behind `AndroidConfig` and `XML` delivers
 * them.
 */
type PermissionEntry = { $: { 'android:name': string } & Partial<Record<string, string>> };

async function permissionsOf(manifestPath: string): Promise<PermissionEntry[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  return (manifest.manifest['uses-permission'] ?? []) as PermissionEntry[];
}

/**
 * Asks Expo's autolinking command, run inside the copy, for the Android source folders of both
 * kinds of library. Expo modules list one or more projects each; plain React Native libraries come
 * keyed by name, with at most one Android folder.
 */
function autolinkedAndroidFolders(): string[] {
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking'),
          command,
          '--platform',
          'android',
          '--json',
        ],
        {
          cwd: root,
          encoding: 'utf8',
        },
      ),
    );
  const expoModules: { projects: { sourceDir: string }[] }[] = autolinking('resolve').modules;
  const reactNative: Record<string, { platforms: { android?: { sourceDir: string } | null } }> =
    autolinking('react-native-config').dependencies;
  // A library whose `android` entry is null or absent contributes an empty list, which `flatMap`
  // drops.
  return [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative).flatMap((library) => library.platforms.android?.sourceDir ?? []),
  ];
}

/** The release manifest's permissions after merging, as Gradle's manifest merger would leave them. */
async function mergedReleasePermissions(): Promise<Record<string, string | undefined>> {
  const own = await permissionsOf(generated('app/src/main/AndroidManifest.xml'));
  // An entry marked `tools:node="remove"` asks for no permission. It is an order to the merger to
  // drop that name, wherever it comes from.
  const removed = new Set(
    own.filter((entry) => entry.$['tools:node'] === 'remove').map((entry) => entry.$['android:name']),
  );
  // A library without a manifest at this path adds no permissions, and reading a missing file
  // would fail the whole merge.
  const libraryManifests = autolinkedAndroidFolders()
    .map((folder) => join(folder, 'src/main/AndroidManifest.xml'))
    .filter(existsSync);
  const fromLibraries = (await Promise.all(libraryManifests.map(permissionsOf))).flat();
  const merged: Record<string, string | undefined> = {};
  // Libraries' entries widen each other (no limit is the widest); the app's own entry replaces theirs.
  const widest = (a?: string, b?: string) =>
    a === undefined || b === undefined ? undefined : String(Math.max(Number(a), Number(b)));
  for (const { $ } of fromLibraries) {
    const name = $['android:name'];
    const limit = $['android:maxSdkVersion'];
    // The test is `name in merged`, not the stored value, because a stored `undefined` means "no
    // limit". Limits 28 and then 32 give "32"; no limit and then 32 stays without one. Checking
    // the value would wrongly narrow that second case to 32.
    merged[name] = name in merged ? widest(merged[name], limit) : limit;
  }
  // This must come after the libraries' loop, so that the app's entry overwrites theirs: a library
  // asking without a limit and an app entry limited to 32 end at "32".
  for (const { $ } of own) {
    if (!removed.has($['android:name'])) merged[$['android:name']] = $['android:maxSdkVersion'];
  }
  // Skipping the removal entries above isn't enough, since a library may already have added the
  // same name.
  for (const name of removed) delete merged[name];
  return merged;
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'tavilo-prebuild-'));
  cpSync(projectRoot, root, {
    recursive: true,
    // The two conditions differ in reach: node_modules is left out at any depth, while
    // `NOT_COPIED` is compared with the path relative to the checkout, so only top-level folders
    // match. A nested `src/x/server` would still be copied. Rejecting a folder skips everything in
    // it.
    filter: (source) => basename(source) !== 'node_modules' && !NOT_COPIED.has(relative(projectRoot, source)),
  });
  // A link spares copying the installed packages, yet lets prebuild and autolinking resolve them
  // from the copy. Whatever writes to node_modules there writes to the checkout's.
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  // A development build, whatever build profile the shell that runs the tests has chosen.
  printed = prebuildAndroid(root, [], { TAVILO_BUILD_PROFILE: '' });
}, 120000);

// Recursive removal deletes the node_modules link itself and does not follow it, so the checkout's
// packages stay.
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('Android prebuild', () => {
  it("comes from the pinned template of the app's own Expo SDK and React Native", () => {
    const template = JSON.parse(readFileSync(require.resolve(`${TEMPLATE_PACKAGE}/package.json`), 'utf8'));
    const declared = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
    // An exact comparison, so a range such as `^1.2.3` in package.json fails even when it admits
    // the installed template.
    expect(declared.devDependencies[TEMPLATE_PACKAGE]).toBe(template.version);
    // Takes the first run of digits, so that a range and an exact version compare by major number:
    // "~54.0.1" and "54.0.7" both give "54".
    const sdk = (version: string) => /\d+/.exec(version)?.[0];
    expect(sdk(template.dependencies.expo)).toBe(sdk(packageVersion('expo')));
    expect(template.dependencies['react-native']).toBe(packageVersion('react-native'));
    expect(printed).not.toMatch(/instead of recommended/);
    expect(printed).not.toMatch(/warning/i);
  });

  it('asks for exactly the permissions the app uses, storage only up to Android 12L', async () => {
    // Strict equality matters because most expected values are `undefined`. `toEqual` treats a key
    // holding `undefined` like a missing one, so an extra or a lost permission without a limit
    // would go unnoticed.
    expect(await mergedReleasePermissions()).toStrictEqual(RELEASE_PERMISSIONS);
  });

  // The third column names the sections that must each carry the exclusion. An empty list means
  // the rules stand directly under the file's root element.
  it.each([
    ['android:fullBackupContent', 'secure_store_backup_rules', []],
    ['android:dataExtractionRules', 'secure_store_data_extraction_rules', ['cloud-backup', 'device-transfer']],
  ])('keeps the protected store out of backups: %s', async (attribute, file, sections) => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      generated('app/src/main/AndroidManifest.xml'),
    );
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$).toMatchObject({ [attribute]: `@xml/${file}` });
    const store = join(projectRoot, 'node_modules/expo-secure-store/android/src/main');
    // The library keeps its encrypted values in these preferences, their keys in this phone's keystore only.
    const preferences = /SHARED_PREFERENCES_NAME = "(\w+)"/.exec(
      readFileSync(join(store, 'java/expo/modules/securestore/SecureStoreModule.kt'), 'utf8'),
    )?.[1];
    type Rules = { exclude?: PermissionEntry[] } & Record<string, Rules[]>;
    const xml = (await XML.readXMLAsync({ path: join(store, `res/xml/${file}.xml`) })) as Record<string, Rules>;
    // The parsed document has its root element as its one key, so this takes the rules whatever
    // that element is called.
    const rules = Object.values(xml)[0];
    // A section missing from the file yields `undefined` here, and the expectation then fails
    // instead of being skipped.
    for (const part of sections.length ? sections.map((section) => rules?.[section]?.[0]) : [rules]) {
      expect(part?.exclude?.map((entry) => entry.$)).toContainEqual({ domain: 'sharedpref', path: preferences });
    }
  });

  it('shows the launcher artwork, the splash screen and the light interface', async () => {
    const res = (path: string) => generated(`app/src/main/res/${path}`);
    const templateRes = (path: string) =>
      join(projectRoot, 'node_modules', TEMPLATE_PACKAGE, 'android/app/src/main/res', path);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        const path = `mipmap-${density}/${icon}.webp`;
        // The template ships files under the same names, so existence would prove nothing;
        // differing bytes show that prebuild replaced them.
        expect(readFileSync(res(path)).equals(readFileSync(templateRes(path)))).toBe(false);
      }
      for (const layer of ['background', 'foreground', 'monochrome']) {
        expect(existsSync(res(`mipmap-${density}/ic_launcher_${layer}.webp`))).toBe(true);
      }
      const splash = `drawable-${density}/splashscreen_logo.png`;
      expect(readFileSync(res(splash)).equals(readFileSync(templateRes(splash)))).toBe(false);
    }
    const adaptive = await XML.readXMLAsync({ path: res('mipmap-anydpi-v26/ic_launcher.xml') });
    expect(adaptive).toMatchObject({
      'adaptive-icon': {
        background: [{ $: { 'android:drawable': '@mipmap/ic_launcher_background' } }],
        foreground: [{ $: { 'android:drawable': '@mipmap/ic_launcher_foreground' } }],
        monochrome: [{ $: { 'android:drawable': '@mipmap/ic_launcher_monochrome' } }],
      },
    });
    const values = async (file: string) => {
      const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: res(`values/${file}.xml`) });
      return resources as Record<
        string,
        { $: { name: string }; _?: string; item?: { $: { name: string }; _: string }[] }[]
      >;
    };
    // Turns a list of named elements into a name-to-text object. A missing list becomes an empty
    // object, so the failure shows which names were expected.
    const named = (entries: { $: { name: string }; _?: string }[] = []) =>
      Object.fromEntries(entries.map((entry) => [entry.$.name, entry._]));
    const strings = named((await values('strings')).string);
    expect(strings).toMatchObject({ app_name: appName.displayName, expo_system_ui_user_interface_style: 'light' });
    const splashTheme = (await values('styles')).style?.find((style) => style.$.name === 'Theme.App.SplashScreen');
    expect(named(splashTheme?.item)).toMatchObject({
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      windowSplashScreenBackground: '@color/splashscreen_background',
      postSplashScreenTheme: '@style/AppTheme',
    });
    expect(named((await values('colors')).color)).toMatchObject({ splashscreen_background: '#ffffff' });
  });

  it('signs a release build with the upload key of the Gradle properties, a release profile with nothing else', () => {
    const gradle = readGenerated('app/build.gradle');
    // Finds a Gradle block by its indentation: the match ends at the first closing brace indented
    // exactly like the opening line. For `release` at 8 spaces, the brace of an inner `if` at 12
    // spaces doesn't end it. A block that isn't found gives an empty string, which fails the
    // checks that follow.
    const block = (name: string, within: string) =>
      new RegExp(`\\n(\\s*)${name} \\{\\n([\\s\\S]*?)\\n\\1\\}`).exec(within)?.[2] ?? '';
    // `release` names a block in both `signingConfigs` and `buildTypes`, so the outer block is cut
    // out first.
    const uploadKey = block('release', block('signingConfigs', gradle));
    for (const setting of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(uploadKey).toContain(`findProperty('TAVILO_UPLOAD_${setting}')`);
    }
    const releaseType = block('release', block('buildTypes', gradle));
    expect(releaseType).toMatch(
      /signingConfig findProperty\('TAVILO_UPLOAD_STORE_FILE'\) \? signingConfigs\.release :/,
    );
    expect(releaseType).toMatch(
      /System\.getenv\('TAVILO_BUILD_PROFILE'\) == 'release'[^\n]*\{\s*throw new GradleException/,
    );
  });

  it('numbers the build from the version in app.json', () => {
    const { version } = JSON.parse(readFileSync(join(projectRoot, 'app.json'), 'utf8')).expo;
    const gradle = readGenerated('app/build.gradle');
    // The pattern captures text, hence the conversion of the computed code to a string.
    expect(/\bversionCode (\d+)/.exec(gradle)?.[1]).toBe(String(versionCodeOf(version)));
    expect(/\bversionName "([^"]*)"/.exec(gradle)?.[1]).toBe(version);
  });

  it('starts the root component that index.ts registers', () => {
    const { AppRegistry } = jest.requireMock('react-native');
    jest.isolateModules(() => require('../index'));
    const registered = AppRegistry.registerComponent.mock.calls.map(([name]: [string]) => name);
    const started = /getMainComponentName\(\): String = "([^"]*)"/.exec(
      readGenerated('app/src/main/java/com/tavilo/app/MainActivity.kt'),
    )?.[1];
    expect(started).toBe(appName.name);
    // Checks membership, not equality, so index.ts may register further names beside the one
    // MainActivity starts.
    expect(registered).toContain(started);
  });
});
