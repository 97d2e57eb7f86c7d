import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LeaderboardListTile } from './leaderboard_list_tab';
import { AppText } from '../../components/app_text';
import { IconButton, Touchable } from '../../components/button';
import { HomeWrapper } from '../../components/home_wrapper';
import { Icon } from '../../components/icon';
import { PageHeader } from '../../components/page_header';
import { PagedView, PagedViewHandle } from '../../components/paged_view';
import { TextField } from '../../components/text_field';
import { Translate, tr, useTranslate } from '../../core/localization';
import { showMessageBar } from '../../core/messages';
import { colors, palette } from '../../core/theme';
import {
  clearSearch,
  exactSearch,
  LeaderboardFamily,
  leaderboardProviders,
  liveSearch,
  resetLists,
} from '../../providers/leaderboard_provider';
import { closeScreen, useScreenContext } from '../../utils/screen_context';

export const emptySearchMessage = 'Empty value';

const tabMoveMs = 300;
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));

interface Tab {
  provider: LeaderboardFamily;
  label: (t: Translate) => string;
}

const tabs: readonly Tab[] = [
  { provider: leaderboardProviders[0], label: (t) => t('count-q', ['10']) },
  { provider: leaderboardProviders[1], label: (t) => t('count-q', ['20']) },
  { provider: leaderboardProviders[2], label: (t) => t('count-q', ['50']) },
  { provider: leaderboardProviders[3], label: (t) => t('all') },
];

function Headings() {
  const t = useTranslate();
  const heading = (key: string, align: 'left' | 'center', cut: boolean) => (
    <View style={styles.headingCell} key={key}>
      <AppText
        variant="titleSmall"
        weight={600}
        numberOfLines={cut ? 1 : undefined}
        ellipsizeMode="tail"
        style={{ textAlign: align }}
      >
        {t(key)}
      </AppText>
    </View>
  );
  return (
    <View style={styles.headings}>
      {heading('no.', 'left', false)}
      {heading('name', 'left', true)}
      {heading('correct', 'center', true)}
      {heading('incorrect', 'center', true)}
      {heading('time', 'center', true)}
    </View>
  );
}

/** The leaderboard: one tab per game length, a nickname search over the shown rows, swipeable pages. */
export function TopScores() {
  const t = useTranslate();
  const context = useScreenContext();
  const [selected, setSelected] = useState(0);
  const [query, setQuery] = useState('');
  const pager = useRef<PagedViewHandle>(null);
  const shownPage = useRef(0);
  // The page a tab tap moves to: the pages passed on the way must not take the selection, since
  // only the selected page mounts its list (and starts its fetch).
  const scrollTarget = useRef<number | null>(null);

  const onTabPress = (index: number) => {
    resetLists();
    setQuery('');
    setSelected(index);
    if (shownPage.current !== index) {
      scrollTarget.current = index;
      pager.current?.animateToPage(index, tabMoveMs, easeInOut);
    }
  };

  const onPageSettled = (page: number) => {
    shownPage.current = page;
    if (scrollTarget.current !== null) {
      if (page === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    setSelected(page);
  };

  const onChangeText = (text: string) => {
    setQuery(text);
    liveSearch(text);
  };

  const onSubmit = () => {
    const outcome = exactSearch(query);
    if (outcome === 'empty') showMessageBar(emptySearchMessage);
    else if (outcome === 'notFound') showMessageBar(tr('not-found'));
  };

  const onClear = () => {
    setQuery('');
    clearSearch();
  };

  return (
    <HomeWrapper>
      <View style={styles.top}>
        <PageHeader title={t('leaderboard')} onBack={() => closeScreen(context)} />
        <View style={styles.panel}>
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
                  {/* Small enough for four labels in a row at the largest text size, in every language. */}
                  <AppText variant="bodySmall" weight={isSelected ? 700 : 500} numberOfLines={1}>
                    {label}
                  </AppText>
                </Touchable>
              );
            })}
          </View>
          <View style={styles.searchBox}>
            <Icon name="search" size={20} color={colors.textMuted} />
            <TextField
              value={query}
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
        </View>
      </View>
      <Headings />
      <PagedView
        ref={pager}
        pageCount={tabs.length}
        onPageSettled={onPageSettled}
        onDragStart={() => {
          scrollTarget.current = null;
        }}
        keyboardShouldPersistTaps="handled"
        style={styles.pager}
        testID="leaderboard-pages"
        renderPage={(index, width) => (
          <View key={index} style={{ width }} testID={`leaderboard-page-${index + 1}`}>
            {index === selected ? <LeaderboardListTile provider={tabs[index].provider} /> : null}
          </View>
        )}
      />
    </HomeWrapper>
  );
}

const styles = StyleSheet.create({
  top: {
    backgroundColor: colors.accentBar,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  panel: { height: 130, paddingHorizontal: 20, paddingTop: 10, paddingBottom: 10, gap: 15 },
  tabBar: {
    height: 40,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  tabSelected: { backgroundColor: colors.primary },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.placeholder,
  },
  searchInput: { flex: 1, height: '100%', paddingVertical: 0 },
  clear: { padding: 4 },
  headings: {
    height: 50,
    marginTop: 10,
    marginHorizontal: 20,
    paddingHorizontal: 8.5,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  headingCell: { flex: 1, paddingHorizontal: 2 },
  pager: { flex: 1 },
});
