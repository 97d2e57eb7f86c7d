import { findFocusedRoute, LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { tr } from '../core/localization';
import { RouteKind, ScreenParams } from '../utils/next_screen';
import { stackForAddress } from '../utils/screen_addresses';
import { screenRegistry } from '../utils/screen_registry';

type State = NavigationState | PartialState<NavigationState>;

/** The route params of the stack an address opens, each screen put into the registry. */
export function routesForAddress(path: string): { name: string; params: ScreenParams }[] | null {
  const stack = stackForAddress(path, tr);
  if (!stack) return null;
  return stack.map((entry) => ({
    name: entry.kind,
    params: { id: screenRegistry.put({ name: entry.name, props: entry.props }), path: entry.path },
  }));
}

/**
 * Browser addresses and history for the web build. Each route carries its address from the moment it
 * opens; the root route (the splash, or home after a restart) is "/". Opened with an address that
 * cannot stand alone, the app starts as it does at "/".
 */
export function webLinking(openAddress: boolean): LinkingOptions<object> {
  let started = false;
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      const first = !started;
      started = true;
      const routes = openAddress || !first ? routesForAddress(path) : null;
      if (routes) return { index: routes.length - 1, routes };
      // The first address starts the app as usual (splash, then home or the tour). Later ones come
      // from entries of the history this page does not remember (made before a reload): home.
      if (first) return undefined;
      const params: ScreenParams = { id: screenRegistry.put({ name: 'Home', props: {} }), path: '/' };
      return { index: 0, routes: [{ name: RouteKind.fade, params }] };
    },
    getPathFromState: (state: State) => {
      const route = findFocusedRoute(state);
      return (route?.params as ScreenParams | undefined)?.path ?? '/';
    },
  };
}
