/*
 * Declares the app's root stack: one table of routes, turned into screens by a single map. Welcome
 * and the tabs are imported directly and so belong to the first load, while the other screens go
 * through the lazy wrapper. A new screen needs its name in the route types, a component here and
 * an entry in the table; the type of the table rejects a name that is not a known route.
 */
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import MainTab from './MainTab';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import Welcome from './Welcome';

// Welcome and the tabs make the first screen; every other screen loads when it is first opened.
const AccountLogOff = lazyScreen(() => import('../screens/AccountLogOff'));
/**
 * A plain import of one of these screens at the top of the module would pull it back into the
 * first load, so each path appears only inside its import call.
 */
const AccountSafety = lazyScreen(() => import('../screens/AccountSafety'));
const Address = lazyScreen(() => import('../screens/Address'));
const EditInformation = lazyScreen(() => import('../screens/EditInformation'));
const Landscape = lazyScreen(() => import('../screens/Landscape'));
const LegalDocument = lazyScreen(() => import('../screens/LegalDocument'));
const Login = lazyScreen(() => import('../screens/Login'));
const LotteryHistory = lazyScreen(() => import('../screens/LotteryHistory'));
const Portrait = lazyScreen(() => import('../screens/Portrait'));
const PrivacySetting = lazyScreen(() => import('../screens/PrivacySetting'));
const Protocol = lazyScreen(() => import('../screens/Protocol'));
const RecentPlay = lazyScreen(() => import('../screens/RecentPlay'));
const Search = lazyScreen(() => import('../screens/Search'));
const Setting = lazyScreen(() => import('../screens/Setting'));
const Verify = lazyScreen(() => import('../screens/Verify'));

/**
 * Typed by the parameter list, so the initial route must be a known name as well.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * The horizontal iOS-style card movement, chosen route by route. Welcome, Portrait and Landscape
 * leave it out and keep the navigator's default transition.
 */
const slide: StackNavigationOptions = { cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS };

/**
 * The component type takes no props, so a screen reads its route and parameters through hooks
 * instead of declaring them as required props.
 */
interface RouteEntry {
  name: RouteName;
  component: ComponentType;
  options?: StackNavigationOptions;
}

/** Every route of the app, in registry order; `Welcome` is the first. */
const routes: RouteEntry[] = [
  { name: 'Welcome', component: Welcome },
  { name: 'Login', component: Login, options: slide },
  { name: 'MainTab', component: MainTab, options: slide },
  { name: 'Verify', component: Verify, options: slide },
  { name: 'Setting', component: Setting, options: slide },
  { name: 'AccountSafety', component: AccountSafety, options: slide },
  { name: 'AccountLogOff', component: AccountLogOff, options: slide },
  { name: 'LegalDocument', component: LegalDocument, options: slide },
  { name: 'Protocol', component: Protocol, options: slide },
  { name: 'Address', component: Address, options: slide },
  { name: 'Search', component: Search, options: slide },
  { name: 'Portrait', component: Portrait },
  { name: 'LotteryHistory', component: LotteryHistory, options: slide },
  { name: 'RecentPlay', component: RecentPlay, options: slide },
  { name: 'Landscape', component: Landscape },
  { name: 'PrivacySetting', component: PrivacySetting, options: slide },
  { name: 'EditInformation', component: EditInformation, options: slide },
];

// No route shows a header; 'float' also keeps each screen's own scroll views scrolling on web,
// where the default lets the browser page scroll the card instead.
export default function RootStack() {
  // The start screen is set by initialRouteName, not by the order of the table. The name is also
  // the React key, so it must be unique.
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false, headerMode: 'float' }}>
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
