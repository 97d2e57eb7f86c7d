import {
  CommonActions,
  NavigationProp,
  ParamListBase,
  StackActions,
  StackNavigationState,
} from '@react-navigation/native';
import { addressOf } from './screen_addresses';
import { ScreenArgs, ScreenName, screenRegistry } from './screen_registry';
import { logger } from '../core/logger';

/** The three route kinds. Their names are internal: only the root route "/" counts as named. */
export const RouteKind = {
  root: '/',
  page: 'page',
  dialog: 'dialog',
  fade: 'fade',
} as const;
export type RouteKindName = (typeof RouteKind)[keyof typeof RouteKind];

export interface ScreenParams {
  id: string;
  /** The screen's web address, fixed when it opens (see screen_addresses). */
  path?: string;
}

/** A screen's place in the screen tree: its stack and its own route. */
export interface ScreenContext {
  navigation: NavigationProp<ParamListBase>;
  routeKey: string;
}

type Effect = 'push' | 'replace' | 'closeOthers' | 'preload';

function open(
  context: ScreenContext,
  name: ScreenName,
  props: object | undefined,
  kind: RouteKindName,
  effect: Effect,
): void {
  const { navigation, routeKey } = context;
  const state = navigation.getState();
  // A call that follows a wait may come from a screen that has already left the stack: no stack to act on.
  if (!state || !state.routes.some((r) => r.key === routeKey)) {
    logger.log(`Navigation request from a screen that is no longer shown was dropped (${effect})`);
    return;
  }
  const params: ScreenParams = {
    id: screenRegistry.put({ name, props: props ?? {} }),
    path: addressOf(name, props),
  };
  switch (effect) {
    case 'push':
      navigation.dispatch(StackActions.push(kind, params));
      break;
    case 'replace': {
      const preloaded = (state as Partial<StackNavigationState<ParamListBase>>).preloadedRoutes?.find(
        (r) => r.name === kind,
      );
      if (preloaded) {
        // The stack would take a replace by an already drawn route for a pop and drop this screen at
        // once; pushed, the route fades in over this screen, which leaves once it is covered.
        navigation.dispatch({ ...StackActions.push(kind, params), target: state.key });
        afterTransition(preloaded.key, () => removeRoute(navigation, routeKey));
      } else {
        navigation.dispatch({ ...StackActions.replace(kind, params), source: routeKey, target: state.key });
      }
      break;
    }
    case 'closeOthers':
      // The stack keeps its key, so the browser history sees the routes go (back to the visit's first
      // entry) rather than a new stack replacing the current entry, which would keep every page behind it.
      navigation.dispatch(
        CommonActions.reset({
          ...state,
          index: 0,
          routes: [{ key: `${kind}-${params.id}`, name: kind, params }],
          stale: false,
        }),
      );
      break;
    case 'preload':
      // Mounted hidden; the next replace by a route of the same kind takes it over instead of a new one.
      navigation.dispatch({ ...CommonActions.preload(kind, params), target: state.key });
      break;
  }
}

const transitionWaiters = new Map<string, () => void>();
// Where no transition runs to its end (no animation), the waiter is not kept waiting longer than this.
const transitionLimitMs = 1000;

function afterTransition(routeKey: string, done: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    clearTimeout(timer);
    transitionWaiters.delete(routeKey);
    done();
  };
  const timer = setTimeout(once, transitionLimitMs);
  transitionWaiters.set(routeKey, once);
}

/** Called by the navigator when a route's opening transition has ended. */
export function reportTransitionEnd(routeKey: string): void {
  transitionWaiters.get(routeKey)?.();
}

function removeRoute(navigation: NavigationProp<ParamListBase>, routeKey: string): void {
  const state = navigation.getState();
  if (!state || !state.routes.some((r) => r.key === routeKey)) return;
  const routes = state.routes.filter((r) => r.key !== routeKey);
  // A back action during the fade may have taken the new screen away again: keep this one then.
  if (routes.length === 0) return;
  navigation.dispatch({
    ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }),
    target: state.key,
  });
}

type Opener = <N extends ScreenName>(context: ScreenContext, name: N, ...args: ScreenArgs<N>) => void;

const opener =
  (kind: RouteKindName, effect: Effect): Opener =>
  (context, name, ...args) =>
    open(context, name, args[0], kind, effect);

/**
 * The app's only way to open a screen: one stack effect combined with one route kind. A screen names
 * the screen it opens and passes its inputs; the app root supplies the component. Returns at once.
 */
export const NextScreen = {
  nextScreenNormal: opener(RouteKind.page, 'push'),
  nextScreenReplace: opener(RouteKind.page, 'replace'),
  nextScreenCloseOthers: opener(RouteKind.page, 'closeOthers'),
  nextScreenReplaceAnimation: opener(RouteKind.fade, 'replace'),
  nextScreenCloseOthersAnimation: opener(RouteKind.fade, 'closeOthers'),
  nextScreenPopup: opener(RouteKind.dialog, 'push'),
  /** Draws the screen hidden ahead of `nextScreenReplaceAnimation`, so it is ready when the fade starts. */
  preloadReplaceAnimation: opener(RouteKind.fade, 'preload'),
};
