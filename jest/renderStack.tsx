import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { navigationRef } from '../src/navigation';
import { renderWithProviders } from './render';

const Stack = createStackNavigator<RootStackParamList>();

type Screens = Partial<Record<RouteName, ComponentType>>;

interface StackOptions<Name extends RouteName> {
  initialRouteName: Name;
  initialParams?: RootStackParamList[Name];
}

function Blank() {
  return null;
}

/**
 * Mounts a stack bound to navigationRef with the given screens (without animations); `Welcome`
 * stands as a blank screen unless given, so a reset to it can be seen.
 */
export function renderStack<Name extends RouteName>(screens: Screens, options: StackOptions<Name>) {
  const all: Screens = { Welcome: Blank, ...screens };
  return renderWithProviders(
    <Stack.Navigator
      initialRouteName={options.initialRouteName}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {(Object.keys(all) as RouteName[]).map((name) => (
        <Stack.Screen
          component={all[name] as ComponentType}
          initialParams={name === options.initialRouteName ? options.initialParams : undefined}
          key={name}
          name={name}
        />
      ))}
    </Stack.Navigator>,
    { withNavigation: true },
  );
}

/** The names of the routes in the stack, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
