import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform, type ViewStyle } from 'react-native';

import Home from '../../screens/Home';
import { lazyScreen } from '../lazyScreen';
import type { MainTabParamList } from '../../navigation/routes';
import TabBar from './TabBar';

// Home is the first screen; the other tabs load when first visited.
const Leaderboard = lazyScreen(() => import('../../screens/Leaderboard'));
const Lottery = lazyScreen(() => import('../../screens/Lottery'));
const Mine = lazyScreen(() => import('../../screens/Mine'));

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The browser keeps every visited tab in the page, stacked under the one that shows; one out of sight is
 * left out when the page is drawn, so its pictures and animations cost nothing meanwhile. Its state and
 * scroll position stay.
 */
const outOfSight = Platform.select<ViewStyle | undefined>({ web: { contentVisibility: 'hidden' } as ViewStyle });

interface TabScreen {
  route: { key: string };
  navigation: { getState: () => { index: number; routes: { key: string }[] } };
}

/** A tab is out of sight when another tab is selected (a screen pushed over all the tabs hides none). */
const screenOptions = ({ route, navigation }: TabScreen): BottomTabNavigationOptions => {
  const { index, routes } = navigation.getState();
  return { headerShown: false, sceneStyle: routes[index]?.key === route.key ? undefined : outOfSight };
};

const renderTabBar: typeof TabBar = (props) => <TabBar {...props} />;

/** The four sections; each tab's screen is created on its first visit and then kept with its state. */
export default function MainTab() {
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions} tabBar={renderTabBar}>
      <Tab.Screen component={Home} name="Home" options={{ title: '首页' }} />
      <Tab.Screen component={Leaderboard} name="Leaderboard" options={{ title: '排行榜' }} />
      <Tab.Screen component={Lottery} name="Lottery" options={{ title: '抽奖' }} />
      <Tab.Screen component={Mine} name="Mine" options={{ title: '我的' }} />
    </Tab.Navigator>
  );
}
