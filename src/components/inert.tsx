import { ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWeb } from '../core/platform';

/**
 * Takes its content out of the keyboard's reach and the screen reader's view while `inert`: the app
 * under a dialog, a screen under the page on top. In the browser that is the DOM's `inert` (aria-hidden
 * alone would leave hidden controls in the Tab order), and the control that had focus when the content
 * went inert gets it back when it returns: the opener of a dialog or of the page that covered it.
 */
export function Inert({
  inert,
  children,
  focusOnMount = false,
}: {
  inert: boolean;
  children: ReactNode;
  /** Moves focus into the content when it first shows, unless something in it already took focus. */
  focusOnMount?: boolean;
}) {
  const ref = useRef<View>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!isWeb || !node || !focusOnMount || node.inert) return;
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before any effect of the content runs: a screen that opens together with a dialog's closing must
  // be able to take focus at once.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!isWeb || !node || node.inert === inert) return;
    if (inert) {
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && node.contains(active) ? active : null;
      node.inert = true;
      return;
    }
    node.inert = false;
    const back = lastFocus.current;
    lastFocus.current = null;
    if (!back) return;
    // After the page or dialog that covered it has gone inert itself, and only when nothing else has
    // taken focus meanwhile (a new screen focusing its own content).
    const timer = setTimeout(() => {
      const active = document.activeElement;
      const free = !active || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
      if (free && back.isConnected && !node.inert) back.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [inert]);

  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={inert || undefined}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      tabIndex={isWeb && focusOnMount ? -1 : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, outlineStyle: 'none' } as object });
