import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, ImageSourcePropType, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../components/app_text';
import { BibleGuideBanner } from '../components/bible_guide_banner';
import { Touchable } from '../components/button';
import { ClipShape } from '../components/clip_shape';
import { bottomOvalPath } from '../components/clippers';
import { ContentColumn, contentWidthOf } from '../components/content_column';
import { HomeWrapper } from '../components/home_wrapper';
import { Icon } from '../components/icon';
import { headingLevel } from '../components/landmarks';
import { PagedView } from '../components/paged_view';
import { slidingBarLeft, tileAspectRatio } from '../components/pager_math';
import { WordWidthProbe } from '../components/word_width';
import { Cell, createCell, useCell } from '../core/cell';
import { tr, useTranslate } from '../core/localization';
import { colors, palette } from '../core/theme';
import { AppService } from '../services/app_service';
import { NextScreen } from '../utils/next_screen';
import type { ReadingPage } from '../utils/screen_addresses';
import { useScreenContext } from '../utils/screen_context';
import { showQuestionDialog } from './quiz/choose_question_dialog';
import { offerSavedGame } from './quiz/saved_game_offer';

const cards: readonly { image: ImageSourcePropType; titleKey: string; htmlKey: string; page: ReadingPage }[] = [
  {
    image: require('../../assets/images/home_intro1.webp'),
    titleKey: 'home-slider-title1',
    htmlKey: 'home-slider1-content-html',
    page: 'how-to-read',
  },
  {
    image: require('../../assets/images/home_intro2.webp'),
    titleKey: 'home-slider-title2',
    htmlKey: 'home-slider2-content-html',
    page: 'parables',
  },
  {
    image: require('../../assets/images/home_intro3.webp'),
    titleKey: 'home-slider-title3',
    htmlKey: 'home-slider3-content-html',
    page: 'prayer',
  },
];
const sliderHeight = 150;
const cardImage = { width: 360, height: 402 };
const barWidth = 20;
const barSpacing = 8;
const headerHeight = 305;
const avatarSize = 40;
const tilePadding = 20;
const cardMargin = 20;
const cardTextPadding = { left: 20, right: 10 };
const cardImageMargin = 10;
const minImageWidth = 48;

/** One card of the home slider: its title at the left, its picture at the right. */
export function HomeSliderView({
  image,
  titleKey,
  onPress,
  width,
  onTitleHeight,
}: {
  image: ImageSourcePropType;
  titleKey: string;
  onPress?: () => void;
  /** The page's width. */
  width: number;
  /** The height the whole title takes, so the slider can grow to show it uncut. */
  onTitleHeight?: (height: number) => void;
}) {
  const t = useTranslate();
  const title = t(titleKey);
  const [widestWord, setWidestWord] = useState(0);
  const imageHeight = sliderHeight - 16;
  // The picture gives way to the title's longest word; a sliver of picture is left out altogether.
  const room = width - 2 * cardMargin - cardTextPadding.left - cardTextPadding.right - cardImageMargin - widestWord - 1;
  const fitted = Math.min((imageHeight * cardImage.width) / cardImage.height, room);
  const imageWidth = fitted >= minImageWidth ? fitted : 0;
  return (
    <Touchable onPress={onPress} label={title} style={styles.cardBox}>
      <LinearGradient colors={colors.cardGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.card}>
        <WordWidthProbe texts={[title]} variant="titleLarge" weight={600} onWidth={setWidestWord} />
        <View style={styles.cardText}>
          <AppText
            variant="titleLarge"
            weight={600}
            onLayout={onTitleHeight && ((e) => onTitleHeight(e.nativeEvent.layout.height))}
          >
            {title}
          </AppText>
        </View>
        {imageWidth > 0 ? (
          <Image
            source={image}
            style={{ height: imageHeight, width: imageWidth, marginVertical: 8, marginRight: cardImageMargin }}
            resizeMode="contain"
            aria-hidden
          />
        ) : null}
      </LinearGradient>
    </Touchable>
  );
}

/** The slider's bars; the active one slides along with the swipe. */
function SlidingBarIndicator({ progress }: { progress: Cell<number> }) {
  const left = slidingBarLeft(useCell(progress), barWidth, barSpacing);
  return (
    <View style={[styles.bars, { width: cards.length * barWidth + (cards.length - 1) * barSpacing }]} aria-hidden>
      {cards.map((_, i) => (
        <View key={i} style={[styles.bar, { left: i * (barWidth + barSpacing) }]} />
      ))}
      <View style={[styles.bar, styles.activeBar, { left }]} />
    </View>
  );
}

function RoundButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: 'settings-sharp' | 'star';
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Touchable onPress={onPress} label={label} hitSlop={6} style={styles.round}>
      <Icon name={icon} size={24} color={color} />
    </Touchable>
  );
}

function ActionTile({
  image,
  imageSize,
  label,
  minHeight,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  imageSize: number;
  label: string;
  minHeight: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Touchable onPress={onPress} testID={testID} label={label} style={styles.tileBox}>
      <LinearGradient
        colors={colors.tileGradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.tile, { minHeight }]}
      >
        <Image source={image} style={{ width: imageSize, height: imageSize }} resizeMode="contain" aria-hidden />
        <AppText variant="titleLarge" weight={600} style={styles.tileLabel}>
          {label}
        </AppText>
      </LinearGradient>
    </Touchable>
  );
}

/** The hub: header, reading cards, the two game tiles and the guide banner. */
export function Home() {
  const context = useScreenContext();
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // A new home screen always starts on the first card.
  const [progress] = useState(() => createCell(0));

  // A game left in progress (a reload, a closed tab, a killed app) is offered back once home is up:
  // shown, not while it is drawn ahead behind the splash (a Continue tapped then would be dropped),
  // and once per home screen.
  const focused = useIsFocused();
  const offered = useRef(false);
  useEffect(() => {
    if (!focused || offered.current) return;
    offered.current = true;
    let shown = true;
    void offerSavedGame(context, () => shown);
    return () => {
      shown = false;
    };
  }, [context, focused]);

  // The slider grows when a card's title needs more lines than its base height holds.
  const [titleHeights, setTitleHeights] = useState<Record<number, number>>({});
  const cardHeight = Math.max(sliderHeight, ...Object.values(titleHeights).map((h) => Math.ceil(h) + 40));

  const columnWidth = contentWidthOf(window.width);
  const tileWidth = (columnWidth - 40 - 15) / 2;
  // The tile follows the screen's shape; a long label at a large text size may make it taller, never cut it.
  const tileHeight = tileWidth / tileAspectRatio(columnWidth, window.height);
  // Side by side while every word of both labels fits a tile; one above the other otherwise.
  const [widestLabelWord, setWidestLabelWord] = useState(0);
  const stacked = widestLabelWord > tileWidth - 2 * tilePadding;

  return (
    <HomeWrapper>
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 100 + insets.bottom }]}>
        <ClipShape outline={bottomOvalPath} gradient={colors.headerGradient} style={styles.header}>
          <View
            style={[
              styles.headerContent,
              { paddingTop: 20 + insets.top, paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right },
            ]}
          >
            <View style={styles.headerRow}>
              <RoundButton
                icon="settings-sharp"
                color={colors.settingsIcon}
                label={t('more-resourses')}
                onPress={() => NextScreen.nextScreenNormal(context, 'Settings')}
              />
              <RoundButton
                icon="star"
                color={colors.rateIcon}
                label={t('rate-application')}
                onPress={() => void AppService.launchAppReview()}
              />
            </View>
            <Image
              source={require('../../assets/images/home_header.webp')}
              style={styles.headerImage}
              resizeMode="contain"
              aria-hidden
            />
            <AppText
              variant="headlineMedium"
              weight={700}
              role="heading"
              {...headingLevel.title}
              style={styles.title}
              numberOfLines={1}
            >
              Quillora
            </AppText>
          </View>
        </ClipShape>

        <ContentColumn>
          <PagedView
            pageCount={cards.length}
            progress={progress}
            style={[styles.slider, { height: cardHeight }]}
            testID="home-slider"
            renderPage={(i, width) => (
              <View key={i} style={{ width, height: cardHeight }}>
                <HomeSliderView
                  image={cards[i].image}
                  titleKey={cards[i].titleKey}
                  width={width}
                  onTitleHeight={(h) => setTitleHeights((all) => (all[i] === h ? all : { ...all, [i]: h }))}
                  onPress={() =>
                    // Translated at the tap, in the locale of that moment.
                    NextScreen.nextScreenNormal(context, 'HtmlContentDetails', {
                      title: tr(cards[i].titleKey),
                      html: tr(cards[i].htmlKey),
                      page: cards[i].page,
                    })
                  }
                />
              </View>
            )}
          />
          <SlidingBarIndicator progress={progress} />

          <View style={[styles.grid, stacked && styles.gridStacked]}>
            <WordWidthProbe
              texts={[t('answer-questions'), t('top-scores')]}
              variant="titleLarge"
              weight={600}
              onWidth={setWidestLabelWord}
            />
            <ActionTile
              image={require('../../assets/images/question_image.webp')}
              imageSize={80}
              label={t('answer-questions')}
              testID="answer-questions"
              minHeight={tileHeight}
              onPress={() => showQuestionDialog(context)}
            />
            <ActionTile
              image={require('../../assets/images/top_score_image.webp')}
              imageSize={85}
              label={t('top-scores')}
              minHeight={tileHeight}
              onPress={() => NextScreen.nextScreenNormal(context, 'TopScores')}
            />
          </View>

          <Touchable
            onPress={() => NextScreen.nextScreenNormal(context, 'MyProgress')}
            label={t('my-progress')}
            testID="my-progress"
            style={styles.progressRow}
          >
            <Icon name="stats-chart" size={24} color={colors.text} />
            <AppText variant="titleMedium" weight={600} style={styles.progressLabel}>
              {t('my-progress')}
            </AppText>
            <Icon name="chevron-forward" size={22} color={colors.text} />
          </Touchable>

          <View style={styles.banner}>
            <BibleGuideBanner />
          </View>
        </ContentColumn>
      </ScrollView>
    </HomeWrapper>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 100 },
  header: { height: headerHeight, width: '100%' },
  headerContent: { flex: 1, padding: 20, alignItems: 'center' },
  headerRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  round: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerImage: { width: 80, height: 80, transform: [{ rotate: '100rad' }], marginBottom: 20 },
  title: { flex: 1, textAlign: 'center' },
  slider: { marginTop: 30, flexGrow: 0 },
  cardBox: { flex: 1, marginHorizontal: cardMargin },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 10, overflow: 'hidden' },
  cardText: {
    flex: 1,
    paddingLeft: cardTextPadding.left,
    paddingTop: 20,
    paddingBottom: 20,
    paddingRight: cardTextPadding.right,
    justifyContent: 'center',
  },
  bars: { height: 3, alignSelf: 'center', marginTop: 20, marginBottom: 10 },
  bar: {
    position: 'absolute',
    top: 0,
    width: barWidth,
    height: 3,
    borderRadius: 16,
    backgroundColor: colors.dotInactive,
  },
  activeBar: { backgroundColor: colors.dotActive },
  grid: { flexDirection: 'row', marginTop: 30, marginHorizontal: 20, gap: 15 },
  gridStacked: { flexDirection: 'column' },
  tileBox: { flex: 1 },
  tile: {
    flex: 1,
    borderRadius: 10,
    padding: tilePadding,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileLabel: { marginTop: 10, textAlign: 'center' },
  banner: { marginTop: 30, marginHorizontal: 20 },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 15,
    marginHorizontal: 20,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  progressLabel: { flex: 1, minWidth: 0 },
});
