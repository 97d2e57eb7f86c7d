/*
 * Shows four leaderboards as swipeable pages under a tab bar and a nickname search. The selected
 * index decides which page mounts its list, and mounting is what fetches a board, so just one
 * board is watched at a time. Tabs set the selection first and then move the pager; swipes move
 * the pager first and select when it settles. Search results live in the provider, shared by the
 * pages, while this screen keeps only the typed text, so the handlers must update both together.
 * Headings and search text are measured and shrunk to fit.
 */
import { useRef, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { columns, LeaderboardListTile, LeaderboardPreview } from './leaderboard_list_tab';
import { AppText } from '../../components/app_text';
import { IconButton, Touchable } from '../../components/button';
import { ContentColumn } from '../../components/content_column';
import { HomeWrapper } from '../../components/home_wrapper';
import { Icon } from '../../components/icon';
import { PageHeader } from '../../components/page_header';
import { PagedView, PagedViewHandle } from '../../components/paged_view';
import { TextField } from '../../components/text_field';
import { useTypography } from '../../components/typography';
import { WordWidthProbe } from '../../components/word_width';
import { Cell, createCell, useCell } from '../../core/cell';
import { Translate, tr, useTranslate } from '../../core/localization';
import { showMessageBar } from '../../core/messages';
import { colors, palette, textStyles } from '../../core/theme';
import {
  clearSearch,
  exactSearch,
  LeaderboardFamily,
  leaderboardProviders,
  liveSearch,
  resetLists,
} from '../../providers/leaderboard_provider';
import { closeScreen, useScreenContext } from '../../utils/screen_context';

/**
 * Shown as it stands in any language, unlike the not-found message, which goes through tr.
 */
export const emptySearchMessage = 'Empty value';

const tabMoveMs = 300;
/**
 * Used both in the heading style and in the fit calculation, so the two stay in step.
 */
const cellPadding = 2;
/**
 * Two parabolas that meet at the middle: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));

interface Tab {
  provider: LeaderboardFamily;
  /**
   * A function and not a string, so the label is worked out at each render in the language then in
   * use.
   */
  label: (t: Translate) => string;
}

/**
 * A tab's position here is also its page number in the pager. Labels serve as React keys in the
 * tab bar, so no two may be the same.
 */
const tabs: readonly Tab[] = [
  { provider: leaderboardProviders[0], label: (t) => t('count-q', ['10']) },
  { provider: leaderboardProviders[1], label: (t) => t('count-q', ['20']) },
  { provider: leaderboardProviders[2], label: (t) => t('count-q', ['50']) },
  { provider: leaderboardProviders[3], label: (t) => t('all') },
];

/**
 * The key is both the translation key and the React key, and "as const" keeps the icon names as
 * literal types.
 */
const figureHeadings = [
  { key: 'correct', icon: 'checkmark', color: colors.correctText },
  { key: 'incorrect', icon: 'close', color: colors.wrongText },
  { key: 'time', icon: 'time-outline', color: colors.text },
] as const;
/** Headings may shrink this far to fit their columns; below it the figures' columns show pictograms. */
const smallestHeading = 0.75;

/**
 * The column headings. Each fits its column whole: at a narrow width and a large text size the
 * headings shrink a little, and where even that is not enough the three figures' columns are
 * headed by pictograms (named for screen readers) instead of cut words.
 */
function Headings() {
  const t = useTranslate();
  const { scale } = useTypography();
  // Zero means not laid out yet; fit then returns 1, so the first render uses the full size.
  const [cells, setCells] = useState({ rank: 0, name: 0, figure: 0 });
  // The three figure headings share one width, that of the group, so they shrink by the same
  // factor and keep one size.
  const [widest, setWidest] = useState({ rank: 0, name: 0, figures: 0 });
  // The text scale is applied here, and headingText passes fixedScale so that it is not applied a
  // second time.
  const wanted = textStyles.titleSmall.fontSize * scale;
  // A pixel to spare: a word exactly as wide as its line may still wrap when rounded.
  const fit = (cell: number, word: number) =>
    cell > 0 && word > 0 ? Math.min(1, (cell - cellPadding * 2 - 2) / word) : 1;
  // With a cell 60 wide and a word of 72, (60 - 4 - 2) / 72 = 0.75, so the heading is drawn at
  // three quarters of its size.
  const figureShrink = fit(cells.figure, widest.figures);
  // Exactly 0.75 still shows words; a cell of 59 gives about 0.74 and switches to pictograms. The
  // rank and name headings have no such limit and just keep shrinking.
  const pictograms = figureShrink < smallestHeading;
  const measure = (column: keyof typeof cells) => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // An unchanged width returns the same object, so React can skip the render and a repeated
    // layout event does not start a loop.
    setCells((c) => (c[column] === width ? c : { ...c, [column]: width }));
  };
  const headingText = (key: string, size: number, align: 'left' | 'center') => (
    <AppText size={size} fixedScale weight={600} style={{ textAlign: align }}>
      {t(key)}
    </AppText>
  );
  // The probes measure the words apart from the visible headings, so a shrunken heading does not
  // alter its own measurement. Only the first figure cell is measured, because the three share the
  // same flex and so the same width. A pictogram is at most 24 and otherwise as wide as the cell
  // without its padding.
  return (
    <View style={styles.headings}>
      <WordWidthProbe
        texts={[t('no.')]}
        variant="titleSmall"
        weight={600}
        onWidth={(rank) => setWidest((w) => ({ ...w, rank }))}
      />
      <WordWidthProbe
        texts={[t('name')]}
        variant="titleSmall"
        weight={600}
        onWidth={(name) => setWidest((w) => ({ ...w, name }))}
      />
      <WordWidthProbe
        texts={figureHeadings.map(({ key }) => t(key))}
        variant="titleSmall"
        weight={600}
        onWidth={(figures) => setWidest((w) => ({ ...w, figures }))}
      />
      <View style={[styles.headingCell, columns.rank]} onLayout={measure('rank')}>
        {headingText('no.', wanted * fit(cells.rank, widest.rank), 'left')}
      </View>
      <View style={[styles.headingCell, columns.name]} onLayout={measure('name')}>
        {headingText('name', wanted * fit(cells.name, widest.name), 'left')}
      </View>
      {figureHeadings.map(({ key, icon, color }, i) => (
        <View
          style={[styles.headingCell, columns.figure, styles.centredCell]}
          key={key}
          onLayout={i === 0 ? measure('figure') : undefined}
        >
          {pictograms ? (
            <View role="img" aria-label={t(key)}>
              <Icon name={icon} size={Math.min(24, cells.figure - cellPadding * 2)} color={color} />
            </View>
          ) : (
            headingText(key, wanted * figureShrink, 'center')
          )}
        </View>
      ))}
    </View>
  );
}

/** One page of the pager: the shown tab's board, or its preview while it is in sight but not yet shown. */
function TabPage({
  index,
  selected,
  progress,
  width,
}: {
  /**
   * Counted from zero, while the testID counts from one.
   */
  index: number;
  selected: number;
  /**
   * The pager's position in pages, with fractions during a move: 0.4 lies between the first and
   * the second page.
   */
  progress: Cell<number>;
  width: number;
}) {
  // Strictly below 1, so with the pager at rest on page 0 its neighbour, exactly 1 away, draws
  // nothing; at 0.4 the neighbour is 0.6 away and draws its preview.
  const inSight = useCell(progress, (p) => Math.abs(p - index) < 1);
  // Selection is tested before sight, so a tapped tab mounts its list and starts fetching while
  // the pager is still on its way. The page that loses the selection drops its list in the same
  // render.
  return (
    <View style={{ width }} testID={`leaderboard-page-${index + 1}`}>
      {index === selected ? (
        <LeaderboardListTile provider={tabs[index].provider} />
      ) : inSight ? (
        <LeaderboardPreview />
      ) : null}
    </View>
  );
}

/** The leaderboard: one tab per game length, a nickname search over the shown rows, swipeable pages. */
export function TopScores() {
  const t = useTranslate();
  const context = useScreenContext();
  // The highlighted tab and the mounted list. During a move after a tap it is ahead of shownPage,
  // the last page the pager reported.
  const [selected, setSelected] = useState(0);
  const [query, setQuery] = useState('');
  const { scale } = useTypography();
  // The search text shrinks, when it must, for its placeholder to fit the field whole.
  const [searchWidth, setSearchWidth] = useState(0);
  const [placeholderWidth, setPlaceholderWidth] = useState(0);
  const searchWanted = textStyles.bodyLarge.fontSize * scale;
  // Until both widths are known the normal size is used. With a wanted size of 20, a field of 202
  // and a placeholder of 250, the result is 20 * 200 / 250 = 16. The probe measures at bodyLarge
  // and not at this size, so shrinking does not feed back into it.
  const searchSize =
    searchWidth > 0 && placeholderWidth > 0
      ? searchWanted * Math.min(1, (searchWidth - 2) / placeholderWidth)
      : searchWanted;
  const pager = useRef<PagedViewHandle>(null);
  const [progress] = useState(() => createCell(0));
  // A ref, since nothing drawn depends on it and handlers need the latest value at once.
  const shownPage = useRef(0);
  // The page a tab tap moves to: the pages passed on the way must not take the selection, since
  // only the selected page mounts its list (and starts its fetch).
  const scrollTarget = useRef<number | null>(null);

  // Tapping the tab already shown also clears the search. The lists are reset before the new
  // selection mounts its page, so the reset comes ahead of the fetch that will fill them.
  const onTabPress = (index: number) => {
    resetLists();
    setQuery('');
    setSelected(index);
    // With the pager already there, no move is started and scrollTarget is not left waiting for an
    // arrival.
    if (shownPage.current !== index) {
      // Set before the move starts, so that the first page reported on the way already finds it.
      scrollTarget.current = index;
      pager.current?.animateToPage(index, tabMoveMs, easeInOut);
    }
  };

  // After a tap from page 0 to page 3, reports of 1 and 2 return early and the report of 3 clears
  // the target. The next report, from a swipe, then selects its page.
  const onPageSettled = (page: number) => {
    shownPage.current = page;
    if (scrollTarget.current !== null) {
      // Arrival needs no setSelected, because the tap has already made the selection.
      if (page === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    // A swipe leaves the lists and the typed text alone, so a search carries over to the new page.
    setSelected(page);
  };

  const onChangeText = (text: string) => {
    setQuery(text);
    liveSearch(text);
  };

  const onSubmit = () => {
    // Searches for the text held in state, not the event's text. A match needs no message, since
    // the rows themselves show it.
    const outcome = exactSearch(query);
    if (outcome === 'empty') showMessageBar(emptySearchMessage);
    else if (outcome === 'notFound') showMessageBar(tr('not-found'));
  };

  const onClear = () => {
    setQuery('');
    // Not resetLists, as in onTabPress: after that call searches find nothing until another fetch
    // completes, and clearing the field starts none.
    clearSearch();
  };

  return (
    <HomeWrapper>
      <View style={styles.top}>
        <PageHeader title={t('leaderboard')} onBack={() => closeScreen(context)} />
        <ContentColumn style={styles.panel}>
          <View style={styles.tabBar} role="tablist">
            {tabs.map((tab, index) => {
              const label = tab.label(t);
              const isSelected = index === selected;
              return (
                <Touchable
                  key={label}
                  onPress={() => onTabPress(index)}
                  role="tab"
                  aria-selected={isSelected}
                  label={label}
                  style={[styles.tab, isSelected && styles.tabSelected]}
                >
                  {/* Small, and free to wrap: four labels share a row at every width and text size. */}
                  <AppText variant="bodySmall" weight={isSelected ? 700 : 500} style={styles.tabLabel}>
                    {label}
                  </AppText>
                </Touchable>
              );
            })}
          </View>
          <View style={styles.searchBox}>
            <Icon name="search" size={20} color={colors.textMuted} />
            <WordWidthProbe texts={[t('search')]} whole variant="bodyLarge" onWidth={setPlaceholderWidth} />
            <TextField
              value={query}
              size={searchSize}
              fixedScale
              onLayout={(e) => setSearchWidth(e.nativeEvent.layout.width)}
              onChangeText={onChangeText}
              onSubmitEditing={onSubmit}
              returnKeyType="search"
              enterKeyHint="search"
              label={t('search')}
              style={styles.searchInput}
            />
            <IconButton
              onPress={onClear}
              label={t('clear-search')}
              style={styles.clear}
              icon={<Icon name="close" size={20} color={palette.white} />}
            />
          </View>
        </ContentColumn>
      </View>
      <ContentColumn style={styles.grow}>
        <Headings />
        <PagedView
          ref={pager}
          pageCount={tabs.length}
          progress={progress}
          onPageSettled={onPageSettled}
          onDragStart={() => {
            // A drag takes over from a tab's move. If the old target stayed set, a swipe ending on
            // another page would be ignored, leaving the highlighted tab and the visible page in
            // disagreement.
            scrollTarget.current = null;
          }}
          keyboardShouldPersistTaps="handled"
          style={styles.pager}
          testID="leaderboard-pages"
          renderPage={(index, width) => (
            <TabPage key={index} index={index} selected={selected} progress={progress} width={width} />
          )}
        />
      </ContentColumn>
    </HomeWrapper>
  );
}

/**
 * The headings' padding of 8.5 equals a row's padding of 8 plus its border of 0.5, and their
 * margin of 20 equals the list's side padding. Change one side alone and the columns no longer
 * line up.
 */
const styles = StyleSheet.create({
  top: {
    backgroundColor: colors.accentBar,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  panel: { minHeight: 130, paddingHorizontal: 20, paddingTop: 10, paddingBottom: 10, gap: 15 },
  tabBar: {
    minHeight: 40,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2, paddingVertical: 2 },
  tabLabel: { textAlign: 'center' },
  tabSelected: { backgroundColor: colors.primary },
  searchBox: {
    flex: 1,
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.placeholder,
  },
  // A web text input keeps its intrinsic width unless allowed to shrink, pushing the clear button out.
  searchInput: { flex: 1, minWidth: 0, height: '100%', paddingVertical: 0 },
  clear: { padding: 4 },
  headings: {
    minHeight: 50,
    paddingVertical: 4,
    marginTop: 10,
    marginHorizontal: 20,
    paddingHorizontal: 8.5,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  headingCell: { minWidth: 0, paddingHorizontal: cellPadding },
  centredCell: { alignItems: 'center' },
  pager: { flex: 1 },
  grow: { flex: 1 },
});
