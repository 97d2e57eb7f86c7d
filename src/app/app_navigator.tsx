import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  NavigationProp,
  NavigationState,
  ParamListBase,
  StackActions,
  StackNavigationState,
  Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  StackCardInterpolationProps,
  StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { createElement, ReactElement, useEffect, useMemo, useState } from 'react';
import { Easing } from 'react-native';
import { webLinking } from './linking';
import { ScreenShield } from './screen_shield';
import { screens } from './screens';
import { createScreenObserver } from '../core/analytics';
import { tr } from '../core/localization';
import { isWeb } from '../core/platform';
import { colors } from '../core/theme';
import { reportTransitionEnd, RouteKind, ScreenParams } from '../utils/next_screen';
import { stackForAddress } from '../utils/screen_addresses';
import { provideScreens, ScreenEntry, screenComponent, screenRegistry } from '../utils/screen_registry';

type Params = { [K in (typeof RouteKind)[keyof typeof RouteKind]]: ScreenParams | undefined };
const Stack = createStackNavigator<Params>();
export const navigationRef = createNavigationContainerRef<Params>();

const fadeTiming = { animation: 'timing', config: { duration: 300, easing: Easing.linear } } as const;

/** Opacity follows the route's progress linearly, 0 → 1 in and 1 → 0 out, over 300 ms; no movement. */
export const fadeOptions: StackNavigationOptions = {
  cardStyleInterpolator: ({ current }: StackCardInterpolationProps) => ({ cardStyle: { opacity: current.progress } }),
  transitionSpec: { open: fadeTiming, close: fadeTiming },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  gestureEnabled: false,
  // The stack's web default is no animation at all.
  ...(isWeb ? { animation: 'fade' as const } : null),
};

const pageOptions: StackNavigationOptions = isWeb ? { animation: 'slide_from_right' } : {};

const dialogOptions: StackNavigationOptions = {
  presentation: 'modal',
  ...TransitionPresets.ModalSlideFromBottomIOS,
  gestureEnabled: false,
};

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.pageBackground,
    card: colors.pageBackground,
  },
};

provideScreens(screens);

/**
 * The entry of a route that the browser's Back or Forward brings back after it was dropped: rebuilt
 * from its address when the screen can stand alone.
 */
function revisitedEntry(params: ScreenParams | undefined): ScreenEntry | undefined {
  if (!params?.id) return undefined;
  const kept = screenRegistry.get(params.id);
  if (kept || !params.path) return kept;
  const rebuilt = stackForAddress(params.path, tr)?.at(-1);
  if (!rebuilt) return undefined;
  const entry = { name: rebuilt.name, props: rebuilt.props };
  screenRegistry.restore(params.id, entry);
  return entry;
}

function RegisteredScreen({
  route,
  navigation,
}: {
  route: { params?: ScreenParams };
  navigation: NavigationProp<ParamListBase>;
}): ReactElement | null {
  const [entry] = useState(() => revisitedEntry(route.params));
  useEffect(() => {
    if (entry) return;
    // A game or its results, revisited from the browser history: their inputs are gone.
    if (navigation.canGoBack()) navigation.goBack();
    else
      navigation.dispatch(
        StackActions.replace(RouteKind.fade, { id: screenRegistry.put({ name: 'Home', props: {} }), path: '/' }),
      );
  }, [entry, navigation]);
  if (!entry) return null;
  return <ScreenShield>{createElement(screenComponent(entry.name), entry.props)}</ScreenShield>;
}

function liveIds(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  // A preloaded route is not on the stack yet but already draws its screen.
  const preloaded = (state as Partial<StackNavigationState<ParamListBase>> | undefined)?.preloadedRoutes ?? [];
  for (const route of [...(state?.routes ?? []), ...preloaded]) {
    const id = (route.params as ScreenParams | undefined)?.id;
    if (id) ids.add(id);
  }
  return ids;
}

/** The navigation stack with its three route kinds; `first` is the root route "/". */
export function AppNavigator({
  first,
  title,
  openAddress = true,
}: {
  first: ReactElement;
  title: string;
  /** Whether the browser's address may open a screen other than `first` (not after a restart). */
  openAddress?: boolean;
}) {
  const linking = useMemo(() => (isWeb ? webLinking(openAddress) : undefined), [openAddress]);
  const observer = useMemo(() => createScreenObserver((name) => name === RouteKind.root), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => title }}
      onReady={() => observer({ index: 0, routes: [{ name: RouteKind.root }] } as unknown as NavigationState)}
      onStateChange={(state) => {
        observer(state);
        // Let exit transitions finish before dropping the screens of removed routes.
        setTimeout(() => {
          if (navigationRef.isReady()) screenRegistry.retain(liveIds(navigationRef.getRootState()));
        }, 1000);
      }}
    >
      <Stack.Navigator
        screenListeners={({ route }) => ({
          transitionEnd: (e) => {
            if (!e.data.closing) reportTransitionEnd(route.key);
          },
        })}
        // With a floating header the stack keeps each card a scroll container of its own on the web;
        // otherwise scrolling moves to the document body, which cannot scroll.
        screenOptions={{
          headerShown: false,
          headerMode: 'float',
          cardStyle: { backgroundColor: colors.pageBackground },
        }}
      >
        <Stack.Screen name={RouteKind.root} options={{ animation: 'none' }}>
          {() => <ScreenShield>{first}</ScreenShield>}
        </Stack.Screen>
        <Stack.Screen name={RouteKind.page} component={RegisteredScreen} options={pageOptions} />
        <Stack.Screen name={RouteKind.dialog} component={RegisteredScreen} options={dialogOptions} />
        <Stack.Screen name={RouteKind.fade} component={RegisteredScreen} options={fadeOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
