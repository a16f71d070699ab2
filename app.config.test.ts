/*
 * Checks that a test or release build is configured only with usable settings, and that the
 * Android version code follows the app's version. Some cases load the whole configuration through
 * Expo, with settings laid over process.env for that one call; others call the rule functions
 * directly with a plain object. The loaded cases share process.env, so it is cleared of build
 * settings first and put back after each load.
 */
import { getConfig } from '@expo/config';
import { assert, integer, property, tuple } from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildProfileProblems, versionCodeOf } from './app.config';

type Env = Record<string, string>;

// Every build setting comes from the cases below, none from the shell that runs the tests.
for (const name of Object.keys(process.env)) {
  if (/^(TAVILO_BUILD_PROFILE|EXPO_PUBLIC_TAVILO_)/.test(name)) delete process.env[name];
}
/**
 * A require runs where it stands, after the loop above; an import would be evaluated before it,
 * while the shell's settings were still present.
 */
const placeholders: typeof import('./src/api/hosts') = require('./src/api/hosts');

const ADDRESSES: Env = {
  EXPO_PUBLIC_TAVILO_STAGE_API_BASE_URL: 'https://api-stage.tavilo.cn',
  EXPO_PUBLIC_TAVILO_STAGE_STATIC_HOST: 'https://static-stage.tavilo.cn',
  EXPO_PUBLIC_TAVILO_PRODUCTION_API_BASE_URL: 'https://api.tavilo.cn',
  EXPO_PUBLIC_TAVILO_PRODUCTION_STATIC_HOST: 'https://static.tavilo.cn',
  EXPO_PUBLIC_TAVILO_DOCUMENT_SITE: 'https://docs.tavilo.cn',
};
// What the phone build falls back to when an address is not given.
const PLACEHOLDERS: Env = {
  EXPO_PUBLIC_TAVILO_STAGE_API_BASE_URL: placeholders.STAGE_API_BASE_URL,
  EXPO_PUBLIC_TAVILO_STAGE_STATIC_HOST: placeholders.STAGE_STATIC_HOST,
  EXPO_PUBLIC_TAVILO_PRODUCTION_API_BASE_URL: placeholders.PRODUCTION_API_BASE_URL,
  EXPO_PUBLIC_TAVILO_PRODUCTION_STATIC_HOST: placeholders.PRODUCTION_STATIC_HOST,
  EXPO_PUBLIC_TAVILO_DOCUMENT_SITE: placeholders.DOCUMENT_SITE,
};
const easProfiles: Record<string, { env: Env }> = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')).build;

/** Reads the app's configuration the way prebuild and the bundler do, with these build settings. */
function configWith(env: Env) {
  // A copy, so the assignment below does not reach it, and settings that were absent before are
  // absent again once it is put back.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
  } finally {
    // Runs when getConfig throws too, as the refusal cases make it do; otherwise one case's
    // settings would leak into the next.
    process.env = saved;
  }
}

describe('build profiles', () => {
  // The addresses are spread last, so they win over any that the profile in eas.json sets itself.
  it.each(Object.entries(easProfiles))('the %s build is configured with real addresses', (_name, profile) => {
    expect(configWith({ ...profile.env, ...ADDRESSES }).android?.package).toBe('com.tavilo.app');
  });

  it.each(Object.entries(easProfiles))('the %s build refuses the placeholder addresses', (_name, profile) => {
    expect(() => configWith({ ...profile.env, ...PLACEHOLDERS })).toThrow(/is a placeholder/);
  });

  it('a development build (no profile) takes any addresses, as the web build does', () => {
    expect(configWith(PLACEHOLDERS).name).toBe('Tavilo');
  });

  // The name is checked before any address, so the case needs no addresses.
  it('refuses a profile it does not know', () => {
    expect(() => configWith({ TAVILO_BUILD_PROFILE: 'staging' })).toThrow(/none of: test, release/);
  });

  // Has no problems of its own, so each case below, changing one setting, must yield exactly one.
  // An address reports only its first failing check.
  const release = { ...ADDRESSES, EXPO_PUBLIC_TAVILO_DEBUG: 'false' };
  it.each([
    ['a missing address', { EXPO_PUBLIC_TAVILO_PRODUCTION_STATIC_HOST: '' }, 'is not set'],
    ['plain HTTP', { EXPO_PUBLIC_TAVILO_PRODUCTION_API_BASE_URL: 'http://api.tavilo.cn' }, 'does not use https'],
    ['no address at all', { EXPO_PUBLIC_TAVILO_DOCUMENT_SITE: 'docs.tavilo.cn' }, 'is not an address'],
    ['an example domain', { EXPO_PUBLIC_TAVILO_DOCUMENT_SITE: 'https://docs.example.com/legal' }, 'is a placeholder'],
    ['the phone itself', { EXPO_PUBLIC_TAVILO_PRODUCTION_API_BASE_URL: 'https://localhost/api' }, 'is a placeholder'],
    [
      'a loopback address',
      { EXPO_PUBLIC_TAVILO_PRODUCTION_API_BASE_URL: 'https://127.0.0.1:8080' },
      'is a placeholder',
    ],
    ['the test service switch', { EXPO_PUBLIC_TAVILO_DEBUG: 'true' }, 'must be "false" or unset'],
  ])('a release build refuses %s', (_, change, problem) => {
    const problems = buildProfileProblems('release', { ...release, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('a release build needs no debug setting; a test build needs it on', () => {
    // An unset debug setting reads as off, which suits release and is the single problem for test.
    expect(buildProfileProblems('release', ADDRESSES)).toEqual([]);
    expect(buildProfileProblems('test', ADDRESSES)).toEqual([
      'EXPO_PUBLIC_TAVILO_DEBUG must be "true" for a test build.',
    ]);
  });
});

describe('the Android version code', () => {
  it('follows the version in app.json', () => {
    const { version } = JSON.parse(readFileSync(join(__dirname, 'app.json'), 'utf8')).expo;
    expect(configWith({}).android?.versionCode).toBe(versionCodeOf(version));
  });

  // For 1.2.3: (1 × 1000 + 2) × 1000 + 3 = 1 002 003.
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['0.0.1', 1],
    ['999.999.999', 999_999_999],
  ])('%s gives %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('grows with every later version, as an upgrade over the installed app needs', () => {
    const part = integer({ min: 0, max: 999 });
    const version = tuple(part, part, part);
    assert(
      property(version, version, (a, b) => {
        // The first differing part decides; equal versions give false, so their codes must not
        // differ upwards either.
        const later = a[0] !== b[0] ? a[0] > b[0] : a[1] !== b[1] ? a[1] > b[1] : a[2] > b[2];
        expect(versionCodeOf(a.join('.')) > versionCodeOf(b.join('.'))).toBe(later);
      }),
    );
  });

  // Without the limit on parts, 1.1000.0 would give 2 000 000, the same code as 2.0.0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0', ''])('refuses the version "%s"', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/must be major\.minor\.patch/);
  });
});
