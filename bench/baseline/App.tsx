/*
 * Shows a list of fixed-height rows in the first tab of the first stack screen, so it appears at
 * start-up without a tap. The scroll benchmark finds the list and its rows by their test ids: it
 * waits for `row-0` and wheels until `row-999` is on screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A blank Expo app of the same kind: a stack over tabs, reanimated, and one list of 1 000 plain rows. */
const ROWS = Array.from({ length: 1000 }, (_, index) => ({ id: index, name: `Game ${index}` }));
/**
 * Shared by the row style and `getItemLayout`, which must agree or rows are placed at wrong
 * offsets. Row 10 starts at 850, and the whole list is 85,000 high.
 */
const ROW_HEIGHT = 85;

/**
 * With `getItemLayout` the list knows its full height from the start and need not measure rows as
 * they appear.
 */
function List() {
  return (
    <FlatList
      data={ROWS}
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => (
        <View style={styles.row} testID={`row-${item.id}`}>
          <View style={styles.icon} />
          <View style={styles.body}>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.extra}>An introduction line</Text>
          </View>
        </View>
      )}
      testID="baseline-list"
    />
  );
}

function Other() {
  return (
    <Animated.View entering={FadeIn}>
      <Text>Other</Text>
    </Animated.View>
  );
}

/**
 * Created once, outside the components: a navigator made during a render would be a new component
 * type each time and remount its screens.
 */
const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen component={List} name="List" />
      <Tabs.Screen component={Other} name="Other" />
    </Tabs.Navigator>
  );
}

/**
 * The stack hides its header, which leaves the tabs to draw theirs, so only one is shown.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen component={Home} name="Home" />
          <Stack.Screen component={Other} name="Other" />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  icon: { width: 60, height: 60, borderRadius: 12, backgroundColor: '#f2f3f5' },
  body: { flex: 1, marginHorizontal: 12 },
  name: { color: '#222', fontSize: 15, fontWeight: 'bold' },
  extra: { marginTop: 4, color: '#999', fontSize: 12 },
});
