import type { NavigatorScreenParams } from '@react-navigation/native';

import type { GameAgeAppropriate, ReturnUrlType } from '../api/constants';

/** Parameters the play gate hands to Login and Verify so the chosen game can open afterwards. */
export interface ReturnToGameParams {
  returnUrl?: 'Portrait' | 'Landscape';
  returnUrlType?: ReturnUrlType;
  gameId?: number;
  ageAppropriate?: GameAgeAppropriate;
}

export interface GameScreenParams {
  id: number;
  ageAppropriate?: GameAgeAppropriate;
}

export type RootStackParamList = {
  Welcome: undefined;
  Login: ReturnToGameParams | undefined;
  /** Optionally the tab to show. */
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  Verify: ReturnToGameParams | undefined;
  Setting: undefined;
  AccountSafety: undefined;
  AccountLogOff: undefined;
  LegalDocument: undefined;
  /** `url` and `title` are percent-encoded by the caller. */
  Protocol: { url: string; title: string };
  Address: undefined;
  Search: { keyword: string };
  Portrait: GameScreenParams;
  LotteryHistory: undefined;
  RecentPlay: undefined;
  Landscape: GameScreenParams;
  PrivacySetting: undefined;
  EditInformation: undefined;
};

export type RouteName = keyof RootStackParamList;

export type MainTabParamList = {
  Home: undefined;
  Leaderboard: undefined;
  Lottery: undefined;
  Mine: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
