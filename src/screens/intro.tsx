/*
 * Shows the first-run tour in a pager with dots and one button laid over it. The pager feeds two
 * outputs: a progress cell that moves the dots and a page index that picks the button's label and
 * action. Before the last page the button only asks the pager to move. On the last page it stores
 * the first-run flag and then replaces the tour with the home screen, so a failed save keeps the
 * user here.
 */
import { useRef, useState } from 'react';
import { Image, ImageSourcePropType, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../components/button';
import { contentWidthOf } from '../components/content_column';
import { headingLevel } from '../components/landmarks';
import { PagedView, PagedViewHandle } from '../components/paged_view';
import { easeIn, wormSegment } from '../components/pager_math';
import { SplashWrapper } from '../components/splash_wrapper';
import { WordFitText } from '../components/word_width';
import { Cell, createCell, useCell } from '../core/cell';
import { useTranslate } from '../core/localization';
import { errorText, logger } from '../core/logger';
import { colors } from '../core/theme';
import { SPService } from '../services/sp_service';
import { NextScreen } from '../utils/next_screen';
import { useScreenContext } from '../utils/screen_context';

/**
 * The order is the order shown, and the page count, the dots and the last-page test all follow
 * from this list. Each image path is a literal because the bundler resolves require calls at build
 * time.
 */
const pages: readonly { image: ImageSourcePropType; titleKey: string }[] = [
  { image: require('../../assets/images/intro_1.webp'), titleKey: 'intro-title1' },
  { image: require('../../assets/images/intro_2.webp'), titleKey: 'intro-title2' },
  { image: require('../../assets/images/intro_3.webp'), titleKey: 'intro-title3' },
];
const lastPage = pages.length - 1;
const dotSize = 16;
const dotSpacing = 8;
/**
 * Upper limit for the picture's side. A 750 by 1334 window gives min(560, 710, 600.3) = 560, and a
 * 390 by 844 one gives min(560, 350, 379.8) = 350. The 40 taken from the width is the page's
 * padding on both sides.
 */
const imageSize = 560;

/** One page of the tour: its title and picture, centred. */
export function IntroView({ image, titleKey, width }: { image: ImageSourcePropType; titleKey: string; width: number }) {
  const t = useTranslate();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The picture keeps its own size where the screen allows, and leaves room for the title and the controls.
  const side = Math.max(0, Math.min(imageSize, width - 40, height * 0.45));
  return (
    <View style={[styles.page, { width, paddingTop: insets.top }]}>
      <WordFitText variant="headlineMedium" weight={600} style={styles.title} role="heading" {...headingLevel.title}>
        {t(titleKey)}
      </WordFitText>
      <Image source={image} style={{ width: side, height: side }} resizeMode="contain" aria-hidden />
    </View>
  );
}

/** The three dots; the active one stretches to the next dot and then pulls its tail after it. */
function WormIndicator({ progress }: { progress: Cell<number> }) {
  // The cell is read here and not in IntroScreen, so scrolling redraws the dots without redrawing
  // the whole tour.
  const { left, width } = wormSegment(useCell(progress), dotSize, dotSpacing);
  // Three dots and two gaps: 3 * 16 + 2 * 8 = 64. The dots are absolutely positioned and give
  // their parent no width, so it must be set for the row to be centred.
  const total = pages.length * dotSize + (pages.length - 1) * dotSpacing;
  return (
    <View style={[styles.dots, { width: total }]} aria-hidden>
      {pages.map((_, i) => (
        <View key={i} style={[styles.dot, { left: i * (dotSize + dotSpacing) }]} />
      ))}
      <View style={[styles.dot, styles.activeDot, { left, width }]} />
    </View>
  );
}

/** The first-run tour: three pages by swipe or button, then the home screen. */
export function IntroScreen() {
  const context = useScreenContext();
  const t = useTranslate();
  const { width: screenWidth } = useWindowDimensions();
  // The lazy initializer keeps one cell for the screen's lifetime, so the pager and the dots stay
  // on the same one.
  const [progress] = useState(() => createCell(0));
  const [index, setIndex] = useState(0);
  const pager = useRef<PagedViewHandle>(null);
  // A ref changes at once, so a second press is caught even before the next render.
  const completing = useRef(false);
  const isLast = index === lastPage;
  const insets = useSafeAreaInsets();

  // Leaves the index alone; the pager reports it through onPageChanged. A press before that report
  // aims at the same page again. No upper bound is needed, since on the last page onPress takes
  // the other branch.
  const _onNext = () => pager.current?.animateToPage(index + 1, 200, easeIn);

  const _onComplete = async () => {
    // A second press while the flag is being stored changes nothing.
    if (completing.current) return;
    completing.current = true;
    try {
      await new SPService().saveIntroDone();
    } catch (error) {
      // Lets the user press again after a failed save. After a successful one the latch stays set,
      // so presses during the screen change do nothing.
      completing.current = false;
      logger.warn(`First-run flag could not be stored: ${errorText(error)}`);
      return;
    }
    // Reached only once the flag is stored, and kept outside the try so that a navigation error is
    // not logged as a storage failure.
    NextScreen.nextScreenReplaceAnimation(context, 'Home');
  };

  const onPress = () => {
    if (isLast) void _onComplete();
    else _onNext();
  };

  // The controls lie over the full-screen pager; "box-none" lets swipes that start between the
  // dots and the button reach it.
  return (
    <SplashWrapper>
      <PagedView
        ref={pager}
        pageCount={pages.length}
        progress={progress}
        onPageChanged={setIndex}
        style={StyleSheet.absoluteFill}
        testID="intro-pager"
        renderPage={(i, width) => (
          <IntroView key={i} image={pages[i].image} titleKey={pages[i].titleKey} width={width} />
        )}
      />
      <View style={[styles.controls, { bottom: 20 + insets.bottom }]} pointerEvents="box-none">
        <WormIndicator progress={progress} />
        <Button
          onPress={onPress}
          label={t(isLast ? 'get-started' : 'next')}
          textVariant="titleMedium"
          textWeight={600}
          numberOfLines={1}
          style={[styles.button, { width: contentWidthOf(screenWidth) * 0.7 }]}
        />
      </View>
    </SplashWrapper>
  );
}

/**
 * The bottom value in controls is replaced inline by 20 plus the bottom inset, and activeDot
 * overrides only the colour of dot because it comes later in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  // Stretched, so the title's box is the page's width and a long word is fitted to it.
  title: { alignSelf: 'stretch', textAlign: 'center' },
  controls: { position: 'absolute', left: 20, right: 20, bottom: 20, alignItems: 'center' },
  dots: { height: dotSize, marginBottom: 30 },
  dot: {
    position: 'absolute',
    top: 0,
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize,
    backgroundColor: colors.dotInactive,
  },
  activeDot: { backgroundColor: colors.dotActive },
  button: {
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 12,
  },
});
