import { CommonActions, NavigationProp, ParamListBase, StackActions } from '@react-navigation/native';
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

type Effect = 'push' | 'replace' | 'closeOthers';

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
    case 'replace':
      navigation.dispatch({ ...StackActions.replace(kind, params), source: routeKey, target: state.key });
      break;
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
  }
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
};
