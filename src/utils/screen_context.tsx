import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { RouteKind, RouteKindName, ScreenContext } from './next_screen';

/** The calling screen's context for NextScreen and the dialogs. */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  return useMemo(() => ({ navigation, routeKey: route.key }), [navigation, route.key]);
}

/** The kind of route the current screen was opened in (a full-screen dialog page shows a close control). */
export function useRouteKind(): RouteKindName {
  const route = useRoute();
  return (Object.values(RouteKind) as string[]).includes(route.name) ? (route.name as RouteKindName) : RouteKind.page;
}

/** Closes the current screen (a plain pop). */
export function closeScreen(context: ScreenContext): void {
  if (context.navigation.canGoBack()) context.navigation.goBack();
}
