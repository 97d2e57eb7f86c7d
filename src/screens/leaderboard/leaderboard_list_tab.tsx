import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { LoadingListTile } from '../../components/loading_list_tile';
import { useCell } from '../../core/cell';
import { languageStringOf } from '../../core/locale';
import { useLocale, useTranslate } from '../../core/localization';
import { colors } from '../../core/theme';
import type { LeaderboardModel } from '../../models/leaderboard_model';
import { LeaderboardFamily, searchListProvider } from '../../providers/leaderboard_provider';

/** What a screen reader says for a row: one line instead of five cells. */
export function rowSpeech(row: LeaderboardModel, correctWord: string, wrongWord: string): string {
  return `${row.rank}, ${row.name}, ${row.correct_q} ${correctWord}, ${row.wrong_q} ${wrongWord}, ${row.time}`;
}

/** The five columns' widths, shared by the rows and the headings so they line up: the name gets the room. */
export const columns = StyleSheet.create({
  rank: { width: 36, flexGrow: 0, flexShrink: 0 },
  name: { flex: 1.8 },
  figure: { flex: 1 },
});

/** One leaderboard row: five columns that line up with the headings. */
export function LeaderboardTile({ row }: { row: LeaderboardModel }) {
  const t = useTranslate();
  return (
    <View
      style={styles.row}
      accessible
      role="listitem"
      aria-label={rowSpeech(row, t('correct').toLowerCase(), t('incorrect').toLowerCase())}
    >
      <View style={[styles.cell, columns.rank]} aria-hidden>
        <View style={styles.rankCircle}>
          <AppText size={11}>{String(row.rank)}</AppText>
        </View>
      </View>
      <View style={[styles.cell, columns.name]} aria-hidden>
        {/* One line: a long name ends in an ellipsis instead of breaking inside a word. */}
        <AppText numberOfLines={1} ellipsizeMode="tail">
          {row.name}
        </AppText>
      </View>
      <View style={[styles.cell, columns.figure]} aria-hidden>
        <AppText color={colors.correctText} style={styles.centred}>
          {row.correct_q}
        </AppText>
      </View>
      <View style={[styles.cell, columns.figure]} aria-hidden>
        <AppText color={colors.wrongText} style={styles.centred}>
          {String(row.wrong_q)}
        </AppText>
      </View>
      <View style={[styles.cell, columns.figure]} aria-hidden>
        <AppText style={styles.centred}>{row.time}</AppText>
      </View>
    </View>
  );
}

function Rows({ rows }: { rows: readonly LeaderboardModel[] }) {
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, index) => `${index}:${row.rank}:${row.name}`}
      renderItem={({ item }) => <LeaderboardTile row={item} />}
      contentContainerStyle={[styles.list, { paddingBottom: 5 + insets.bottom }]}
      role="list"
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * A page sliding in before it becomes the shown one: what it will show first (the search result,
 * which every tab shows, or the loading placeholders), without watching its board, so it fetches nothing.
 */
export function LeaderboardPreview() {
  const searchResult = useCell(searchListProvider);
  if (searchResult.length > 0) return <Rows rows={searchResult} />;
  return <LoadingListTile height={40} count={20} spacing={20} />;
}

/**
 * One tab's page. Mounted only while its tab is shown: watching the fetch cell is what fetches it,
 * and unmounting drops the entry so the next showing fetches anew.
 */
export function LeaderboardListTile({ provider }: { provider: LeaderboardFamily }) {
  const language = languageStringOf(useLocale());
  const query = provider.useLeaderboard(language);
  const searchResult = useCell(searchListProvider);

  if (searchResult.length > 0) return <Rows rows={searchResult} />;
  if (query.isPending) return <LoadingListTile height={40} count={20} spacing={20} />;
  if (query.isError) {
    return (
      <View style={styles.failure}>
        <AppText style={styles.centred} role="alert">
          {query.error.message}
        </AppText>
      </View>
    );
  }
  return <Rows rows={query.data} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingVertical: 5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 5,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderWidth: 0.5,
    borderColor: colors.text,
    borderRadius: 5,
  },
  cell: { minWidth: 0, paddingHorizontal: 2 },
  rankCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
