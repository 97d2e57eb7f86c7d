/*
 * Supplies the two visible parts around an in-app web page: a frame with a title bar above the
 * content, and a cover with a turning arc that lies over the page while it loads. The caller owns
 * the loading cell and passes it to the cover, which subscribes to it, so a change there does not
 * by itself render the frame again.
 */
import { ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { AppText } from '../components/app_text';
import { IconButton } from '../components/button';
import { Icon } from '../components/icon';
import { headingLevel } from '../components/landmarks';
import { type Cell, useCell } from '../core/cell';
import { useTranslate } from '../core/localization';
import { isWeb } from '../core/platform';
import { colors } from '../core/theme';
import { RouteKind } from '../utils/next_screen';
import { closeScreen, useRouteKind, useScreenContext } from '../utils/screen_context';

/** The in-app web page's frame: a dark title bar with the title and the close control, the page below. */
export function WebPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const context = useScreenContext();
  // The bar takes the top and side insets and the body takes the bottom one, so the bar's
  // background still reaches the screen edges.
  const insets = useSafeAreaInsets();
  // Opened as a full-screen dialog page, the leading control closes rather than goes back.
  const isDialog = useRouteKind() === RouteKind.dialog;
  const t = useTranslate();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <IconButton
          onPress={() => closeScreen(context)}
          label={t(isDialog ? 'close' : 'back')}
          style={styles.leading}
          icon={<Icon name={isDialog ? 'close' : 'arrow-back'} size={24} color={colors.text} />}
        />
        <AppText variant="titleLarge" role="heading" {...headingLevel.title} style={styles.title}>
          {title}
        </AppText>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>{children}</View>
    </View>
  );
}

const spinnerSize = 36;
const stroke = 4;

/** An indeterminate circular progress indicator, stroke 4. */
function Spinner() {
  // The lazy initializer creates one animated value that survives re-renders, so the turn does not
  // jump back to its start.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even, so the step from one lap to the next does not show. The
    // native driver is off on the web, which has no native animation module.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: !isWeb,
      }),
    );
    loop.start();
    // Without this the loop would go on after the cover is gone.
    return () => loop.stop();
  }, [turn]);
  // A stroke is centred on its path, so half of it lies outside the radius: (36 - 4) / 2 = 16, and
  // 16 + 2 = 18 just reaches the edge of the 36-wide box without being cut off.
  const r = (spinnerSize - stroke) / 2;
  // About 100.5 for radius 16. The dash takes 70% of it, about 70.4, and the gap is a full
  // circumference, so one arc is drawn and no second dash begins.
  const circumference = 2 * Math.PI * r;
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <Animated.View style={{ width: spinnerSize, height: spinnerSize, transform: [{ rotate }] }}>
      <Svg width={spinnerSize} height={spinnerSize}>
        <Circle
          cx={spinnerSize / 2}
          cy={spinnerSize / 2}
          r={r}
          stroke={colors.primary}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

/** Hides the page behind an opaque cover with a spinner while the loading flag is set; only it watches the flag. */
export function LoadingCover({ loading }: { loading: Cell<boolean> }) {
  const t = useTranslate();
  // The translation hook runs before this return, so the hook order stays the same whether or not
  // the cover shows. Returning null also unmounts the spinner, which stops its loop.
  if (!useCell(loading)) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover]}
      accessible
      role="progressbar"
      aria-label={t('loading')}
      aria-busy
    >
      <Spinner />
    </View>
  );
}

/**
 * The bar's zIndex keeps its shadow above the body, which is drawn after it. The cover uses the
 * page's own background colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkPage },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkBar,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.45)',
    zIndex: 1,
  },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // A long title wraps rather than ends in an ellipsis.
  title: { flex: 1, paddingRight: 16, paddingVertical: 8 },
  body: { flex: 1 },
  cover: { backgroundColor: colors.darkPage, alignItems: 'center', justifyContent: 'center' },
});
