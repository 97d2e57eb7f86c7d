import { CommonActions, NavigationProp, ParamListBase, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { logger } from '../core/logger';
import { screenRegistry } from './screen_registry';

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
}

/** A screen's place in the screen tree: its stack and its own route. */
export interface ScreenContext {
  navigation: NavigationProp<ParamListBase>;
  routeKey: string;
}

type Effect = 'push' | 'replace' | 'closeOthers';

function open(context: ScreenContext, screen: ReactElement, kind: RouteKindName, effect: Effect): void {
  const { navigation, routeKey } = context;
  const state = navigation.getState();
  // A call that follows a wait may come from a screen that has already left the stack: no stack to act on.
  if (!state || !state.routes.some((r) => r.key === routeKey)) {
    logger.log(`Navigation request from a screen that is no longer shown was dropped (${effect})`);
    return;
  }
  const params: ScreenParams = { id: screenRegistry.put(screen) };
  switch (effect) {
    case 'push':
      navigation.dispatch(StackActions.push(kind, params));
      break;
    case 'replace':
      navigation.dispatch({ ...StackActions.replace(kind, params), source: routeKey, target: state.key });
      break;
    case 'closeOthers':
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: kind, params }] }));
      break;
  }
}

/** The app's only way to open a screen: one stack effect combined with one route kind. Returns at once. */
export const NextScreen = {
  nextScreenNormal: (context: ScreenContext, screen: ReactElement) => open(context, screen, RouteKind.page, 'push'),
  nextScreenReplace: (context: ScreenContext, screen: ReactElement) =>
    open(context, screen, RouteKind.page, 'replace'),
  nextScreenCloseOthers: (context: ScreenContext, screen: ReactElement) =>
    open(context, screen, RouteKind.page, 'closeOthers'),
  nextScreenReplaceAnimation: (context: ScreenContext, screen: ReactElement) =>
    open(context, screen, RouteKind.fade, 'replace'),
  nextScreenCloseOthersAnimation: (context: ScreenContext, screen: ReactElement) =>
    open(context, screen, RouteKind.fade, 'closeOthers'),
  nextScreenPopup: (context: ScreenContext, screen: ReactElement) => open(context, screen, RouteKind.dialog, 'push'),
};
