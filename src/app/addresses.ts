import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { decodeParam } from '../navigation/decodeParam';
import type { MainTabParamList, RootStackParamList, RouteName } from '../navigation/routes';

/** A stack as an address describes it. */
export type StackState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The address of every route; the query string carries its parameters. */
const ROUTE_PATHS: Record<Exclude<RouteName, 'MainTab'>, string> = {
  Welcome: '',
  Login: 'login',
  Verify: 'verify',
  Setting: 'setting',
  AccountSafety: 'account-safety',
  AccountLogOff: 'account-log-off',
  LegalDocument: 'legal-document',
  Protocol: 'protocol',
  Address: 'address',
  Search: 'search',
  Portrait: 'portrait',
  LotteryHistory: 'lottery-history',
  RecentPlay: 'recent-play',
  Landscape: 'landscape',
  PrivacySetting: 'privacy-setting',
  EditInformation: 'edit-information',
};

const TAB_PATHS: Record<keyof MainTabParamList, string> = {
  Home: 'home',
  Leaderboard: 'leaderboard',
  Lottery: 'lottery',
  Mine: 'mine',
};

/** Parameters that are numbers in the app and text in an address. */
const gameNumbers = { id: Number, ageAppropriate: Number };
const returnNumbers = { returnUrlType: Number, gameId: Number, ageAppropriate: Number };

/**
 * Texts that routes carry percent-encoded (a search word, a document's address and title): the address
 * holds the text itself, which the query string encodes once, and gives it back encoded.
 */
function encodedTexts(...names: string[]) {
  const each = <T>(convert: T) => Object.fromEntries(names.map((name) => [name, convert]));
  return { parse: each(encodeURIComponent), stringify: each(decodeParam) };
}

type Screens = NonNullable<NonNullable<LinkingOptions<RootStackParamList>['config']>['screens']>;

const screens: Screens = {
  ...ROUTE_PATHS,
  MainTab: { screens: TAB_PATHS },
  Login: { path: ROUTE_PATHS.Login, parse: returnNumbers },
  Verify: { path: ROUTE_PATHS.Verify, parse: returnNumbers },
  Portrait: { path: ROUTE_PATHS.Portrait, parse: gameNumbers },
  Landscape: { path: ROUTE_PATHS.Landscape, parse: gameNumbers },
  Search: { path: ROUTE_PATHS.Search, ...encodedTexts('keyword') },
  Protocol: { path: ROUTE_PATHS.Protocol, ...encodedTexts('url', 'title') },
};

/** How addresses and the stack's routes map onto each other. */
export const ADDRESS_CONFIG = { screens };

/** Games open only through the play gate, never straight from an address. */
const GAME_ROUTES: readonly string[] = ['Portrait', 'Landscape'];

/**
 * The stack an address asks for, as the app would have built it: the tabs at the bottom and above them
 * the address's screen; a game's address stops at the tabs. The start screen's address, and one that
 * names no screen, give undefined.
 */
export function stackForAddress(path: string): StackState | undefined {
  const state = getStateFromPath<RootStackParamList>(path, ADDRESS_CONFIG);
  const top = state?.routes[state.routes.length - 1];
  if (!top || top.name === 'Welcome') return undefined;
  if (top.name === 'MainTab') return { index: 0, routes: [top] };
  const tabs = { name: 'MainTab' };
  if (GAME_ROUTES.includes(top.name)) return { index: 0, routes: [tabs] };
  return { index: 1, routes: [tabs, top] };
}
