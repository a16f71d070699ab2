/*
 * Renders the tab bar inside a real bottom-tab navigator and checks what it shows and how a press
 * moves the focus. The navigator is built from the TABS table, and the expectations are read from
 * the same table, so names, order and titles are written once. The helpers find each tab by its
 * `tab-<name>` test id and read its icon, title and selection from the rendered tree.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { colors } from '../../theme';
import type { MainTabParamList } from '../../navigation/routes';
import { TAB_ICONS } from './tabIcons';
import TabBar from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();
const TABS: [keyof MainTabParamList, string][] = [
  ['Home', '首页'],
  ['Leaderboard', '排行榜'],
  ['Lottery', '抽奖'],
  ['Mine', '我的'],
];

/** A tab screen with a counter, so a screen that was made anew would show 0 again. */
function CounterScreen() {
  const [count, setCount] = useState(0);
  return <Text onPress={() => setCount(count + 1)}>{`count ${count}`}</Text>;
}

function renderTabs() {
  renderWithProviders(
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      {TABS.map(([name, title]) => (
        <Tab.Screen component={CounterScreen} key={name} name={name} options={{ title }} />
      ))}
    </Tab.Navigator>,
    { withNavigation: true },
  );
}

/**
 * The bar passes the title an array of styles that holds `false` when the tab is not focused;
 * flattening drops it, so such a title has no `fontWeight` at all.
 */
function look(name: keyof MainTabParamList) {
  const tab = screen.getByTestId(`tab-${name}`);
  const title = tab.findByType(Text);
  return {
    selected: tab.props.accessibilityState?.selected,
    title: title.props.children,
    style: StyleSheet.flatten(title.props.style),
  };
}

function iconOf(name: keyof MainTabParamList) {
  // The picture is the first node under the tab with a `source`; any source other than the active
  // one reads as 'inactive'.
  const image = screen.getByTestId(`tab-${name}`).findAll((node) => node.props.source !== undefined)[0];
  return image?.props.source === TAB_ICONS[name].active ? 'active' : 'inactive';
}

describe('TabBar', () => {
  it('shows the four tabs in order, the first focused with its active icon and a bold green title', () => {
    renderTabs();
    // Comparing the whole list checks number and order at once: an extra tab or a swapped pair
    // fails.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(TABS.map(([name]) => `tab-${name}`));
    expect(TABS.map(([name]) => iconOf(name))).toEqual(['active', 'inactive', 'inactive', 'inactive']);
    expect(TABS.map(([name]) => look(name).title)).toEqual(TABS.map(([, title]) => title));
    expect(look('Home').style).toMatchObject({ color: colors.accent, fontWeight: 'bold' });
    expect(look('Mine').style).toMatchObject({ color: colors.textPrimary });
    expect(look('Mine').style.fontWeight).toBeUndefined();
  });

  it('switches tabs by name and keeps each tab screen with its state', () => {
    renderTabs();
    // Home's count goes to 1 before it is left, so on return a kept screen still shows 1.
    fireEvent.press(screen.getByText('count 0'));
    fireEvent.press(screen.getByTestId('tab-Mine'));
    expect(iconOf('Mine')).toBe('active');
    expect(look('Mine').selected).toBe(true);
    expect(iconOf('Home')).toBe('inactive');
    expect(look('Mine').style).toMatchObject({ color: colors.accent });
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('changes nothing when the focused tab is pressed', () => {
    renderTabs();
    fireEvent.press(screen.getByText('count 0'));
    // Home already has the focus, so the bar's handler sends no navigation.
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(iconOf('Home')).toBe('active');
  });
});
