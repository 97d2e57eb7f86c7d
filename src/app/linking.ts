import { findFocusedRoute, LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { tr } from '../core/localization';
import { ScreenParams } from '../utils/next_screen';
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
 * opens; the root route (the splash, or home after a restart) is "/". An address that cannot stand
 * alone gives no state, so the app starts as it does at "/".
 */
export function webLinking(openAddress: boolean): LinkingOptions<object> {
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      if (!openAddress) return undefined;
      const routes = routesForAddress(path);
      return routes ? { index: routes.length - 1, routes } : undefined;
    },
    getPathFromState: (state: State) => {
      const route = findFocusedRoute(state);
      return (route?.params as ScreenParams | undefined)?.path ?? '/';
    },
  };
}
