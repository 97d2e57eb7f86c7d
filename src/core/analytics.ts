import type { NavigationState, PartialState } from '@react-navigation/native';
import { createAnalyticsClient } from './analytics_backend';
import type { AnalyticsClient } from './analytics_client';
import { errorText, logger } from './logger';

let client: Promise<AnalyticsClient | null> | null = null;

/**
 * The analytics handle, created on first use: the JS SDK in the browser, the native library on
 * phones (platform twins of analytics_backend). Never rejects: a failure only logs and leaves
 * analytics off.
 */
export function firebaseAnalytics(): Promise<AnalyticsClient | null> {
  client ??= createAnalyticsClient().catch((error: unknown) => {
    logger.log(`Analytics could not be initialised: ${errorText(error)}`);
    return null;
  });
  return client;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRouteName(state: AnyState | undefined): string | undefined {
  if (!state || state.index === undefined || !state.routes) return undefined;
  const route = state.routes[state.index];
  return route?.state ? focusedRouteName(route.state as AnyState) : route?.name;
}

/**
 * A navigation observer: reports page changes as screen views under the route's name. Only the root
 * route "/" has a name; the routes that the navigation helpers open are anonymous and not reported.
 */
export function createScreenObserver(
  isNamed: (routeName: string) => boolean,
  getClient: () => Promise<AnalyticsClient | null> = firebaseAnalytics,
) {
  let last: string | undefined;
  return (state: AnyState | undefined): void => {
    const name = focusedRouteName(state);
    if (name === last) return;
    last = name;
    if (name === undefined || !isNamed(name)) return;
    getClient()
      .then((c) => c?.logScreenView(name))
      .catch((error: unknown) => logger.log(`Screen view report failed: ${errorText(error)}`));
  };
}

/** For tests: forget the handle. */
export function resetAnalyticsForTests(): void {
  client = null;
}
