/*
 * Draws one pressable item for each route in the navigator's state and turns a press into a
 * navigation by route name. The bar keeps no state of its own: which item has the focus is worked
 * out on each render from the state's index, and a press only reaches the screen through the
 * navigator's next state.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import type { MainTabParamList } from '../../navigation/routes';
import { TAB_ICONS } from './tabIcons';

const BAR_PADDING = 7;

/** The app's own tab bar: four equal items, the focused one with its bright icon and a bold green title. */
export default function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  // The safe-area inset is added to the padding, not put in its place: an inset of 34 gives 7 + 34
  // = 41 below the items.
  return (
    <View style={[styles.bar, { paddingBottom: BAR_PADDING + insets.bottom }]} testID="tab-bar">
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        // The cast is unchecked: a route without an entry in TAB_ICONS would throw when its icon
        // is read.
        const name = route.name as keyof MainTabParamList;
        const title = descriptors[route.key]?.options.title ?? route.name;
        const handlePress = () => {
          if (!focused) navigation.navigate(route.name);
        };
        return (
          <Pressable
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            key={route.key}
            onPress={handlePress}
            style={styles.item}
            testID={`tab-${route.name}`}
          >
            <Image source={focused ? TAB_ICONS[name].active : TAB_ICONS[name].inactive} style={styles.icon} />
            <Text style={[styles.title, focused && styles.titleFocused]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A width of 25% fills the row with exactly four routes; another number of tabs needs another
 * share.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: BAR_PADDING,
    backgroundColor: colors.surface,
    boxShadow: `0px -2px 8px ${colors.shadowSoft}`,
  },
  item: { width: '25%', alignItems: 'center' },
  icon: { width: 24, height: 24 },
  title: { marginTop: spacing[0.5], fontSize: fontSizes.xxs, color: colors.textPrimary },
  titleFocused: { color: colors.accent, fontWeight: 'bold' },
});
