import { useIsFocused, useNavigation } from '@react-navigation/native';
import { ReactNode, useEffect } from 'react';
import { openDialogCount } from '../components/dialog_host';
import { Inert } from '../components/inert';
import { isWeb } from '../core/platform';
import { RouteKind } from '../utils/next_screen';
import { useRouteKind } from '../utils/screen_context';

/**
 * In the browser a screen covered by the page on top stays in the document: keep Tab and the screen
 * reader on the page shown, move focus into a page when it opens and back to its opener when it
 * closes. Escape closes a full-screen dialog page, as the back key does. The phone stack hides
 * covered screens itself.
 */
export function ScreenShield({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const kind = useRouteKind();
  useEffect(() => {
    if (!isWeb || !focused || kind !== RouteKind.dialog) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && openDialogCount() === 0 && navigation.canGoBack()) navigation.goBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [focused, kind, navigation]);
  if (!isWeb) return <>{children}</>;
  return (
    <Inert inert={!focused} focusOnMount>
      {children}
    </Inert>
  );
}
