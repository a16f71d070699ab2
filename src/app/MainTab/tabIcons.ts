/*
 * Pairs each main tab with the two pictures the tab bar chooses between. The record is keyed by
 * the tabs' parameter list, so a tab added there does not type-check until it has an entry here.
 */
import type { ImageSourcePropType } from 'react-native';

import type { MainTabParamList } from '../../navigation/routes';

/**
 * Both pictures are required, so the bar can switch on focus without a fallback.
 */
export interface TabIcon {
  active: ImageSourcePropType;
  inactive: ImageSourcePropType;
}

/** Each tab's picture, bright for the focused tab and grey for the others. */
export const TAB_ICONS: Record<keyof MainTabParamList, TabIcon> = {
  Home: {
    active: require('../../assets/img/tab/home_active.png'),
    inactive: require('../../assets/img/tab/home_inactive.png'),
  },
  Leaderboard: {
    active: require('../../assets/img/tab/leaderboard_active.png'),
    inactive: require('../../assets/img/tab/leaderboard_inactive.png'),
  },
  Lottery: {
    active: require('../../assets/img/tab/lottery_active.png'),
    inactive: require('../../assets/img/tab/lottery_inactive.png'),
  },
  Mine: {
    active: require('../../assets/img/tab/mine_active.png'),
    inactive: require('../../assets/img/tab/mine_inactive.png'),
  },
};
