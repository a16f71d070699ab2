import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build profiles of the phone app, chosen by TAVILO_BUILD_PROFILE. A test build talks to the test
 * service, a release build to the production one. Both bake their addresses into the bundle, so
 * either refuses to be configured while an address is missing or only a placeholder.
 */
export const BUILD_PROFILES = ['test', 'release'] as const;
export type BuildProfile = (typeof BUILD_PROFILES)[number];

type Env = Record<string, string | undefined>;

const DEBUG_SETTING = 'EXPO_PUBLIC_TAVILO_DEBUG';

const RULES: Record<BuildProfile, { debug: boolean; addresses: readonly string[] }> = {
  test: {
    debug: true,
    addresses: [
      'EXPO_PUBLIC_TAVILO_STAGE_API_BASE_URL',
      'EXPO_PUBLIC_TAVILO_STAGE_STATIC_HOST',
      'EXPO_PUBLIC_TAVILO_DOCUMENT_SITE',
    ],
  },
  release: {
    debug: false,
    addresses: [
      'EXPO_PUBLIC_TAVILO_PRODUCTION_API_BASE_URL',
      'EXPO_PUBLIC_TAVILO_PRODUCTION_STATIC_HOST',
      'EXPO_PUBLIC_TAVILO_DOCUMENT_SITE',
    ],
  },
};

// Names that never lead to a real service: the reserved example domains (RFC 2606) and this phone itself.
const PLACEHOLDER_HOST = /(^|\.)(example|invalid|localhost|example\.(com|net|org))$|^127\.|^\[::1\]$/i;

/** The profile named by the environment; none for a development build. */
export function selectedBuildProfile(env: Env): BuildProfile | undefined {
  const name = env.TAVILO_BUILD_PROFILE;
  if (!name) return undefined;
  const profile = BUILD_PROFILES.find((known) => known === name);
  if (!profile) throw new Error(`TAVILO_BUILD_PROFILE "${name}" is none of: ${BUILD_PROFILES.join(', ')}.`);
  return profile;
}

function addressProblem(name: string, value: string | undefined): string | undefined {
  if (!value) return `${name} is not set.`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} "${value}" is not an address.`;
  }
  // A release-mode Android app may not speak plain HTTP.
  if (url.protocol !== 'https:') return `${name} "${value}" does not use https.`;
  if (PLACEHOLDER_HOST.test(url.hostname)) return `${name} "${value}" is a placeholder.`;
  return undefined;
}

function readsAsDebug(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

/** What keeps the given profile from being built with these settings; empty when nothing does. */
export function buildProfileProblems(profile: BuildProfile, env: Env): string[] {
  const { debug, addresses } = RULES[profile];
  const problems = addresses.flatMap((name) => addressProblem(name, env[name]) ?? []);
  if (readsAsDebug(env[DEBUG_SETTING]) !== debug) {
    problems.push(`${DEBUG_SETTING} must be ${debug ? '"true"' : '"false" or unset'} for a ${profile} build.`);
  }
  return problems;
}

/** Stops the configuration of a test or release build whose settings would not reach its service. */
export function checkBuildProfile(env: Env): void {
  const profile = selectedBuildProfile(env);
  if (!profile) return;
  const problems = buildProfileProblems(profile, env);
  if (problems.length > 0) {
    throw new Error(`The ${profile} build cannot be configured:\n- ${problems.join('\n- ')}`);
  }
}

/** Each part of a version is below this, so that the parts never run into each other in the code. */
const VERSION_PART_LIMIT = 1000;

/**
 * Android's `versionCode` for a version "major.minor.patch": major × 1 000 000 + minor × 1 000 + patch.
 * Android installs an upgrade only over a smaller code, so a later version must always give a larger one:
 * the code follows the version and is never written by hand.
 */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  if (!parts || parts.some((part) => part >= VERSION_PART_LIMIT)) {
    throw new Error(
      `The version "${version}" in app.json must be major.minor.patch, each part a number below ${VERSION_PART_LIMIT}.`,
    );
  }
  const [major = 0, minor = 0, patch = 0] = parts;
  return (major * VERSION_PART_LIMIT + minor) * VERSION_PART_LIMIT + patch;
}

/** The settings are in app.json; a test or release build checks its build settings first. */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  checkBuildProfile(process.env);
  const expo = config as ExpoConfig;
  // Tools that only look for plugins (knip) read this file with an empty configuration.
  if (expo.version === undefined) return expo;
  return { ...expo, android: { ...expo.android, versionCode: versionCodeOf(expo.version) } };
}
